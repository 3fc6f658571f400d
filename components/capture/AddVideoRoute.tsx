import { useLocalSearchParams } from 'expo-router';

import { lazyScreen } from '@/components/common/lazyScreen';

import { firstParam } from './routeParams';
import { useClipClaim } from './useClipClaim';

const AddVideoScreen = lazyScreen('AddVideoScreen', () =>
  import('./AddVideoScreen').then((module) => module.AddVideoScreen),
);

/**
 * The add-video route. Its clip is claimed here rather than in the screen, whose code loads
 * on demand: from the first frame, a clean-up that starts with the page sees the clip as shown.
 */
export function AddVideoRoute() {
  const params = useLocalSearchParams<{ videoUri?: string | string[] }>();
  useClipClaim(firstParam(params.videoUri));
  return <AddVideoScreen />;
}
