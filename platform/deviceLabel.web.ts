import type { DeviceLabel } from './deviceLabel.types';

// The browser tells its platform without a prompt where it has client hints; a plain word
// otherwise. It is only a label beside the device's random id.
export const deviceLabel: DeviceLabel = () => {
  const platform = (navigator as Navigator & { userAgentData?: { platform?: string } })
    .userAgentData?.platform;
  return platform ? `Browser (${platform})` : 'Browser';
};
