// expo-video plays file URIs on phones and blob: URLs in the browser, so one
// module serves both. On the web, pass the URL from mediaFiles.useDisplayUri.
export { useVideoPlayer, VideoView } from 'expo-video';
export type { VideoPlayer, VideoSource, VideoViewProps, VideoContentFit } from './videoPlayer.types';
