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
    const { store, persistor } = require('./store') as typeof import('./store');
    const { updateSearchText } = require('./search') as typeof import('./search');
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
