/*
 * Passes AddVideoRoute on as the screen, imported statically rather than lazily.
 */
import { AddVideoRoute } from '@/components/capture/AddVideoRoute';

export default AddVideoRoute;
