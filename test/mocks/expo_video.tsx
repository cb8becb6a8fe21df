// expo-video's player is a native object; tests see a small stand-in that records its source.
import React from 'react';
import { View } from 'react-native';

export function useVideoPlayer(source: unknown, setup?: (player: Record<string, unknown>) => void) {
  const player = React.useMemo(() => ({ source, loop: false, play() {}, pause() {} }), [source]);
  setup?.(player);
  return player;
}

export function VideoView(props: { player: { source: unknown }; testID?: string }) {
  return (
    <View testID={props.testID ?? 'video-view'} accessibilityLabel={String(props.player.source)} />
  );
}
