/*
 * Renders `BiometricAuth` as the whole screen, imported statically rather than lazily.
 */
import { BiometricAuth } from '@/components/preferences/BiometricAuth';

export default function BiometricAuthScreen() {
  return <BiometricAuth />;
}
