import type { DragSurface, UseDragSurface } from './dragSurface.types';

const idle = () => {};
const surface: DragSurface = { ref: idle, onDragBegin: idle, onDragFinish: idle };

// On phones the gesture handler shares the touch with the native scroll views by itself.
export const useDragSurface: UseDragSurface = () => surface;
