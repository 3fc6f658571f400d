/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories are hoisted */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { updateLocale } from '@/state/preferences';
import { createAppStore } from '@/state/store';
import { fake as alert, reset as resetAlert } from '@/test/fakes/alert';
import { renderWithStore } from '@/test/renderWithStore';

import { translate } from '@/localization/i18n';

import type { AutoBackupState } from './autoBackup';
import { FOLDER_PROBLEM_TEXT } from './folderMessages';
import { AutoBackupGroup } from './AutoBackupGroup';

// Records each confirmation instead of showing one, so a test can read the question and answer it
// by calling its `onOk`. The fake is required inside the factory because jest lifts the mock above
// the imports.
jest.mock('@/platform/alert', () => require('@/test/fakes/alert').fake);

// The scheduler's state as the group reads it, set by each test.
jest.mock('./autoBackupRuntime', () => {
  // React has to be required here for the same reason: the hoisted factory cannot refer to names
  // imported by the module.
  const { useSyncExternalStore } = require('react');
  const listeners = new Set<() => void>();
  const holder: { state: unknown } = { state: null };
  // Returns the function that unsubscribes, as `useSyncExternalStore` expects. Being created once,
  // it keeps its identity, so React does not subscribe again on each render.
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return {
    holder,
    // The state is replaced before the listeners run, because React answers by reading the
    // snapshot again. It compares snapshots by identity, so a change needs a new object.
    setState(next: unknown) {
      holder.state = next;
      listeners.forEach((listener) => listener());
    },
    autoBackup: {
      choose: jest.fn(async () => {}),
      requestAccess: jest.fn(async () => {}),
      backUpNow: jest.fn(),
      pause: jest.fn(),
      forget: jest.fn(async () => {}),
    },
    // No reveal is ever pending here, so the group's scrolling and focus effect does nothing in
    // these tests.
    takeRevealRequest: () => false,
    useAutoBackup: () => useSyncExternalStore(subscribe, () => holder.state),
  };
});
const runtime = require('./autoBackupRuntime') as {
  setState: (state: AutoBackupState) => void;
  autoBackup: Record<'choose' | 'requestAccess' | 'backUpNow' | 'pause' | 'forget', jest.Mock>;
};

/**
 * A folder is chosen, nothing has been copied yet and nothing runs. Each test overrides the fields
 * it is about.
 */
const base: AutoBackupState = {
  ready: true,
  supported: true,
  folder: { name: 'Tessaly' },
  record: { folderName: 'Tessaly', time: null, fingerprint: null, failure: null },
  running: null,
  paused: false,
  lastRun: null,
  reminder: false,
};

/**
 * The state is set before rendering, so the first draw already shows it. The patch is shallow: a
 * given `record` replaces the whole record, not single fields of it.
 */
function show(patch: Partial<AutoBackupState>, locale: 'en' | 'ja' = 'en') {
  runtime.setState({ ...base, ...patch });
  const store = createAppStore();
  store.dispatch(updateLocale(locale));
  return renderWithStore(<AutoBackupGroup />, { store });
}

beforeEach(() => {
  resetAlert();
  // `mockClear` forgets the calls but keeps the implementations, so the async mocks still return
  // promises.
  Object.values(runtime.autoBackup).forEach((mock) => mock.mockClear());
});

