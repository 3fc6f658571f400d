/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack } from 'expo-router';
import { Text } from 'react-native';

import { BiometricAuth } from '@/components/preferences/BiometricAuth';
import { BiometricGate } from '@/components/preferences/BiometricGate';
import { lockState } from '@/components/preferences/lockState';
import { updateIsBiometricOn } from '@/state/preferences';
import { createAppStore, type AppStore } from '@/state/store';
import { Providers } from '@/test/renderWithStore';
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { fake as biometrics, reset as resetBiometrics } from '@/test/fakes/biometrics';

jest.mock('@/platform/biometrics', () => require('@/test/fakes/biometrics').fake);
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);
const mockKv = new Map<string, string>();
/**
 * Kept as a separate mock so that a test can make a single write hang or fail; otherwise a write
 * lands in the map.
 */
const mockKvWrite = jest.fn<Promise<void>, [string, string]>(async (key, value) => {
  mockKv.set(key, value);
});
jest.mock('@/platform/keyValueStore', () => ({
  keyValueStore: {
    getItem: async (key: string) => mockKv.get(key) ?? null,
    // The arrow function looks up `mockKvWrite` at call time. The factory runs during the imports,
    // before that constant has its value, so passing it directly would not work.
    setItem: (key: string, value: string) => mockKvWrite(key, value),
    removeItem: async () => {},
    multiSet: async () => {},
    multiRemove: async () => {},
    maxEntryLength: Infinity,
  },
}));
// The store subscribes while this file is still loading, so the listeners live in the mock.
jest.mock('@/platform/appState', () => {
  const listeners = new Set<Function>();
  return {
    onAppStateChange: (listener: Function) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    currentAppState: () => 'active',
    // Extra to the mock: lets a test play the part of the system reporting a new app state.
    emit: (next: string) => listeners.forEach((listener) => listener(next)),
  };
});

const NOW = 1_760_000_000_000;
let store: AppStore;

const page = (name: string) =>
  function Page() {
    return <Text>{`${name} page`}</Text>;
  };

/**
 * Mounts the gate beside the Stack, not as a route, so it stays mounted while the path changes.
 * The real lock screen sits at the route that LOCK_ROUTE names, and the other pages are plain
 * text. Tests dispatch to `store` before calling this when the lock should already be on at start.
 */
function renderApp(initialUrl: string) {
  function Root() {
    return (
      <Providers store={store}>
        <Stack screenOptions={{ headerShown: false }} />
        <BiometricGate />
      </Providers>
    );
  }
  return renderRouter(
    {
      _layout: Root,
      index: page('home'),
      history: page('history'),
      'biometric-auth': BiometricAuth,
    },
    { initialUrl },
  );
}

function foreground() {
  act(() => require('@/platform/appState').emit('active'));
}

beforeEach(() => {
  // shouldLock takes Date.now as a default parameter, evaluated at each call, so it picks up this
  // fixed clock.
  jest.spyOn(Date, 'now').mockReturnValue(NOW);
  mockKv.clear();
  mockKvWrite.mockClear();
  resetAlert();
  resetBiometrics();
  // The locked flag lives in its module, not in the store, so a new store does not clear it.
  // Without this, a test that ends locked would pass its lock on to the next one.
  lockState.unlock();
  store = createAppStore();
});

afterEach(() => jest.restoreAllMocks());

