import AsyncStorage from '@react-native-async-storage/async-storage';

const listeners: ((state: string) => void)[] = [];
jest.mock('@/platform/appState', () => ({
  onAppStateChange: (listener: (state: string) => void) => {
    listeners.push(listener);
    return () => {};
  },
  currentAppState: () => 'active',
}));

describe('the app store', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('writes a waiting change as soon as the app is hidden', async () => {
    // Loaded here so the store starts under fake timers, with the app-state hook above.
    const { store, persistor } = jest.requireActual<typeof import('./store')>('./store');
    const { updateSearchText } = jest.requireActual<typeof import('./search')>('./search');
    await persistor.restored;
    await persistor.flush();
    store.dispatch(updateSearchText('typed just before hiding'));
    // The coalescing timer has not run: without the flush nothing would be written yet.
    expect(jest.getTimerCount()).toBeGreaterThan(0);
    listeners.forEach((listener) => listener('background'));
    for (let i = 0; i < 50; i++) await Promise.resolve();
    const head = JSON.parse((await AsyncStorage.getItem('root'))!);
    expect(head.search.searchText).toBe('typed just before hiding');
  });
});
