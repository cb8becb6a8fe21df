import React, { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

/**
 * What the page frame needs of the calling feature. Registered at start-up so that this package
 * does not depend on the calling code.
 */
export interface CallingBarSource {
  /** True while a call rings, runs or is being started. Called as a hook. */
  useCallShown(): boolean;
  NowCallingBar: React.ComponentType;
}

const none: CallingBarSource = { useCallShown: () => false, NowCallingBar: () => null };
let source: CallingBarSource = none;

export function setCallingBarSource(next: CallingBarSource | null): void {
  source = next ?? none;
}

/** A full-screen page frame that puts the now-calling bar above the page during a call. */
export function ScaffoldWrapper({ children }: { children: React.ReactNode }) {
  const { useCallShown, NowCallingBar } = source;
  const callShown = useCallShown();
  const insets = useContext(SafeAreaInsetsContext);
  // One tree shape with or without the bar, so the page below keeps its state when a call starts.
  return (
    <View
      style={[styles.frame, { paddingTop: callShown ? 0 : (insets?.top ?? 0) }]}
      testID="scaffold-wrapper"
    >
      {callShown ? <NowCallingBar /> : null}
      <View style={styles.frame}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
