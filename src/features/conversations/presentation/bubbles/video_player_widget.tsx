import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';

/** A network video with the player's own controls, 60 % of the screen wide. */
export function VideoPlayerWidget({
  url,
  testID = 'video-player',
}: {
  url: string;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // The player is made with the bubble and released with it.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  return (
    <View style={[styles.frame, { width: width * 0.6 }]} testID={testID}>
      <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, borderRadius: 4, overflow: 'hidden', backgroundColor: '#000000' },
  video: { width: '100%', height: '100%' },
});
