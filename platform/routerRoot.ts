// expo-router has no public export for the two pieces its own entry (expo-router/entry) is made
// of: the root component that reads the app/ folder, and the call that draws it with the
// router's error overlay in development. index.web.ts needs both, to draw the root only once
// the saved library is in the store. They are reached here alone, and routerRoot.test.ts fails
// when an upgrade of expo-router moves or renames them.
export { App } from 'expo-router/build/qualified-entry';
export { renderRootComponent } from 'expo-router/build/renderRootComponent';
