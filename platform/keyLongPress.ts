import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyLongPress } from './keyLongPress.types';

// A phone's long press is the finger's; a hardware keyboard's keys reach no pressable there.
function useKeyLongPress(_ref: RefObject<View | null>, _onLongPress: () => void, _delay: number) {}

const impl = { useKeyLongPress } satisfies KeyLongPress;

export default impl;
export { useKeyLongPress };
