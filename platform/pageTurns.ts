import { useMemo } from 'react';
import { PanResponder } from 'react-native';

import { isSideways, type UsePageTurns } from './pageTurns.types';

/** Phones have no wheel: a finger's sideways swipe turns the page. */
export const usePageTurns: UsePageTurns = (_view, onTurn) => {
  return useMemo(
    () =>
      PanResponder.create({
        // Taken from the day under the finger once the move is clearly sideways.
        onMoveShouldSetPanResponderCapture: (_event, { dx, dy }) =>
          Math.abs(dx) > 12 && Math.abs(dx) > Math.abs(dy) * 1.5,
        onPanResponderRelease: (_event, { dx, dy }) => {
          if (isSideways(dx, dy)) onTurn(dx < 0 ? 1 : -1);
        },
        onPanResponderTerminationRequest: () => false,
      }).panHandlers,
    [onTurn],
  );
};