describe('the lock gate', () => {
  // The last two rows sit on either side of the window: 60001 ms exceeds LOCK_WINDOW_MS and locks,
  // while 60000 ms is not greater than it and still passes.
  it.each([
    ['no unlock was ever stored', undefined, '/biometric-auth'],
    ['the last unlock is 60001 ms old', String(NOW - 60_001), '/biometric-auth'],
    ['the last unlock is exactly 60000 ms old', String(NOW - 60_000), '/history'],
  ])(
    'at start on /history, when %s, leads to the screen it should',
    async (_case, stored, path) => {
      if (stored) mockKv.set('LAST_AUTH_TIME', stored);
      store.dispatch(updateIsBiometricOn(true));
      // A cancelled prompt keeps the app on the lock screen; a success would unlock it and move on
      // before the path is checked.
      biometrics.authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
      const app = renderApp('/history');
      await waitFor(() => expect(app.getPathname()).toBe(path));
      if (path === '/history') expect(screen.getByText('history page')).toBeTruthy();
    },
  );

  it('does nothing while the lock is off', async () => {
    const app = renderApp('/history');
    // Lets pending promises settle, so that a redirect arriving late would show up in the checks
    // below.
    await act(async () => {});
    expect(app.getPathname()).toBe('/history');
    expect(screen.queryByTestId('lock-cover')).toBeNull();
  });

  it('locks when the lock is turned on and on a late return to the foreground', async () => {
    biometrics.authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
    // With an unlock stored at NOW, turning the lock on finds 0 ms elapsed and leaves the user on
    // the page. The redirect later in the test can then come only from the return to the
    // foreground.
    mockKv.set('LAST_AUTH_TIME', String(NOW));
    const app = renderApp('/history');
    act(() => {
      store.dispatch(updateIsBiometricOn(true));
    });
    await act(async () => {});
    expect(app.getPathname()).toBe('/history');

    // Moves the clock 61000 ms past the stored unlock, 1000 ms beyond the window, before the app
    // state event makes the gate look again.
    jest.spyOn(Date, 'now').mockReturnValue(NOW + 61_000);
    foreground();
    await waitFor(() => expect(app.getPathname()).toBe('/biometric-auth'));
  });

  it('keeps sending a locked app back to the lock screen', async () => {
    store.dispatch(updateIsBiometricOn(true));
    biometrics.authenticate.mockResolvedValue({ success: false, error: 'user_cancel' });
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/biometric-auth'));
    act(() => {
      // Tries to leave the lock screen by navigation alone. The lock state changes only on a
      // success, so the app has to end up back where it was.
      require('expo-router').router.replace('/history');
    });
    await waitFor(() => expect(app.getPathname()).toBe('/biometric-auth'));
    expect(screen.queryByText('history page')).toBeNull();
  });
});

