import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { AsyncValue } from '@/core/providers';
import { VornaColors } from '@/ui/theme';
import { ErrorW } from '@/ui/widgets/boxes';

/**
 * What a template list shows in place of its rows: a spinner while it loads, the error view, or
 * "No templates found"; null when there are rows to show.
 */
export function templateListPlaceholder(
  templates: AsyncValue<readonly unknown[]>,
): React.ReactElement | null {
  if (templates.state === 'loading') {
    return (
      <View style={styles.centred}>
        <ActivityIndicator accessibilityLabel="Loading" color={VornaColors.brandGreen} />
      </View>
    );
  }
  if (templates.state === 'error') return <ErrorW centered />;
  if (templates.data.length === 0) {
    return (
      <View style={styles.centred}>
        <Text>No templates found</Text>
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
