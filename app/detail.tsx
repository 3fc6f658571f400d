/*
 * Opens the detail screen lazily, through a loader from another module.
 */
import { loadDetailScreen } from '@/components/capture/loadDetailScreen';
import { lazyScreen } from '@/components/common/lazyScreen';

export default lazyScreen('DetailScreen', loadDetailScreen);
