/*
 * Serves `CaptureRoute` as this route's screen, with no wrapper around it.
 */
import { CaptureRoute } from '@/components/capture/CaptureRoute';

export default CaptureRoute;
