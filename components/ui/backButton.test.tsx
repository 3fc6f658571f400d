/*
 * Plays Android's back button against a mocked BackHandler, to check that a dialog and a sheet
 * close one per press, the last opened first. Handlers registered through the mock land in a
 * shared array, which `pressBack` walks from its end; its result tells whether a handler took the
 * press. The array is emptied before each test, so a handler left over from one test cannot take a
 * press in the next.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useRef, useState } from 'react';
import { BackHandler, Pressable, Text } from 'react-native';

import { renderWithStore } from '@/test/renderWithStore';

import { AppDialog } from './AppDialog';
import { AppSheet, type AppSheetHandle } from './AppSheet';

// The back button as Android delivers it: the newest listener first, until one takes it;
// false when none does and the screen would be left.
const listeners: (() => boolean | null | undefined)[] = [];
/**
 * Runs inside `act`, so state changes made by a handler are applied before the caller looks at the
 * screen. A handler that returns null or undefined counts as not taking the press, and the walk
 * goes on to the next older one.
 */
function pressBack(): boolean {
  let taken = false;
  act(() => {
    for (let at = listeners.length - 1; at >= 0 && !taken; at -= 1) taken = !!listeners[at]();
  });
  return taken;
}

beforeEach(() => {
  listeners.length = 0;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    const listener = handler as () => boolean;
    listeners.push(listener);
    return {
      remove: () => {
        // Looked up at removal time, because earlier removals shift the positions. Without the
        // check below, a second `remove` would call splice(-1, 1) and drop the newest handler
        // instead.
        const at = listeners.indexOf(listener);
        if (at >= 0) listeners.splice(at, 1);
      },
    };
  });
});

afterEach(() => jest.restoreAllMocks());

function Screen({ onDialogDismiss }: { onDialogDismiss: () => void }) {
  const [isDialogOpen, setIsDialogOpen] = useState(false);
  const sheet = useRef<AppSheetHandle>(null);
  return (
    <>
      <Pressable onPress={() => setIsDialogOpen(true)}>
        <Text>open dialog</Text>
      </Pressable>
      <Pressable onPress={() => sheet.current?.present()}>
        <Text>open sheet</Text>
      </Pressable>
      <AppDialog
        visible={isDialogOpen}
        onDismiss={() => {
          // The call is counted before the dialog closes; the dialog's visibility hangs on this
          // state alone.
          onDialogDismiss();
          setIsDialogOpen(false);
        }}
        label="Rename"
      >
        <Text>in the dialog</Text>
      </AppDialog>
      <AppSheet ref={sheet} label="Colours">
        <Text>in the sheet</Text>
      </AppSheet>
    </>
  );
}

// The dialog fades out for a millisecond after it closes.
const fadeEnds = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 20)));

describe('the back button', () => {
  it('with nothing open, is left to the screen', () => {
    renderWithStore(<Screen onDialogDismiss={jest.fn()} />);
    expect(pressBack()).toBe(false);
  });

  // The last column says, press by press, whether the dialog has been dismissed by then. With the
  // sheet on top, the first press leaves the dialog alone and the second dismisses it; with the
  // dialog on top, the first press dismisses it and the second must not do so again, so the count
  // stays at 1.
  it.each([
    ['a sheet over a dialog', ['open dialog', 'open sheet'], [false, true]],
    ['a dialog over a sheet', ['open sheet', 'open dialog'], [true, true]],
  ])(
    'closes %s one layer per press, the top one first',
    async (_name, opens, dialogClosedAfter) => {
      const onDialogDismiss = jest.fn();
      renderWithStore(<Screen onDialogDismiss={onDialogDismiss} />);
      for (const opener of opens) fireEvent.press(screen.getByText(opener));
      expect(screen.getByText('in the dialog')).toBeTruthy();

      for (const closed of dialogClosedAfter) {
        expect(pressBack()).toBe(true);
        expect(onDialogDismiss).toHaveBeenCalledTimes(closed ? 1 : 0);
      }
      // The dialog's text can still be drawn during the fade, so its absence is checked only after
      // the wait.
      await fadeEnds();
      expect(screen.queryByText('in the dialog')).toBeNull();
      // Both are gone: the next press leaves the screen.
      expect(pressBack()).toBe(false);
    },
  );
});
