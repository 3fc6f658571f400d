import type { UseWheelTurns } from './wheelTurns.types';

// Phones have no wheel; a finger's swipe turns the page instead.
export const useWheelTurns: UseWheelTurns = () => {};
