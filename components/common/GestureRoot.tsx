// The root that the gesture handler's gestures (the drag lists, the sheets) need above them.
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
