import { BiometricSettings } from '@/components/preferences/BiometricSettings';

export default function BiometricsScreen() {
  return <BiometricSettings />;
}
