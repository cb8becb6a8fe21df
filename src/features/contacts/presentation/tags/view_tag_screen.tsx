/*
 * Shows the contacts carrying one tag as a paged list of cards, with the tag's export in the app
 * bar. The screen watches the provider entry for the tag id and picks a spinner, an error text or
 * the list from its state. Reaching the end of the list asks the notifier for another page. A
 * card's add button calls back to the screen, which opens the tag dialog and invalidates the entry
 * afterwards, so the list loads again.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { format } from 'date-fns';
import React, { useCallback, useMemo } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { invalidate, useNotifier, useWatch } from '@/core/providers';
import type { DateTime } from '@/domain/json/date_time';
import type { Contact } from '@/domain/models/contact';
import { closeScreen } from '@/navigation/close_screen';
import { AddContactRoute } from '@/navigation/routes';
import {
  AddDataAppBar,
  AppList,
  ErrorMessageParser,
  ScaffoldWrapper,
  type AppListRowProps,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { tagContactsProvider } from '../../providers/tag_contacts_notifier';
import { showAddTagDialog } from './add_tag_dialog';
import { TagExportButton } from './tag_export';

/** A local date-time as "2024-03-05 14:07:09.000" (six fraction digits when it has microseconds). */
export function localDateTimeText(at: DateTime): string {
  // Converted first, because both the formatted part and the microseconds are read from the local
  // value.
  const local = at.toLocal();
  const base = format(local.toDate(), 'yyyy-MM-dd HH:mm:ss.SSS');
  // `microsecond` holds just the digits below the millisecond, so padding keeps their place: 7
  // becomes "007", and .123 with 456 becomes .123456.
  return local.microsecond === 0 ? base : `${base}${String(local.microsecond).padStart(3, '0')}`;
}

/**
 * Two stacked lines of text with an icon at the right. It draws whatever it is given, so callers
 * decide whether the row appears at all.
 */
function InfoRow({
  icon,
  top,
  bottom,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  top: string;
  bottom: string;
}) {
  return (
    <View style={styles.infoRow}>
      <View style={styles.infoTexts}>
        <Text style={styles.infoTop}>{top}</Text>
        <Text style={styles.infoBottom}>{bottom}</Text>
      </View>
      <MaterialIcons name={icon} size={22} color={VornaColors.labelGrey} />
    </View>
  );
}

/**
 * Extra props that AppList hands to each card through `rowProps`, next to the row's own item.
 */
interface CardExtras {
  onAddTag: (contactId: number) => void;
}

/**
 * Draws one contact. The e-mail and address rows need both of their values, so a street without a
 * city shows nothing. Tag chips include the index in their key, which keeps keys distinct when ids
 * are missing or repeated.
 */
