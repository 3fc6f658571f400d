import type { UseWheelPaging } from './wheelPaging.types';

// Phones have no wheel; a finger's swipe pages the list by itself.
export const useWheelPaging: UseWheelPaging = () => {};
