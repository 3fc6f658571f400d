import { AppState } from 'react-native';

export type AppStateName = 'active' | 'background' | 'inactive';

/** Calls back with each change of the app's foreground state; returns the unsubscribe. */
export function onAppStateChange(listener: (state: AppStateName) => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active' || state === 'background' || state === 'inactive') listener(state);
  });
  return () => subscription.remove();
}

export function currentAppState(): AppStateName {
  const state = AppState.currentState;
  return state === 'background' || state === 'inactive' ? state : 'active';
}
