// expo-router/entry, with the store created first: the saved library's read starts while the
// rest of the app's code is evaluated, instead of when the root layout first loads the store.
import '@expo/metro-runtime';
import 'expo';
import '@/state/store';
import 'expo-router/entry';