describe('the automatic backup group', () => {
  it('offers to pick a folder where none is set, and points elsewhere where none can be', () => {
    show({ folder: null, record: null });
    fireEvent.press(screen.getByRole('button', { name: /Back up to a folder automatically/ }));
    expect(runtime.autoBackup.choose).toHaveBeenCalledTimes(1);

    // The group is mounted by now, so the change goes through `act` to have the redraw done before
    // the queries. The folder is null here too, which shows that missing support wins over the
    // offer to pick one.
    act(() => runtime.setState({ ...base, supported: false, folder: null }));
    expect(screen.queryByRole('button', { name: /Back up to a folder/ })).toBeNull();
    expect(screen.getByText(/Use “Back up library” above instead/)).toBeTruthy();
  });

  it.each([
    ['en', 'Last copied: 03/04/2026 05:06', 'Last run: 3 copied, 7 already there.'],
    ['ja', '前回のコピー: 2026/03/04 05:06', '前回: 3 件をコピー、7 件はコピー済み。'],
  ] as const)('tells in %s when it last copied, and what', (locale, last, run) => {
    // Months count from zero, so 2 is March: 03/04/2026 in English and 2026/03/04 in Japanese.
    const time = new Date(2026, 2, 4, 5, 6).getTime();
    show(
      {
        record: { folderName: 'Tessaly', time, fingerprint: 'f', failure: null },
        lastRun: { copiedFiles: 3, keptFiles: 7, missing: 0 },
      },
      locale,
    );
    // The date and the run are lines of one joined description, so each is matched as a part of
    // the text.
    expect(screen.getByText(new RegExp(last.replace(/[/]/g, '\\/')))).toBeTruthy();
    expect(screen.getByText(new RegExp(run))).toBeTruthy();
  });

  it('shows a copy going on with its bytes, and pauses it', () => {
    show({ running: { progress: { done: 1_500_000, total: 3_000_000, current: 'v.mp4' } } });
    const bar = screen.getByRole('progressbar', { name: 'Copying to the folder…' });
    expect(bar.props.accessibilityValue).toEqual({ min: 0, max: 3_000_000, now: 1_500_000 });
    expect(screen.getByText('1.5 MB of 3 MB')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Pause' }));
    expect(runtime.autoBackup.pause).toHaveBeenCalledTimes(1);
    // No second copy can be asked for while one runs.
    fireEvent.press(screen.getByText('Back up now'));
    // The row is still drawn while a copy runs, but has no press handler, so the press reaches
    // nothing.
    expect(runtime.autoBackup.backUpNow).not.toHaveBeenCalled();
  });

  it.each([
    [
      'needs-permission',
      'The folder needs your permission again.',
      'Allow access again',
      'requestAccess',
    ],
    ['unreachable', 'The folder cannot be found. Pick it again.', 'Pick the folder', 'choose'],
    [
      'unnamed-files',
      translate(FOLDER_PROBLEM_TEXT['unnamed-files'], { locale: 'en' }),
      null,
      null,
    ],
    ['full', translate(FOLDER_PROBLEM_TEXT.full, { locale: 'en' }), null, null],
    ['failed', translate(FOLDER_PROBLEM_TEXT.failed, { locale: 'en' }), null, null],
  ] as const)(
    'when the last copy failed (%s), says why and offers the one way on',
    (failure, text, button, call) => {
      // The record is spread from the base because the patch would otherwise drop its other
      // fields.
      show({ record: { ...base.record!, failure } });
      expect(within(screen.getByTestId('auto-backup-warning')).getByText(text)).toBeTruthy();
      // The `queryAll` form gives an empty list where a failure has no button; the `getAll` form
      // would throw.
      const buttons = within(screen.getByTestId('auto-backup-warning')).queryAllByRole('button');
      expect(buttons.map((node) => node.props.accessibilityLabel ?? '')).toHaveLength(
        button ? 1 : 0,
      );
      if (button && call) {
        // The search stays inside the warning, since the rows below it are buttons too.
        fireEvent.press(
          within(screen.getByTestId('auto-backup-warning')).getByRole('button', { name: button }),
        );
        expect(runtime.autoBackup[call]).toHaveBeenCalled();
      }
    },
  );

  it('stops only after asking, and says the files stay', () => {
    show({});
    fireEvent.press(screen.getByRole('button', { name: 'Stop automatic backups' }));
    expect(runtime.autoBackup.forget).not.toHaveBeenCalled();
    // Stopping takes two steps: the press only asks, and `forget` runs when `onOk` of the recorded
    // question is called.
    const asked = alert.confirm.mock.calls[0][0];
    expect(asked.message).toBe('The files already in “Tessaly” stay there.');
    asked.onOk();
    expect(runtime.autoBackup.forget).toHaveBeenCalledTimes(1);
  });
});
