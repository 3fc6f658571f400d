import type { RefCallback } from 'react';
import type { PressableProps, View } from 'react-native';

/** What a drag-to-reorder list needs from the platform around its own gestures. */
export interface DragSurface {
  /** For the view that directly holds the list. */
  ref: RefCallback<View>;
  /** An entry has started to follow the finger or the mouse. */
  onDragBegin: () => void;
  /** The dragged entry was let go. */
  onDragFinish: () => void;
  /**
   * Hands a press that is still held to the gestures of a list that has just replaced the
   * plain one under it, as if it had begun there, so that a long press made while the drag
   * code loaded still drags. Returns false when no press is held any more.
   */
  handOver: () => boolean;
}

export interface DragSurfaceOptions {
  /** The list scrolls sideways (the tab strip). */
  horizontal?: boolean;
  /** Changes whenever the list inside is mounted afresh. */
  listKey: number;
}

export type UseDragSurface = (options: DragSurfaceOptions) => DragSurface;

/** Props for a pressable that starts a drag as soon as it is pressed (a drag handle). */
export type PressAtOnce = Partial<PressableProps>;

/** The `delayLongPress` that makes a pressable's long press come 200 ms after the touch. */
export type LongPressDelay = number;
