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
  if (callShown) {
    return (
      <View style={styles.frame} testID="scaffold-wrapper">
        <NowCallingBar />
        <View style={styles.frame}>{children}</View>
      </View>
    );
  }
  return (
    <View style={[styles.frame, { paddingTop: insets?.top ?? 0 }]} testID="scaffold-wrapper">
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
