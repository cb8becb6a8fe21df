/*
 * Draws a round raised button whose content depends on `loading`: an icon that `renderIcon` is
 * asked to draw in white, or a spinner of the same colour.
 */
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

import { IconSource, renderIcon } from './icon_source';

export interface RoundIconButtonProps {
  /**
   * Still called while `loading` is true, since that flag changes only the content and the busy
   * state. A caller that must not start twice has to guard against it.
   */
  onPress?: () => void;
  icon: IconSource;
  loading?: boolean;
  testID?: string;
  accessibilityLabel?: string;
}

/** A raised round brand button holding one white icon, or a spinner while loading. */
export function RoundIconButton({
  onPress,
  icon,
  loading = false,
  testID,
  accessibilityLabel,
}: RoundIconButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy: loading }}
      onPress={onPress}
      style={styles.button}
    >
      {loading ? (
        <View style={styles.spinner}>
          <ActivityIndicator testID="round-button-spinner" size={20} color={VornaColors.white} />
        </View>
      ) : (
        renderIcon(icon, VornaColors.white, 24)
      )}
    </Pressable>
  );
}

/**
 * The radius is half the minimum side of 40, which makes a circle at that size; larger content
 * would stretch it.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 40,
    minHeight: 40,
    borderRadius: 20,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 2,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  spinner: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
});
