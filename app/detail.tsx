import { DetailScreen } from '@/components/capture/DetailScreen';

export default DetailScreen;
