import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { VornaColors } from '@/ui/theme/colors';

export interface PlaceholderScreenProps {
  /** The screen this stands in for. */
  name: string;
  /** What the route handed to the screen, shown as text. */
  args?: Readonly<Record<string, unknown>>;
}

function describe(value: unknown): string {
  if (value === undefined) return 'none';
  if (
    value !== null &&
    typeof value === 'object' &&
    'toString' in value &&
    value.toString !== Object.prototype.toString
  ) {
    return String(value);
  }
  return JSON.stringify(value);
}

/** Stands in for a screen that is not built yet: its name and the arguments its route gave it. */
export function PlaceholderScreen({ name, args = {} }: PlaceholderScreenProps) {
  const entries = Object.entries(args);
  return (
    <View style={styles.page} testID={`placeholder-${name}`}>
      <Text style={styles.name}>{name}</Text>
      {entries.length > 0 ? (
        <Text style={styles.args} testID={`placeholder-${name}-args`}>
          {entries.map(([k, v]) => `${k}: ${describe(v)}`).join('\n')}
        </Text>
      ) : null}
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
  name: { fontSize: 20, fontWeight: '700', color: VornaColors.black },
  args: { marginTop: 12, fontSize: 14, color: VornaColors.black, textAlign: 'center' },
});
