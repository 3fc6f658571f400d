import { useCallback, useMemo } from 'react';
import type { AccessibilityActionEvent, AccessibilityActionInfo } from 'react-native';

import { useTranslation } from '@/common/useTranslation';
import type { MoveAxis } from '@/platform/moveKeys.types';
import { useMoveKeys } from '@/platform/moveKeys';

const BACK = 'moveBack';
const ON = 'moveOn';

/**
 * The ways other than a drag to move an entry of a reorderable list one place, for people
 * who cannot drag: "Move up" and "Move down" (left and right in the strip) among a phone
 * screen reader's actions, and Alt with the arrows in the browser. `onMove` saves the order
 * as a drop does. Both moves are offered at either end, where they do nothing: knowing its
 * place would redraw every entry whenever one is added or moved.
 */
export function useMoveActions(axis: MoveAxis, enabled: boolean, onMove: (by: -1 | 1) => void) {
  const { t } = useTranslation();
  const vertical = axis === 'vertical';
  const back = t(vertical ? 'moveUp' : 'moveLeft');
  const on = t(vertical ? 'moveDown' : 'moveRight');
  const description = t(vertical ? 'moveKeysVertical' : 'moveKeysHorizontal');

  const attachKeys = useMoveKeys(onMove, { axis, description, enabled });
  const accessibilityActions = useMemo<AccessibilityActionInfo[]>(
    () =>
      enabled
        ? [
            { name: BACK, label: back },
            { name: ON, label: on },
          ]
        : [],
    [enabled, back, on],
  );
  const onAccessibilityAction = useCallback(
    (event: AccessibilityActionEvent) => {
      if (!enabled) return;
      if (event.nativeEvent.actionName === BACK) onMove(-1);
      if (event.nativeEvent.actionName === ON) onMove(1);
    },
    [enabled, onMove],
  );
  return { attachKeys, accessibilityActions, onAccessibilityAction };
}
