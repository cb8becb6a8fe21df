/*
 * Draws a sign-in button whose content follows `busy`: the icon stays in place while the label and
 * the spinner take turns. The caller owns the busy state and the action. On native platforms a
 * change of `busy` also configures a layout animation.
 */
import React, { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  LayoutAnimation,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { VornaColors } from '@/ui/theme';

export interface LoginWithButtonProps {
  onPress: () => void;
  icon: React.ReactNode;
  busy: boolean;
  label: string;
  /**
   * The spinner's test id is built from this one: `x` gives `x-spinner`, and without an id the
   * spinner has none.
   */
  testID?: string;
}

/**
 * The width is fixed, so swapping the label for the spinner doesn't narrow the button. With 16 of
 * padding on either side, 208 remain for icon, gap and label; a longer label wraps to a second
 * line, and `minHeight` lets the button grow.
 */
export const LOGIN_BUTTON_WIDTH = 240;
const RESIZE_MS = 250;

/**
 * A sign-in button: the icon, then the label or, while busy, a small spinner. It stays tappable
 * while busy; the screen's actions ignore repeated taps themselves.
 */
export function LoginWithButton({ onPress, icon, busy, label, testID }: LoginWithButtonProps) {
  // True only until the effect's first run, so mounting configures no animation.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // The web has no layout animation; the content simply changes there.
    if (Platform.OS !== 'web') {
      LayoutAnimation.configureNext(LayoutAnimation.create(RESIZE_MS, 'easeInEaseOut', 'scaleXY'));
    }
  }, [busy]);

  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      android_ripple={{ color: VornaColors.white24 }}
      style={styles.button}
    >
      <View style={styles.content}>
        <View style={styles.icon}>{icon}</View>
        {busy ? (
          <ActivityIndicator
            testID={testID ? `${testID}-spinner` : undefined}
            size={18}
            color={VornaColors.white}
          />
        ) : (
          <Text style={styles.label} numberOfLines={2} ellipsizeMode="tail">
            {label}
          </Text>
        )}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: LOGIN_BUTTON_WIDTH,
    minHeight: 48,
    borderRadius: 8,
    backgroundColor: VornaColors.brandGreen,
    paddingHorizontal: 16,
    paddingVertical: 10,
    justifyContent: 'center',
    overflow: 'hidden',
  },
  content: { flexDirection: 'row', alignItems: 'center' },
  icon: { marginRight: 12 },
  label: { flexShrink: 1, color: VornaColors.white, fontWeight: 'bold', fontSize: 14 },
});
