// Where the sections take their e-mail row from, until the e-mail tile is built.
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CommunicableData } from '@/domain/models/communication';
import { VornaColors } from '@/ui/theme';

export function EmailTile({ communication }: { communication: CommunicableData }) {
  const body = communication.communicable;
  const contact = communication.contact;
  const name = contact?.firstName != null ? contact.fullName : (body?.fromName ?? '');
  return (
    <View testID="email-tile">
      <Text style={styles.name}>{name}</Text>
      <Text numberOfLines={2}>{body?.subject ?? 'No Subject'}</Text>
    </View>
  );
}

/** The documents section, until it is built. */
export function DocumentsContainer() {
  return null;
}

const styles = StyleSheet.create({
  name: { fontWeight: 'bold', fontSize: 16, color: VornaColors.black },
});
