/*
 * Draws one row, with an avatar made from the name on the left and the name above the e-mail on
 * the right; a missing value becomes an empty text.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { InitialAvatar } from '@/ui';
import { VornaColors } from '@/ui/theme';

/** The user's initial, name and e-mail at the top of the profile. */
export function UserInfoTile({ name, email }: { name?: string | null; email?: string | null }) {
  return (
    <View style={styles.tile} testID="user-info-tile">
      <InitialAvatar
        name={name ?? ''}
        size={100}
        textColor={VornaColors.white}
        fillColor={VornaColors.brandGreen}
      />
      <View style={styles.texts}>
        <Text style={styles.name} numberOfLines={2} testID="user-info-name">
          {name ?? ''}
        </Text>
        <Text style={styles.email} numberOfLines={1} testID="user-info-email">
          {email ?? ''}
        </Text>
      </View>
    </View>
  );
}

/**
 * The flex of texts gives that column the width left beside the avatar, so a long name or e-mail
 * is cut there instead of running out of the row.
 */
const styles = StyleSheet.create({
  tile: { flexDirection: 'row', alignItems: 'center', padding: 16 },
  texts: { flex: 1, marginLeft: 16 },
  name: { fontSize: 22, fontWeight: 'bold', color: VornaColors.black },
  email: { fontSize: 15, color: VornaColors.labelGrey, marginTop: 4 },
});
