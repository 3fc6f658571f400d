import type { DragSurface, LongPressDelay, PressAtOnce, UseDragSurface } from './dragSurface.types';

const idle = () => {};
// Phones carry the drag code in their one bundle, so no list is ever replaced under a press.
const surface: DragSurface = {
  ref: idle,
  onDragBegin: idle,
  onDragFinish: idle,
  handOver: () => true,
};

// On phones the gesture handler shares the touch with the native scroll views by itself.
export const useDragSurface: UseDragSurface = () => surface;

// A phone's pressable reports the press at once already.
export const pressAtOnce: PressAtOnce = {};

export const dragLongPressDelay: LongPressDelay = 200;
