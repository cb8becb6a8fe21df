/*
 * Shows the device's contacts under a search field and hands back the one the user taps.
 * pickDeviceContact opens the screen in a dialog and passes the dialog's close function down as
 * onClose. A press on a row travels through onPick to onClose with that contact, while the
 * hardware back button calls onClose with nothing, so the promise gives undefined. The contact
 * list comes from localContactsProvider, and the search only narrows what is already loaded.
 */
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useWatch } from '@/core/providers';
import { SearchString } from '@/core/string_validators';
import { localContactsProvider } from '@/data/providers/local_contacts_provider';
import type { DeviceContact } from '@/platform/device_contacts';
import { AppList, InitialAvatar, openDialog, type AppListRowProps } from '@/ui';
import { VornaColors } from '@/ui/theme';

interface RowExtras {
  /**
   * Receives the whole contact, so the caller needs no second lookup by id.
   */
  onPick: (contact: DeviceContact) => void;
}

function PickerRow({ item, onPick }: AppListRowProps<DeviceContact, RowExtras>) {
  // A contact without a thumbnail gets its initials at the same 45 size, so the names stay
  // aligned. Only the first phone number is shown, and a contact with no number gets an empty
  // line.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={item.displayName}
      testID="device-contact-row"
      onPress={() => onPick(item)}
      style={styles.row}
    >
      {item.thumbnail ? (
        <Image source={{ uri: item.thumbnail }} style={styles.photo} />
      ) : (
        <InitialAvatar name={item.displayName} size={45} />
      )}
      <View style={styles.rowTexts}>
        <Text style={styles.name}>{item.displayName}</Text>
        <Text style={styles.phone}>{item.phones[0]?.number ?? ''}</Text>
      </View>
    </Pressable>
  );
}

/** The device's contacts with a search; a tap closes it with that contact. */
export function LocalContactsSelectionScreen({
  onClose,
}: {
  /**
   * Called without an argument when the user leaves without picking.
   */
  onClose: (contact?: DeviceContact) => void;
}) {
  const contacts = useWatch(localContactsProvider);
  const [filter, setFilter] = useState('');
  const insets = useSafeAreaInsets();

  useEffect(() => {
    // Returning true marks the back press as handled, so it closes the picker and does not also
    // navigate the screen below.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    // Without the removal, a closed picker would go on swallowing back presses.
    return () => sub.remove();
  }, [onClose]);

  // Matches the display name only; typing a phone number does not find its contact. Until the
  // contacts have loaded the list is empty.
  const shown = useMemo(
    () =>
      contacts.state === 'data'
        ? contacts.data.filter((c) => SearchString.search(c.displayName, filter))
        : [],
    [contacts, filter],
  );
  // Kept stable while onClose stays the same, so typing in the search does not hand the rows new
  // props.
  const rowProps = useMemo(() => ({ onPick: (c: DeviceContact) => onClose(c) }), [onClose]);

  return (
    <View style={[styles.page, { paddingTop: insets.top }]} testID="local-contacts-selection">
      <View style={styles.bar}>
        <TextInput
          testID="device-contact-search"
          accessibilityLabel="Search contacts"
          placeholder="Search contacts..."
          placeholderTextColor={VornaColors.hint}
          value={filter}
          onChangeText={setFilter}
          style={styles.search}
          autoCorrect={false}
        />
      </View>
      {contacts.state === 'loading' ? (
        <View style={styles.centered}>
          <ActivityIndicator color={VornaColors.brandGreen} />
        </View>
      ) : contacts.state === 'error' ? null : (
        <AppList<DeviceContact, RowExtras>
          data={shown}
          Row={PickerRow}
          rowProps={rowProps}
          keyExtractor={(c, i) => `${c.id}-${i}`}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

/** Opens the picker over the whole screen; closes with the picked device contact, or nothing. */
export function pickDeviceContact(): Promise<DeviceContact | undefined> {
  // Rendering null once the dialog is no longer visible unmounts the screen, which also removes
  // its back button listener.
  return openDialog<DeviceContact>(({ visible, close }) =>
    visible ? (
      <View style={StyleSheet.absoluteFill}>
        <LocalContactsSelectionScreen onClose={close} />
      </View>
    ) : null,
  );
}

/**
 * The photo's radius of 23 is just over half of its 45 width, which makes it a circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  bar: {
    height: 68,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: VornaColors.white,
  },
  search: {
    height: 46,
    borderRadius: 8,
    paddingHorizontal: 12,
    backgroundColor: VornaColors.searchFill,
    fontSize: 15,
    color: VornaColors.black,
  },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10 },
  photo: { width: 45, height: 45, borderRadius: 23 },
  rowTexts: { marginLeft: 12, flex: 1 },
  name: { fontSize: 15, color: VornaColors.black },
  phone: { fontSize: 13, color: VornaColors.labelGrey },
});
