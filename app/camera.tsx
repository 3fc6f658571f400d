import { CameraScreen } from '@/components/capture/CameraScreen';

export default CameraScreen;
