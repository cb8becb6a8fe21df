/*
 * Connects a type-ahead input to the participant search of the injected `OrganizerDeps` and draws
 * each hit as name and email, with an avatar on request. It holds no selection of its own; what is
 * picked goes to the caller.
 */
import React, { useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TenantMember } from '@/domain/models/user';
import { InitialAvatar, TypeAheadField } from '@/ui';
import { VornaColors } from '@/ui/theme';

import type { OrganizerDeps } from '../domain/organizer_deps';

/** The participant search as a type-ahead; a pick calls `onPick` and clears the field. */
export function ParticipantField({
  deps,
  onPick,
  avatar = false,
}: {
  deps: OrganizerDeps;
  /**
   * Also called for a member who was picked before; dropping duplicates is up to the caller.
   */
  onPick: (member: TenantMember) => void;
  /** The meeting form shows the member's initial. */
  avatar?: boolean;
}) {
  // Keeps its identity while `deps` is the same object, so pass a constant such as
  // `defaultOrganizerDeps`. The participants source is looked up at each search, not once at
  // mount.
  const search = useCallback(
    async (q: string) => (await deps.participants().searchParticipants(q)).data,
    [deps],
  );
  return (
    <TypeAheadField<TenantMember>
      testID="participant-field"
      hint="Select participants"
      search={search}
      keyOf={(m, i) => `${m.id ?? 'x'}-${i}`}
      onPick={(m, setText) => {
        onPick(m);
        setText('');
      }}
      renderSuggestion={(m) => (
        <View style={styles.row}>
          {avatar ? (
            <InitialAvatar
              name={m.name ?? ''}
              size={46}
              textColor={VornaColors.white}
              fillColor={VornaColors.charcoal}
            />
          ) : null}
          <View style={styles.texts}>
            <Text style={styles.name}>{m.name ?? ''}</Text>
            <Text style={styles.email}>{m.email ?? ''}</Text>
          </View>
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
  name: { color: VornaColors.black, fontSize: 15 },
  email: { color: VornaColors.labelGrey, fontSize: 13 },
});
