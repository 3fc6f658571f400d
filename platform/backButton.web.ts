import type { BackButton } from './backButton.types';

// A browser has no back button of the device; its history back is the router's.
function useBackLayer(_active: boolean, _onBack: () => void) {}

const impl = { useBackLayer } satisfies BackButton;

export default impl;
export { useBackLayer };
