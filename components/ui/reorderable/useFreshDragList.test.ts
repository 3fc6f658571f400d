/*
 * Drives the drag hook without a real list: raw native events go to its surface handlers, and
 * `onDragEnd` is called as the list would call it. A drop must reach `onDrop` only if the pointer
 * got at least DRAG_SLOP units away from where it went down. The order matters: a move before the
 * first down is ignored, and a drop clears the start. The event shapes are also checked directly
 * on `pagePoint`.
 */
import { act, renderHook } from '@testing-library/react-native';
import type { FlatList, GestureResponderEvent, PointerEvent } from 'react-native';

import { pagePoint, useFreshDragList } from './useFreshDragList';

type Shape = (x: number, y: number) => Record<string, unknown>;

// How each source reports where the pointer is.
const sources: [string, 'pointer' | 'touch', Shape][] = [
  ['a mouse or pen (pointer event)', 'pointer', (x, y) => ({ pageX: x, pageY: y })],
  [
    "a phone's finger (touch event)",
    'touch',
    (x, y) => ({ pageX: x, pageY: y, touches: [{ pageX: x, pageY: y }] }),
  ],
  // The DOM's TouchEvent has no position of its own.
  ["a browser's finger (touch event)", 'touch', (x, y) => ({ touches: [{ pageX: x, pageY: y }] })],
];

function setup() {
  const onDrop = jest.fn();
  // The ref stays null, as no list is drawn; no scroll offset is reported either, so there is
  // nothing to scroll back to.
  const list = { current: null } as { current: FlatList<string> | null };
  const { result } = renderHook(() => useFreshDragList(onDrop, list));
  const send = (kind: 'pointer' | 'touch', phase: 'down' | 'move', nativeEvent: unknown) => {
    // Read at each send, so that after a drop the handlers come from the latest render.
    const props = result.current.surfaceProps;
    const event = { nativeEvent } as PointerEvent & GestureResponderEvent;
    if (kind === 'pointer') (phase === 'down' ? props.onPointerDown : props.onPointerMove)(event);
    else (phase === 'down' ? props.onTouchStart : props.onTouchMove)(event);
  };
  // Each drop raises the hook's `key`, a state change that has to be applied inside `act`.
  const drop = (data: string[]) => act(() => result.current.onDragEnd({ data }));
  return { onDrop, send, drop, result };
}

describe('useFreshDragList: a drop lands only after the entry has travelled', () => {
  test.each(sources)('%s that moves 100 units drops the new order', (_, kind, at) => {
    const { onDrop, send, drop } = setup();
    send(kind, 'down', at(50, 200));
    send(kind, 'move', at(50, 250));
    // The farthest distance from the start counts: from y 200 to y 300 is 100, well over the slop
    // of 8.
    send(kind, 'move', at(50, 300));
    drop(['b', 'a']);
    expect(onDrop).toHaveBeenCalledWith(['b', 'a']);
  });

  test.each(sources)('%s that stays within the slop keeps the order', (_, kind, at) => {
    const { onDrop, send, drop } = setup();
    send(kind, 'down', at(50, 200));
    // 3 across and 4 down make a distance of 5, under the slop of 8.
    send(kind, 'move', at(53, 204));
    drop(['b', 'a']);
    expect(onDrop).not.toHaveBeenCalled();
  });

  test('each drop gets a fresh list, and the next drag measures from its own start', () => {
    const { onDrop, send, drop, result } = setup();
    send('touch', 'down', { touches: [{ pageX: 0, pageY: 0 }] });
    send('touch', 'move', { touches: [{ pageX: 0, pageY: 90 }] });
    drop(['b', 'a']);
    // The key starts at 0 and rises with each drop, whether or not the new order was reported.
    expect(result.current.key).toBe(1);
    send('touch', 'down', { touches: [{ pageX: 0, pageY: 90 }] });
    // No move came after the second down, which set the travel back to 0. Had the 90 units of the
    // first drag been kept, this drop would be reported too and the count would be 2.
    drop(['a', 'b']);
    expect(onDrop).toHaveBeenCalledTimes(1);
  });
});

describe('pagePoint', () => {
  test.each([
    ['a position of its own', { pageX: 1, pageY: 2 }, { x: 1, y: 2 }],
    [
      'only a first touch',
      {
        touches: [
          { pageX: 3, pageY: 4 },
          { pageX: 9, pageY: 9 },
        ],
      },
      { x: 3, y: 4 },
    ],
    ['no touches left', { touches: [] }, null],
    ['nothing usable', { pageX: undefined, pageY: undefined }, null],
  ])('an event with %s', (_, event, point) => {
    // The event's own position wins if `pageX` is a finite number; otherwise the first touch is
    // used, so (3, 4) and not (9, 9). A null point makes the hook's handlers leave their state as
    // it is.
    expect(pagePoint(event)).toEqual(point);
  });
});
