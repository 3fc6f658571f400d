// What gesture-handler takes from reanimated. Its wrapper loads reanimated with a plain
// require(), which keeps every export of the library in the bundle; metro.config.js points
// that one require here, so the browser bundle keeps only what is used.
export { default, setGestureState, useEvent, useSharedValue } from 'react-native-reanimated';