describe('the lock screen', () => {
  // Starts the app with the lock on and resolves once the lock screen is showing. That screen
  // prompts as soon as it is created, so a test must set the answers of `authenticate` before
  // calling this. Leaving out `stored` means no unlock on record, which always locks.
  async function lockedAt(stored?: string) {
    if (stored) mockKv.set('LAST_AUTH_TIME', stored);
    store.dispatch(updateIsBiometricOn(true));
    const app = renderApp('/');
    await waitFor(() => expect(app.getPathname()).toBe('/biometric-auth'));
    return app;
  }

  it('prompts on creation; a success writes the time, waits for it, then goes Home', async () => {
    let finishWrite!: () => void;
    // Holds the first write open until `finishWrite` is called, so the test can look at the screen
    // between the successful prompt and the end of the write.
    mockKvWrite.mockImplementationOnce(
      (key, value) =>
        new Promise<void>((resolve) => {
          finishWrite = () => {
            mockKv.set(key, value);
            resolve();
          };
        }),
    );
    const app = await lockedAt();
    expect(biometrics.authenticate).toHaveBeenCalledWith({
      promptMessage: 'Unlock with biometric authentication',
    });
    await waitFor(() =>
      expect(mockKvWrite).toHaveBeenCalledWith('LAST_AUTH_TIME', expect.any(String)),
    );
    const written = Number(mockKvWrite.mock.calls[0][1]);
    expect(written).toBeGreaterThanOrEqual(NOW);
    expect(written).toBeLessThan(NOW + 1000);
    // The write is still pending here. Leaving now would let the app go Home with no unlock time
    // stored, and the next check would lock it again.
    expect(app.getPathname()).toBe('/biometric-auth');
    await act(async () => finishWrite());
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(screen.getByText('home page')).toBeTruthy();
  });

  it('stays when the time cannot be written; a press tries again', async () => {
    // Only the first write fails. The press prompts a second time and the write that follows
    // succeeds, hence two calls to `authenticate` at the end.
    mockKvWrite.mockRejectedValueOnce(new Error('disk full'));
    const app = await lockedAt();
    await act(async () => {});
    expect(app.getPathname()).toBe('/biometric-auth');
    fireEvent.press(screen.getByTestId('unlock-button'));
    await waitFor(() => expect(app.getPathname()).toBe('/'));
    expect(biometrics.authenticate).toHaveBeenCalledTimes(2);
  });

  // Each row gives the error, its warning and the expected alert. The two cancellations show
  // nothing, and a missing enrolment has its own text. The others share one title, with the error
  // code and the warning in the message, or "none" when there is no warning.
  it.each([
    ['user_cancel', undefined, undefined],
    ['system_cancel', undefined, undefined],
    [
      'not_enrolled',
      undefined,
      { title: 'You need to register biometric authentication from the device settings.' },
    ],
    [
      'lockout',
      'Too many attempts',
      { title: 'Authentication error', message: 'error: lockout\nwarning: Too many attempts' },
    ],
    [
      'not_available',
      undefined,
      { title: 'Authentication error', message: 'error: not_available\nwarning: none' },
    ],
    [
      'authentication_failed',
      'The authenticator did not verify the user.',
      {
        title: 'Authentication error',
        message:
          'error: authentication_failed\nwarning: The authenticator did not verify the user.',
      },
    ],
  ] as const)('after "%s" stays locked, with its alert if any', async (error, warning, shown) => {
    biometrics.authenticate.mockResolvedValue(
      warning ? { success: false, error, warning } : { success: false, error },
    );
    const app = await lockedAt();
    await act(async () => {});
    if (shown) expect(alert.notice).toHaveBeenCalledWith(shown);
    else expect(alert.notice).not.toHaveBeenCalled();
    // The button must still work after a failure: one prompt came from creating the screen, and
    // this press makes the second.
    fireEvent.press(screen.getByTestId('unlock-button'));
    await act(async () => {});
    expect(biometrics.authenticate).toHaveBeenCalledTimes(2);
    expect(app.getPathname()).toBe('/biometric-auth');
    // A failed prompt must not store a time, since a fresh one would satisfy the gate for the next
    // 60 seconds.
    expect(mockKvWrite).not.toHaveBeenCalled();
  });

  // Columns: whether the device can authenticate at all, the answer to the long press prompt, and
  // whether the lock is still on afterwards.
  it.each([
    ['a verified credential turns the lock off', true, { success: true }, false],
    ['a refused credential keeps it on', true, { success: false, error: 'user_cancel' }, true],
    ['a device with no way to authenticate lets it go', false, undefined, false],
  ] as const)('long press: %s', async (_case, possible, answer, stillOn) => {
    // One-time answers are used up in order. This one goes to the prompt made on creation, so the
    // app stays locked; the one queued below goes to the long press. The last row queues no second
    // answer because no second prompt is expected.
    biometrics.authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
    biometrics.canAuthenticateAtAll.mockResolvedValue(possible);
    if (answer) biometrics.authenticate.mockResolvedValueOnce(answer);
    const app = await lockedAt();
    await act(async () => {});
    fireEvent(screen.getByTestId('unlock-icon'), 'longPress');
    await act(async () => {});
    expect(biometrics.authenticate).toHaveBeenCalledTimes(possible ? 2 : 1);
    if (possible) {
      expect(biometrics.authenticate).toHaveBeenLastCalledWith({
        promptMessage: 'Unlock with biometric authentication',
        disableDeviceFallback: false,
      });
    }
    expect(store.getState().preferences.isBiometricOn).toBe(stillOn);
    // Turning the lock off must also release the app from the lock screen; changing the preference
    // alone would leave the user stuck there.
    await waitFor(() => expect(app.getPathname()).toBe(stillOn ? '/biometric-auth' : '/'));
  });
});
