import type { ComponentProps } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { uiColors } from '@/localization/colors';
// Only .native and .web sides exist, which the lint resolver does not look for.
// eslint-disable-next-line import/no-unresolved
import { useDisplayUri } from '@/platform/mediaFiles';
import { useVideoPlayer, VideoView } from '@/platform/videoPlayer';

import { previewSize } from './previewSize';

/**
 * A video with its own controls, sized by the preview rule. It never starts,
 * loops or mutes the player itself.
 */
export function VideoPreview({ uri, testID }: { uri: string | undefined; testID?: string }) {
  const size = previewSize(useWindowDimensions());
  const display = useDisplayUri(uri);
  // The browser build types its view with its own player class; the hook's player is one.
  const player = useVideoPlayer(display ?? null) as ComponentProps<typeof VideoView>['player'];
  return (
    <View style={[styles.frame, size]} testID={testID}>
      <VideoView
        player={player}
        style={styles.video}
        contentFit="cover"
        nativeControls
        allowsPictureInPicture
        fullscreenOptions={{ enable: true }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { backgroundColor: uiColors(true).videoBackground, overflow: 'hidden' },
  // Sized outright: a browser's <video> keeps its own 300×150 between insets.
  video: { width: '100%', height: '100%' },
});
