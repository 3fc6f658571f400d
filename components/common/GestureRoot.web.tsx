// In the browser the root is a plain view that tells the gestures below it that it is there.
// It is taken from its own file: the library's index would bring the whole gesture handler,
// and hammerjs, into the start, where the drag lists and the sheets fetch it later.
export { default as GestureRoot } from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView';
