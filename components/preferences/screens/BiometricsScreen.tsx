import { BiometricSettings } from '@/components/preferences/BiometricSettings';

/** The lock's screen. Loaded when it first opens, with the passkey code. */
export function BiometricsScreen() {
  return <BiometricSettings />;
}
