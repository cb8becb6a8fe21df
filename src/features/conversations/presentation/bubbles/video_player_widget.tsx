import { useVideoPlayer, VideoView } from 'expo-video';
import React from 'react';
import {
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

/** A network video with the player's own controls, 60 % of the screen wide unless `style` sizes it. */
export function VideoPlayerWidget({
  url,
  style,
  testID = 'video-player',
}: {
  url: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { width } = useWindowDimensions();
  // The player is made with the bubble and released with it.
  const player = useVideoPlayer(url, (p) => {
    p.loop = false;
  });
  return (
    <View style={[styles.frame, { width: width * 0.6 }, style]} testID={testID}>
      <VideoView player={player} nativeControls contentFit="contain" style={styles.video} />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { aspectRatio: 16 / 9, borderRadius: 4, overflow: 'hidden', backgroundColor: '#000000' },
  video: { width: '100%', height: '100%' },
});
