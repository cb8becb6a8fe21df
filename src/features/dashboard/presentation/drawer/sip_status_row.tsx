/*
 * Shows whether the calling core is registered and offers a refresh button. A tap first turns the
 * icon once; when the turn ends, the refresh reads the calling state and either refuses with a
 * message or renews the balance and the sign-in. The row itself is redrawn only from the watched
 * calling state, not from the outcome of the refresh.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import { appStore, invalidate, useWatch } from '@/core/providers';
import { creditsProvider } from '@/data/providers/credits_provider';
import { telnyxProvider } from '@/features/calling';
import { useTranslation } from '@/i18n';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { VornaColors } from '@/ui/theme';

/**
 * Length of the icon's turn and thus the wait before a refresh starts; exported so that tests can
 * advance their clock past it.
 */
export const SIP_TURN_MS = 2000;
/**
 * The web has no native animation driver, so there the turn is driven from JavaScript.
 */
const useNativeDriver = Platform.OS !== 'web';

/**
 * The refresh after the icon's turn: refused during a call, otherwise the balance is fetched again
 * and the calling core signs in again with force.
 */
export async function refreshSipConnection(isShown: () => boolean): Promise<void> {
  // Read when the turn has ended, not at the tap, so a call that began during those two seconds
  // still blocks the refresh.
  const state = appStore.get(telnyxProvider);
  if (state.onGoingCall) {
    if (isShown()) void showErrorFlashbar('Cannot refresh, You are currently on a call');
    return;
  }
  // Comes before the sign-in, so the balance is renewed even if the sign-in fails.
  invalidate(creditsProvider);
  try {
    await appStore.get(telnyxProvider.notifier).login({ force: true });
  } catch (e) {
    // The row keeps showing what the calling core reports.
    logg.e('Forced calling sign-in failed', e);
  }
}

/** Whether the calling core is signed in at the voice service, with a refresh. */
export function SIPConnectionStatus() {
  const { t } = useTranslation();
  const { registered } = useWatch(telnyxProvider);
  // Kept in a ref so that a redraw, for instance on a registration change, does not restart the
  // turn.
  const turn = useRef(new Animated.Value(0)).current;
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    // After unmounting, a refresh that is still pending must not raise its message over another
    // screen.
    return () => {
      shown.current = false;
    };
  }, []);

  const onRefresh = () => {
    // One forward turn from where the icon stands; once ended, later taps go on at once.
    Animated.timing(turn, {
      toValue: 1,
      duration: SIP_TURN_MS,
      easing: Easing.linear,
      useNativeDriver,
    }).start(() => {
      // Passes a function instead of the flag's value, so the refresh sees whether the row is
      // shown at the moment it wants to speak.
      void refreshSipConnection(() => shown.current).finally(() => turn.stopAnimation());
    });
  };

  // Maps progress to an angle, so 0.5 stands at 180 degrees.
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <View style={styles.row} testID="sip-status-row">
      <View style={styles.side} />
      <View style={styles.status}>
        {registered ? (
          <MaterialIcons name="dialer-sip" size={20} color={VornaColors.brandGreen} />
        ) : (
          <MaterialIcons name="phone-disabled" size={20} color={VornaColors.red} />
        )}
        <View style={{ width: 8 }} />
        <Text style={styles.text} testID="sip-status-text">
          {t(registered ? 'appDrawer.sipConnected' : 'appDrawer.sipDisconnected')}
        </Text>
      </View>
      <Pressable
        testID="sip-refresh"
        accessibilityRole="button"
        accessibilityLabel="Refresh"
        onPress={onRefresh}
        style={styles.side}
      >
        <Animated.View style={{ transform: [{ rotate }] }}>
          <MaterialIcons name="refresh" size={22} color={VornaColors.brandGreen} />
        </Animated.View>
      </Pressable>
    </View>
  );
}

/**
 * The empty left side is as wide as the refresh button, 24, which keeps the status in the middle.
 */
const styles = StyleSheet.create({
  row: {
    height: 36,
    borderWidth: 2,
    borderColor: VornaColors.hintGrey,
    borderRadius: 50,
    marginHorizontal: 16,
    marginVertical: 4,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { width: 24, alignItems: 'center' },
  status: { flexDirection: 'row', alignItems: 'center' },
  text: { fontWeight: 'bold', fontSize: 15, color: VornaColors.brandGreen },
});
