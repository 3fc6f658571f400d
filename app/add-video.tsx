import { AddVideoScreen } from '@/components/capture/AddVideoScreen';

export default AddVideoScreen;
