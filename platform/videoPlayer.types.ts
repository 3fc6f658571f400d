export type { VideoPlayer, VideoSource, VideoViewProps, VideoContentFit } from 'expo-video';
