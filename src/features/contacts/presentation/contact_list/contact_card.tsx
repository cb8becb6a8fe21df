/*
 * Draws a contact as a pressable card whose parts depend on which fields hold text. The contact's
 * id is turned into a string once and then used by the card's tap, the e-mail reply route and the
 * messaging dialog. The e-mail and call buttons appear under the same test as their text lines
 * below, so a button and its line come and go together. The card keeps no state: what it shows
 * follows from the contact passed in.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logg } from '@/core/logger';
import type { Contact } from '@/domain/models/contact';
import { CallButton } from '@/features/calling';
import { MessagingBox } from '@/features/conversations';
import { EmailReplyRoute, RecieverInboxRoute } from '@/navigation/routes';
import { VornaColors as Palette } from '@/ui/theme';
import { RoundIconButton } from '@/ui/widgets/round_icon_button';

/**
 * A type guard as well as a test: after it, TypeScript treats the field as a plain string, which
 * is how phoneNumber can go to CallButton. Null, undefined and '' count as absent, while a single
 * space counts as present.
 */
function present(text: string | null | undefined): text is string {
  return text !== null && text !== undefined && text !== '';
}

/** One contact of the list: its name, title, actions and details; a tap opens its inbox. */
export function ContactCard({ contact }: { contact: Contact }) {
  // A numeric id 42 becomes '42', and a missing id becomes an empty string, never the text
  // 'undefined'.
  const id = String(contact.id ?? '');
  // The route's name is optional rather than nullable, so a null firstName is turned into
  // undefined. The catch logs a failed push, which would otherwise end as an unhandled rejection.
  const open = () =>
    RecieverInboxRoute({ contactId: id, name: contact.firstName ?? undefined })
      .push()
      .catch((e: unknown) => logg.e('Opening the contact failed', e));
  // The buttons are pressables inside a pressable: the innermost one takes the touch, so pressing
  // a button does not also open the inbox.
  return (
    <Pressable onPress={open} style={styles.card} testID={`contact-card-${id}`}>
      <View style={styles.nameRow}>
        <Text style={styles.name}>{contact.fullName}</Text>
        {contact.blockedAt ? (
          <MaterialIcons name="block" size={18} color={Palette.red} testID="contact-blocked" />
        ) : null}
      </View>
      {present(contact.title) ? <Text style={styles.grey}>{contact.title}</Text> : null}
      <View style={styles.actions}>
        {present(contact.email) ? (
          <RoundIconButton
            icon="email"
            onPress={() =>
              EmailReplyRoute({ contactId: id })
                .push()
                .catch((e: unknown) => logg.e('Opening the e-mail failed', e))
            }
            accessibilityLabel="E-mail"
            testID="contact-email"
          />
        ) : null}
        {present(contact.phoneNumber) ? (
          <CallButton
            destination={contact.phoneNumber}
            callerName={contact.fullName}
            openDialpadFirst={false}
            testID="contact-call"
          />
        ) : null}
        <RoundIconButton
          icon="message"
          onPress={() => MessagingBox.dialog(id)}
          accessibilityLabel="Message"
          testID="contact-message"
        />
      </View>
      {present(contact.email) ? <Text style={styles.line}>Email : {contact.email}</Text> : null}
      {present(contact.phoneNumber) ? (
        <Text style={styles.line}>Tel : {contact.phoneNumber}</Text>
      ) : null}
      {present(contact.locationStreet) ? (
        <Text style={styles.line}>{contact.locationStreet}</Text>
      ) : null}
      {present(contact.company) ? (
        <Text style={styles.line}>Company : {contact.company}</Text>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.white,
    padding: 12,
    marginHorizontal: 12,
    marginVertical: 4,
    borderRadius: 8,
  },
  nameRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  name: { fontWeight: 'bold', fontSize: 16, color: Palette.black },
  grey: { color: Palette.labelGrey },
  actions: { flexDirection: 'row', gap: 8, marginVertical: 8 },
  line: { color: Palette.black, fontSize: 13 },
});
