/*
 * Draws a pressable row from its props alone and keeps no state. An optional icon leads, the texts
 * take the width left over, and the arrow closes the row; a press anywhere on the card goes to the
 * caller's `onPress`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

export interface HostCardProps {
  title: string;
  /**
   * Left out only when undefined: an empty string still renders the second text with its top
   * margin.
   */
  subtitle?: string;
  /** Leads the title; the workspace cards have none. */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
  testID?: string;
}

/** One row of the workspace list: a card with a title, a line below it and a forward arrow. */
export function HostCard({ title, subtitle, icon, onPress, testID }: HostCardProps) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.card}>
      {icon ? (
        <MaterialIcons name={icon} size={24} color={VornaColors.brandGreen} style={styles.icon} />
      ) : null}
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        {subtitle !== undefined ? (
          <Text style={styles.subtitle} numberOfLines={1}>
            {subtitle}
          </Text>
        ) : null}
      </View>
      <MaterialIcons name="arrow-forward-ios" size={18} color={VornaColors.brandGreen} />
    </Pressable>
  );
}

/**
 * `flex: 1` on the texts keeps the arrow at the right edge and makes a long title end in an
 * ellipsis. `elevation` gives the shadow on Android, the `shadow*` values on iOS.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.white,
    borderRadius: 12,
    paddingHorizontal: 16,
    paddingVertical: 14,
    marginVertical: 6,
    elevation: 2,
    shadowColor: VornaColors.black16,
    shadowOpacity: 1,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
  icon: { marginRight: 12 },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: VornaColors.black },
  subtitle: { fontSize: 13, color: VornaColors.labelGrey, marginTop: 2 },
});
