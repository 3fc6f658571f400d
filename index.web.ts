// expo-router/entry, with the store created first and the root drawn once the saved library
// is in the store. The restore gate would draw nothing before then anyway; waiting here lets
// the browser open the database and read the library while the rest of the app's code is
// evaluated, and the first render draws the whole app at once instead of an empty gate.
// Phones register the root at once (index.ts): the native side asks for it as the bundle ends.
import '@expo/metro-runtime';
import { registerRootComponent } from 'expo';

import { App, renderRootComponent } from '@/platform/routerRoot';
import { persistor } from '@/state/store';

persistor.restored.then(() => {
  // The development server keeps expo-router's own start, with its error overlay. The build
  // draws as an ordinary update, not in the transition expo-router's entry uses for its
  // first, empty frame: a transition would draw the whole app in slices and finish later.
  if (process.env.NODE_ENV !== 'production') renderRootComponent(App);
  else registerRootComponent(App);
});
