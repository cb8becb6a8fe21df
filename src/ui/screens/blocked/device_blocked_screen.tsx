import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme/colors';

export const DEVICE_BLOCKED_TEXT = 'This app cannot run on a rooted or jailbroken device.';

/** Where a device that fails the integrity check is held; nothing leads away from it. */
export function DeviceBlockedScreen() {
  return (
    <View style={styles.page} testID="device-blocked-screen">
      <Text style={styles.text}>{DEVICE_BLOCKED_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: VornaColors.pageBackground,
  },
  text: { textAlign: 'center', fontSize: 16, color: VornaColors.black },
});
