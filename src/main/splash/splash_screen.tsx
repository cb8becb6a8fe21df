import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { IS_LOGGED_IN_KEY } from '@/data/providers/is_logged_in_provider';
import { LoginRoute } from '@/navigation/routes';
import { getPreferences } from '@/platform/preferences';
import { Assets } from '@/ui/theme/assets';
import { VornaColors } from '@/ui/theme/colors';

export const SPLASH_TITLE = 'Vorna Phone';
export const SPLASH_SUBTITLE = 'Cheapest way to call the US worldwide';
/** The content grows once from a tenth of its size, along the ease-in-out cubic curve. */
export const PULSE_FROM = 0.1;
export const PULSE_MS = 900;
export const LOGIN_RETRY_MS = 3000;

/**
 * The start location. Signed-out users are sent to the sign-in screen; signed-in users are moved on
 * by the redirect as soon as the signed-in flag arrives.
 */
export function SplashScreen() {
  const pulse = useRef(new Animated.Value(PULSE_FROM)).current;
  const shown = useRef(true);

  useEffect(() => {
    shown.current = true;
    const animation = Animated.timing(pulse, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.inOut(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();

    const navigateToLogin = async () => {
      const loggedIn = getPreferences().getBool(IS_LOGGED_IN_KEY);
      if (loggedIn !== true && shown.current) LoginRoute().go();
    };
    const run = () =>
      navigateToLogin().catch((e: unknown) =>
        logg.e('Splash could not read the signed-in flag', e),
      );
    run();
    // A second look in case the first came too early; after the screen has gone it does nothing.
    setTimeout(run, LOGIN_RETRY_MS);
    return () => {
      shown.current = false;
      animation.stop();
    };
  }, [pulse]);

  return (
    <View style={styles.page} testID="splash-screen">
      <View style={styles.above} />
      <Animated.View
        style={[styles.column, { transform: [{ scale: pulse }] }]}
        testID="splash-content"
      >
        {Assets.icons.iconForeground.image({ width: 250, testID: 'splash-icon' })}
        <View style={styles.gap} />
        <Text style={styles.title}>{SPLASH_TITLE}</Text>
        <Text style={styles.subtitle}>{SPLASH_SUBTITLE}</Text>
      </Animated.View>
      <View style={styles.below} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground, alignItems: 'center' },
  // 40 % of the way from the centre to the top: 30 % of the free space above, 70 % below.
  above: { flex: 3 },
  below: { flex: 7 },
  column: { alignItems: 'center' },
  gap: { height: 12 },
  title: { textAlign: 'center', fontWeight: '700', fontSize: 34, color: VornaColors.brandGreen },
  subtitle: {
    textAlign: 'center',
    fontWeight: '600',
    fontSize: 20,
    color: VornaColors.black,
    padding: 8,
  },
});
