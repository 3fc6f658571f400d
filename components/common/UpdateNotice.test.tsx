/*
 * Checks when the update line appears and goes, with the platform's update watcher mocked and the
 * busy-work tracking real. Tests render through renderNotice, use the function it returns to play
 * the arrival of a new build, and move fake time past the settle delay. The busy state outlives a
 * test, so work begun in one must also be ended there.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithStore } from '@/test/renderWithStore';
import { restartWithUpdate, watchForUpdate } from '@/platform/appUpdate';
import { beginBusy } from '@/state/busyWork';

import UpdateNotice, { UPDATE_SETTLE_MS } from './UpdateNotice';

jest.mock('@/platform/appUpdate', () => ({
  watchForUpdate: jest.fn(() => () => {}),
  restartWithUpdate: jest.fn(),
}));

const watch = watchForUpdate as jest.Mock;

/** Renders the line and returns the function that announces a waiting build. */
function renderNotice() {
  let announce = () => {};
  // Set before the render, because the component hands over its callback in a mount effect.
  watch.mockImplementation((onReady: () => void) => {
    announce = onReady;
    return () => {};
  });
  renderWithStore(<UpdateNotice />);
  return () => act(() => announce());
}
const settle = () => act(() => jest.advanceTimersByTime(UPDATE_SETTLE_MS));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('UpdateNotice', () => {
  it('says nothing until a new build waits, then offers a restart that takes it', () => {
    const announce = renderNotice();
    settle();
    expect(screen.queryByTestId('update-notice')).toBeNull();
    announce();
    settle();
    expect(screen.getByText(/A new version is ready/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Restart' }));
    expect(restartWithUpdate).toHaveBeenCalledTimes(1);
  });

  it('waits while work is running, and shows once it has ended and settled', () => {
    const endBackup = beginBusy('backup');
    const announce = renderNotice();
    announce();
    settle();
    expect(screen.queryByTestId('update-notice')).toBeNull();
    // One piece hands over to the next: no flash in between.
    const endImport = beginBusy('clip-import');
    act(() => endBackup());
    // The import began before the backup ended, so busy never turned false and no settle timer is
    // running.
    act(() => jest.advanceTimersByTime(UPDATE_SETTLE_MS - 1));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    act(() => endImport());
    // The wait starts afresh when the last work ends: still hidden after 999 ms, shown at 1000.
    act(() => jest.advanceTimersByTime(UPDATE_SETTLE_MS - 1));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('update-notice')).toBeTruthy();
    // Work that starts while the line shows takes it away again.
    let endAgain = () => {};
    act(() => {
      endAgain = beginBusy('video-take');
    });
    expect(screen.queryByTestId('update-notice')).toBeNull();
    act(() => endAgain());
  });

  it('"Dismiss" puts the line away without restarting', () => {
    renderNotice()();
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    expect(screen.queryByTestId('update-notice')).toBeNull();
    expect(restartWithUpdate).not.toHaveBeenCalled();
  });
});
