/**
 * Fakes of the platform modules for component tests. Each file exports `fake`
 * (an object shaped like the module, functions as jest.fn with sensible defaults)
 * and `reset()` (back to those defaults).
 *
 *   jest.mock('@/platform/biometrics', () => require('@/test/fakes/biometrics').fake);
 *   import { fake as biometrics, reset } from '@/test/fakes/biometrics';
 *   beforeEach(reset);
 *   biometrics.authenticate.mockResolvedValueOnce({ success: false, error: 'user_cancel' });
 *
 * jest.mock factories are hoisted, hence the require inside. Plain values
 * (isDevice, documentDirectory) are set by assignment on the imported `fake`.
 * `resetAllFakes()` resets every fake at once.
 */
import * as alert from './alert';
import * as analytics from './analytics';
import * as appInfo from './appInfo';
import * as appSettings from './appSettings';
import * as biometrics from './biometrics';
import * as camera from './camera';
import * as deviceInfo from './deviceInfo';
import * as keepAwake from './keepAwake';
import * as mediaFiles from './mediaFiles';
import * as notifications from './notifications';
import * as secureStore from './secureStore';
import * as storeReview from './storeReview';
import * as thumbnails from './thumbnails';
import * as tracking from './tracking';
import * as videoPlayer from './videoPlayer';
import * as mediaImport from './mediaImport';
import * as share from './share';
import * as storageInfo from './storageInfo';

const all = [
  alert,
  analytics,
  appInfo,
  appSettings,
  biometrics,
  camera,
  deviceInfo,
  keepAwake,
  mediaFiles,
  notifications,
  secureStore,
  storeReview,
  thumbnails,
  tracking,
  videoPlayer,
  mediaImport,
  share,
  storageInfo,
];

export function resetAllFakes() {
  all.forEach((module) => module.reset());
}
