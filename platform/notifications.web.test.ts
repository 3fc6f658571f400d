// The browser's side, with a stand-in for its Notification and storage.
const shown: { title: string; body: string }[] = [];
const stored = new Map<string, string>();

class FakeNotification {
  /**
   * Must be granted, because the code under test shows nothing under any other permission.
   */
  static permission = 'granted';
  onclick: (() => void) | null = null;
  constructor(title: string, options: { body: string }) {
    shown.push({ title, body: options.body });
  }
  close() {}
}

const page = globalThis as unknown as { window: unknown };
const ownWindow = page.window;

// This runs after the module below has loaded, which works because that module looks up window
// inside its functions and not while loading.
beforeAll(() => {
  page.window = {
    Notification: FakeNotification,
    focus: () => {},
    localStorage: {
      getItem: (key: string) => stored.get(key) ?? null,
      setItem: (key: string, value: string) => void stored.set(key, value),
      removeItem: (key: string) => void stored.delete(key),
    },
  };
});

afterAll(() => {
  page.window = ownWindow;
});

/**
 * The web file is named outright, so it is loaded whatever platform the test run resolves to.
 */
const notifications =
  jest.requireActual<typeof import('./notifications.web')>('./notifications.web');

describe('planned days in the browser', () => {
  // Months count from 0, so this is 1 May at 08:00 local time, one hour before the first planned
  // day is due.
  const start = new Date(2026, 4, 1, 8, 0);
  const day = (date: number, body: string) => ({
    at: new Date(2026, 4, date, 9, 0),
    title: 'Tessaly',
    body,
  });

  beforeEach(async () => {
    jest.useFakeTimers({ now: start });
    shown.length = 0;
    stored.clear();
    // The module's timer variable outlives a test, so it is reset along with the storage.
    await notifications.cancelAll();
  });
  afterEach(() => jest.useRealTimers());

  it('shows each day its own text, at its own time, and nothing after the last', async () => {
    await notifications.scheduleDays([day(1, 'none'), day(2, 'one'), day(3, 'many')]);
    jest.advanceTimersByTime(60 * 60 * 1000);
    expect(shown).toEqual([{ title: 'Tessaly', body: 'none' }]);
    jest.advanceTimersByTime(24 * 60 * 60 * 1000);
    expect(shown.map(({ body }) => body)).toEqual(['none', 'one']);
    jest.advanceTimersByTime(10 * 24 * 60 * 60 * 1000);
    expect(shown.map(({ body }) => body)).toEqual(['none', 'one', 'many']);
  });

  it('arms the stored plan again at start, from the first day still ahead', async () => {
    await notifications.scheduleDays([day(1, 'none'), day(2, 'one')]);
    // Cancelling drops both timer and record. Writing the record back by hand then leaves the
    // state of a fresh start: a stored plan with nothing armed.
    await notifications.cancelAll();
    expect(stored.size).toBe(0);
    stored.set(
      'tessaly.reminderDays',
      JSON.stringify([day(1, 'none'), day(2, 'one')].map((d) => ({ ...d, at: d.at.getTime() }))),
    );
    // Moves the clock without firing timers. At noon the 09:00 entry of 1 May is past, so the one
    // of 2 May, 21 hours ahead, is armed.
    jest.setSystemTime(new Date(2026, 4, 1, 12, 0));
    await notifications.rearmAtStart();
    jest.advanceTimersByTime(2 * 24 * 60 * 60 * 1000);
    expect(shown.map(({ body }) => body)).toEqual(['one']);
  });

  it('the daily reminder, set after a cancelled plan, fires every day', async () => {
    await notifications.scheduleDays([day(1, 'none')]);
    await notifications.cancelAll();
    // Without the cancel before it, the stored plan would remain beside the daily record.
    await notifications.scheduleDaily({ hour: 9, minute: 0, title: 'Tessaly', body: 'plain' });
    expect(stored.has('tessaly.reminderDays')).toBe(false);
    // 48 hours from 08:00 on 1 May pass 09:00 twice, so two notifications are expected; the second
    // proves that the timer arms itself again.
    jest.advanceTimersByTime(2 * 24 * 60 * 60 * 1000);
    expect(shown.map(({ body }) => body)).toEqual(['plain', 'plain']);
  });
});
