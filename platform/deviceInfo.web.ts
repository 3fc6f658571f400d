import { identifyBrowser, type Brand, type BrowserSignals } from '@/common/browserIdentity';
import type { DeviceInfo } from './deviceInfo.types';

// A browser has no device model to give, so the browser itself is named in its place.

type UserAgentData = {
  brands?: Brand[];
  platform?: string;
  getHighEntropyValues?: (
    hints: string[],
  ) => Promise<{ platformVersion?: string; fullVersionList?: Brand[] }>;
};

function userAgentData(): UserAgentData | undefined {
  return (navigator as Navigator & { userAgentData?: UserAgentData }).userAgentData;
}

function quickSignals(): BrowserSignals {
  const data = userAgentData();
  return { userAgent: navigator.userAgent, brands: data?.brands, platform: data?.platform };
}

const quick = identifyBrowser(quickSignals());

const impl = {
  osName: quick.osName,
  osVersion: quick.osVersion,
  modelName: quick.modelName,
  isDevice: true,
  async readDeviceFacts() {
    const signals = quickSignals();
    try {
      const more = await userAgentData()?.getHighEntropyValues?.([
        'platformVersion',
        'fullVersionList',
      ]);
      if (more)
        Object.assign(signals, {
          platformVersion: more.platformVersion,
          fullVersionList: more.fullVersionList,
        });
    } catch {
      // A browser may refuse the finer hints; the coarse ones still name it.
    }
    return identifyBrowser(signals);
  },
} satisfies DeviceInfo;

export const { osName, osVersion, modelName, isDevice, readDeviceFacts } = impl;