function TagContactCard({ item: contact, onAddTag }: AppListRowProps<Contact, CardExtras>) {
  // Just the first note is shown; a null or empty list gives undefined and leaves the row out.
  const note = contact.notes?.[0];
  // A contact may have no id. Both buttons are then disabled, since the edit route and the tag
  // dialog each need one.
  const id = contact.id;
  return (
    <View style={styles.card} testID="tag-contact-card">
      <View style={styles.infoRow}>
        <View style={styles.infoTexts}>
          <Text style={styles.name}>{contact.fullName}</Text>
          <Text style={styles.infoBottom}>{contact.phoneNumber ?? ''}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${contact.fullName}`}
          testID="tag-contact-edit"
          disabled={id === null}
          onPress={() => AddContactRoute({ id: String(id) }).push()}
          hitSlop={8}
        >
          <MaterialIcons name="edit" size={22} color={VornaColors.brandGreen} />
        </Pressable>
      </View>
      {contact.email && contact.company ? (
        <InfoRow icon="email" top={contact.company} bottom={contact.email} />
      ) : null}
      {contact.locationStreet && contact.locationCity ? (
        <InfoRow icon="location-on" top={contact.locationStreet} bottom={contact.locationCity} />
      ) : null}
      <View style={styles.tags}>
        {(contact.tags ?? []).map((tag, i) => (
          <View key={`${tag.id ?? 'x'}-${i}`} style={styles.tagChip}>
            <Text style={styles.tagText}>{tag.name ?? ''}</Text>
          </View>
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Add tag"
          testID="tag-contact-add-tag"
          disabled={id === null}
          onPress={() => id !== null && onAddTag(id)}
          style={styles.addTag}
        >
          <MaterialIcons name="add" size={20} color={VornaColors.white} />
        </Pressable>
      </View>
      {note ? (
        <InfoRow
          icon="note"
          top={note.note ?? ''}
          bottom={note.createdAt ? localDateTimeText(note.createdAt) : ''}
        />
      ) : null}
    </View>
  );
}

/** The contacts that carry one tag, a page at a time, with the tag's export. */
export function ViewTagScreen({ id }: { id: string }) {
  // Watching, paging and invalidating all go through this one entry, so they act on the same tag's
  // list.
  const entry = tagContactsProvider(id);
  const state = useWatch(entry);
  const notifier = useNotifier(entry);

  const onAddTag = useCallback(
    (contactId: number) => {
      // Invalidates once the dialog's promise fulfils, without looking at its value, so the reload
      // does not depend on what the dialog reports.
      void showAddTagDialog({ contactId: String(contactId) }).then(() => invalidate(entry));
    },
    [entry],
  );
  // Keeps the same object between renders while `onAddTag` is unchanged, so rows are not handed
  // new props on every state change.
  const rowProps = useMemo(() => ({ onAddTag }), [onAddTag]);

  // Loading is tested before the error, so a spinner wins if both are set. Loading a further page
  // uses the separate `loadingMore` flag, which keeps the list on screen and adds a spinner below
  // it.
  let body: React.ReactNode;
  if (state.loading) {
    body = (
      <View style={styles.centered}>
        <ActivityIndicator color={VornaColors.brandGreen} testID="tag-contacts-loading" />
      </View>
    );
  } else if (state.error !== null) {
    body = (
      <View style={styles.centered}>
        <Text testID="tag-contacts-error">{ErrorMessageParser.errorMessage(state.error)}</Text>
      </View>
    );
  } else {
    // The index in the key keeps rows distinct even if an id is null or occurs twice. The
    // threshold of 0.5 triggers paging when the end is within half a visible list length.
    body = (
      <AppList<Contact, CardExtras>
        data={state.contacts}
        Row={TagContactCard}
        rowProps={rowProps}
        keyExtractor={(c, i) => `${c.id}-${i}`}
        contentContainerStyle={styles.list}
        onEndReachedThreshold={0.5}
        onEndReached={() => notifier.nextPage()}
        ListFooterComponent={
          state.loadingMore ? (
            <ActivityIndicator color={VornaColors.brandGreen} style={styles.more} />
          ) : null
        }
      />
    );
  }

  // The app bar sits outside the switched body, so back and export stay on screen while the list
  // loads or has failed.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="view-tag-screen">
        <AddDataAppBar
          title="View Tag"
          onBack={() => closeScreen()}
          actions={<TagExportButton tagId={id} />}
        />
        <View style={styles.body}>{body}</View>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * `infoTexts` takes the free width, which pushes the icon or edit button beside it to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  body: { flex: 1 },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  list: { padding: 8 },
  more: { margin: 16 },
  card: {
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    padding: 12,
    marginBottom: 8,
    gap: 10,
  },
  name: { fontWeight: 'bold', fontSize: 16, color: VornaColors.black },
  infoRow: { flexDirection: 'row', alignItems: 'center' },
  infoTexts: { flex: 1 },
  infoTop: { fontSize: 14, color: VornaColors.black },
  infoBottom: { fontSize: 13, color: VornaColors.labelGrey },
  tags: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 6 },
  tagChip: {
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  tagText: { color: VornaColors.white, fontWeight: '500' },
  addTag: {
    width: 30,
    height: 30,
    borderRadius: 8,
    backgroundColor: VornaColors.brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
