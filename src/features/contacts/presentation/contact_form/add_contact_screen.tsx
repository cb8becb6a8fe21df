/*
 * Shows the form for adding or editing a contact and saves it. Texts, chips and the saving flag
 * live in a ContactFormNotifier made for this screen, while country and state live in the shared
 * addContactStateProvider; submit brings the two together. Opening the screen therefore has to
 * reset the shared part, and an edit shows a spinner until its contact has filled the form.
 * Pickers and dialogs return promises, so their results are applied only if the screen is still
 * mounted.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type KeyboardTypeOptions,
} from 'react-native';
import { Snackbar, TextInput } from 'react-native-paper';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { LocalContactRepository } from '@/data/repository/local/contact_repository';
import type { Contact } from '@/domain/models/contact';
import { closeScreen } from '@/navigation/close_screen';
import {
  AddDataAppBar,
  CChip,
  DropdownBox,
  ErrorMessageParser,
  FieldError,
  FlashbarHelpers,
  inputDecoration,
  Label,
  LocationPickerDropdown,
  LocationType,
  OutlinedBox,
  ScaffoldWrapper,
  useMounted,
  VornaFAB,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { addContactStateProvider, statesProvider } from '../../domain/add_contact_state';
import {
  ContactFormNotifier,
  saveErrorTexts,
  type ContactFormState,
  type ContactTextField,
} from '../../domain/contact_form_notifier';
import { pickDeviceContact } from '../import/local_contacts_selection_screen';
import { pickCountry, showAddDialog, type AddKind } from './add_contact_dialogs';

export const FILL_ALL_FIELDS_TEXT = 'Please enter all the fields';
/**
 * In milliseconds, as the Snackbar's duration expects.
 */
const SNACK_MS = 4000;

/**
 * Ties the notifier to React rendering. React compares snapshots by identity, so the notifier must
 * return the same state object until something changes and a new one when it does; addListener has
 * to return the function that unsubscribes.
 */
function useFormState(notifier: ContactFormNotifier): ContactFormState {
  return useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.state,
  );
}

/**
 * Field names double as keys into state.texts and as part of the test ids, such as
 * "contact-firstName".
 */
interface FieldProps {
  notifier: ContactFormNotifier;
  state: ContactFormState;
  field: ContactTextField;
  hint: string;
  keyboard?: KeyboardTypeOptions;
  error?: string | null;
}

/**
 * A controlled input: the text goes to the notifier and comes back through state. One error string
 * drives both the red outline and the message below; optional fields pass none, which counts as no
 * error.
 */
function Field({ notifier, state, field, hint, keyboard, error }: FieldProps) {
  return (
    <>
      <TextInput
        {...inputDecoration(hint)}
        testID={`contact-${field}`}
        accessibilityLabel={hint}
        keyboardType={keyboard}
        autoCapitalize={keyboard === 'email-address' ? 'none' : undefined}
        value={state.texts[field]}
        onChangeText={(text) => notifier.setText(field, text)}
        error={!!error}
      />
      <FieldError message={error ?? null} testID={`contact-${field}-error`} />
    </>
  );
}

/**
 * Shows the values already added and opens the add dialog for one more. The list itself belongs to
 * the caller, which gets the new text through onAdd. A cancelled dialog also calls onAdd, with
 * undefined, so the handler has to accept that.
 */
function ChipList({
  label,
  values,
  kind,
  keyboard,
  onAdd,
}: {
  label: string;
  values: readonly string[];
  kind: AddKind;
  keyboard?: KeyboardTypeOptions;
  onAdd: (text: string | undefined) => void;
}) {
  // Chip keys combine index and text, so adding the same value twice does not produce duplicate
  // keys.
  return (
    <View>
      <Label text={label} />
      <View style={styles.chips}>
        {values.map((v, i) => (
          <CChip key={`${i}:${v}`} text={v} testID={`contact-${kind.toLowerCase()}-chip`} />
        ))}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Add ${kind}`}
          testID={`contact-add-${kind.toLowerCase()}`}
          onPress={() => void showAddDialog(kind, keyboard).then(onAdd)}
          hitSlop={6}
        >
          <Text style={styles.addLink}>+ Add</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Mounted only once a country is chosen, since the list of states depends on it.
 */
function StatePicker({ country }: { country: string }) {
  // The provider is selected by country, so a new country switches this component to that
  // country's own loading, error or data state.
  const states = useWatch(statesProvider(country));
  const location = useWatch(addContactStateProvider);
  const notifier = useNotifier(addContactStateProvider);
  // While loading, the whole block including its label is left out.
  if (states.state === 'loading') return null;
  if (states.state === 'error') {
    return <Text style={styles.error}>{ErrorMessageParser.errorMessage(states.error)}</Text>;
  }
  // Uses the map's values, so for an entry "MA" to "Massachusetts" the full name is what is shown,
  // stored and saved.
  const items = [...states.data.values()];
  // Passed to the dropdown only when it is among the items. With items ["Massachusetts"], a chosen
  // "Ohio" shows the hint, because the dropdown would have no matching entry.
  const chosen = location.locationState;
  return (
    <View>
      <Label text="State" />
      <DropdownBox<string>
        testID="contact-state"
        items={items}
        value={chosen !== null && items.includes(chosen) ? chosen : null}
        labelOf={(s) => s}
        hint="Select a state"
        onChange={(s) => {
          // Writes to the shared location state, which submit reads later; the form notifier does
          // not hold the state.
          notifier.locationState = s;
        }}
      />
    </View>
  );
}

/** Adds a contact, or edits one: `contactId` marks an edit even before its contact has arrived. */
export function AddContactScreen({
  contact,
  contactId,
}: {
  contact?: Contact;
  contactId?: string;
}) {
  // An explicit contactId wins, otherwise the contact's own id is used: 7 becomes "7". The null
  // check lets an id of 0 count as an edit. With neither, the value is null and the form adds.
  const editId = contactId ?? (contact?.id != null ? String(contact.id) : null);
  // The initialiser runs once per mount, so the notifier keeps the first editId. Showing a
  // different contact needs a new mount, not just new props.
  const [notifier] = useState(() => new ContactFormNotifier(editId, null));
  const state = useFormState(notifier);
  const location = useWatch(addContactStateProvider);
  const locationNotifier = useNotifier(addContactStateProvider);
  const mounted = useMounted();
  // Stays false until the first save attempt, so an untouched form shows no errors.
  const [showErrors, setShowErrors] = useState(false);
  const [snack, setSnack] = useState<string | null>(null);

  // Runs once on opening. A refusal is only logged, as the form can be filled by hand without
  // access to the device's contacts.
  useEffect(() => {
    di.get(LocalContactRepository)
      .checkPermission()
      .catch((e: unknown) => logg.d('Contacts permission not granted', e));
  }, []);

  // Each opening starts from its own contact, never from a choice kept from another one; the
  // edited contact fills the form once, when it is there: at once or when it arrives.
  const placed = useRef(false);
  // A late contact runs this twice: first start(null) clears the previous choice, then fill
  // succeeds and start(contact) sets country and state. Later runs where fill returns false change
  // nothing, because placed is already true; a country the user has picked meanwhile is kept.
  useEffect(() => {
    if (contact && notifier.fill(contact)) locationNotifier.start(contact);
    else if (!placed.current) locationNotifier.start(null);
    // Set after the first run whichever branch was taken, so the clearing start(null) can happen
    // only at opening.
    placed.current = true;
  }, [contact, notifier, locationNotifier]);

  const editing = editId !== null;
  // Worked out again on each render, so after a failed save a message disappears as soon as its
  // field is corrected.
  const errors = showErrors ? notifier.errors() : {};

  // Fills the form from a contact on the device. The button for it is shown only when adding, so
  // an edit cannot be overwritten this way.
  const fromDevice = async () => {
    const picked = await pickDeviceContact();
    // The picker may end without a choice, and this screen may have been closed while it was open;
    // in both cases the form is left as it is.
    if (picked && mounted()) notifier.applyDeviceContact(picked);
  };

  const chooseCountry = async () => {
    const country = await pickCountry();
    // Undefined means the picker was dismissed, and the current country then stays.
    if (country !== undefined && mounted()) locationNotifier.pickCountry(country);
  };

  // Validates and saves through the notifier, then turns the outcome into a message or closes the
  // screen.
  const submit = async () => {
    // Set before the outcome is known, so the field errors appear together with the snack.
    setShowErrors(true);
    let outcome;
    try {
      // Reads the location from its notifier at the time of the press and not from the last
      // render, so the latest choice is the one sent.
      outcome = await notifier.submit(locationNotifier.state);
    } catch (e) {
      // Reached only by thrown errors. An expected save failure comes back as an outcome carrying
      // an error and is shown to the user below.
      logg.e('Saving the contact failed', e);
      return;
    }
    // The save may outlast the screen; without this check a late result could close whatever
    // screen is open by then.
    if (!mounted()) return;
    if (outcome.kind === 'invalid' || outcome.kind === 'busy') {
      setSnack(FILL_ALL_FIELDS_TEXT);
    } else if (outcome.kind === 'saved') {
      closeScreen();
    } else {
      // The general message comes first, then each detail. Every bar is awaited before the next,
      // so they appear in turn.
      const { message, details } = saveErrorTexts(outcome.error);
      await FlashbarHelpers.showInfoFlashbar(message);
      for (const text of details) {
        // Checked before each detail, so leaving the screen stops the remaining messages.
        if (!mounted()) return;
        await FlashbarHelpers.showInfoFlashbar(text);
      }
    }
  };

  // Null hides both the state and the city pickers, as each needs a country to look up its
  // entries.
  const country = location.locationCountry;
  // The save button sits outside the waiting branch and is visible even before an edited contact
  // arrives. The city picker writes to the same "city" text as the City field, so a pick replaces
  // what was typed there. Taps are handled while the keyboard is open, so buttons and chips react
  // to the first press.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="add-contact-screen">
        <AddDataAppBar
          title={editing ? 'Edit Contact' : 'Add Contact'}
          onBack={() => closeScreen()}
          actions={
            editing ? null : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Pick from device contacts"
                testID="contact-from-device"
                onPress={() => void fromDevice()}
                style={styles.action}
              >
                <MaterialIcons name="contact-phone" size={24} color={VornaColors.brandGreen} />
              </Pressable>
            )
          }
        />
        {!state.filled ? (
          <View style={styles.centered}>
            <ActivityIndicator color={VornaColors.brandGreen} testID="contact-form-waiting" />
          </View>
        ) : (
          <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
            <Label text="First Name *" />
            <Field
              notifier={notifier}
              state={state}
              field="firstName"
              hint="Enter a first name"
              error={errors.firstName}
            />
            <Label text="Last Name *" />
            <Field
              notifier={notifier}
              state={state}
              field="lastName"
              hint="Enter a last name"
              error={errors.lastName}
            />
            <Label text="Phone Number *" />
            <Field
              notifier={notifier}
              state={state}
              field="phoneNumber"
              hint="Enter a phone number"
              keyboard="phone-pad"
              error={errors.phoneNumber}
            />
            <Label text="Email" />
            <Field
              notifier={notifier}
              state={state}
              field="email"
              hint="Enter an email"
              keyboard="email-address"
            />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Label text="Company" />
                <Field notifier={notifier} state={state} field="company" hint="Enter a company" />
              </View>
              <View style={styles.half}>
                <Label text="Title" />
                <Field notifier={notifier} state={state} field="title" hint="Enter a job title" />
              </View>
            </View>
            <Label text="Street" />
            <Field notifier={notifier} state={state} field="street" hint="Enter a street" />
            <View style={styles.pair}>
              <View style={styles.half}>
                <Label text="City" />
                <Field notifier={notifier} state={state} field="city" hint="Enter a city" />
              </View>
              <View style={styles.half}>
                <Label text="Zip" />
                <Field notifier={notifier} state={state} field="zip" hint="Enter a zip code" />
              </View>
            </View>
            <Label text="Country" />
            <OutlinedBox onPress={() => void chooseCountry()} testID="contact-country">
              <View style={styles.boxRow}>
                <MaterialIcons name="location-on" size={20} color={VornaColors.labelGrey} />
                <Text
                  style={country === null ? styles.hint : styles.value}
                  testID="contact-country-text"
                >
                  {country ?? 'Select a country'}
                </Text>
                <MaterialIcons name="arrow-drop-down" size={24} color={VornaColors.labelGrey} />
              </View>
            </OutlinedBox>
            {country !== null ? (
              <>
                <StatePicker country={country} />
                <Label text="Pick a city" />
                <LocationPickerDropdown
                  type={LocationType.city}
                  parent={country}
                  onSelected={(city) => notifier.setText('city', city)}
                />
              </>
            ) : null}
            <ChipList
              label="Other Emails"
              kind="Email"
              keyboard="email-address"
              values={state.otherEmails}
              onAdd={(t) => notifier.addOtherEmail(t)}
            />
            <ChipList
              label="Other Phone Numbers"
              kind="Phone"
              keyboard="phone-pad"
              values={state.otherPhones}
              onAdd={(t) => notifier.addOtherPhone(t)}
            />
            <ChipList
              label="Tags"
              kind="Tag"
              values={state.tags}
              onAdd={(t) => notifier.addTag(t)}
            />
            <View style={styles.bottom} />
          </ScrollView>
        )}
        <View style={styles.fab}>
          <VornaFAB
            testID="save-contact"
            accessibilityLabel="Save"
            icon="done"
            loading={state.saving}
            onPress={() => void submit()}
          />
        </View>
        <Snackbar
          visible={snack !== null}
          duration={SNACK_MS}
          onDismiss={() => setSnack(null)}
          testID="contact-form-snack"
        >
          {snack ?? ''}
        </Snackbar>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The empty 96-high block ends the scrolling content, so the last chips can be scrolled clear of
 * the save button floating above the bottom edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  form: { padding: 16 },
  action: { padding: 12 },
  pair: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  boxRow: { flexDirection: 'row', alignItems: 'center', gap: 8, alignSelf: 'stretch' },
  hint: { flex: 1, fontSize: 14, color: VornaColors.hintGrey },
  value: { flex: 1, fontSize: 14, color: VornaColors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  addLink: { color: VornaColors.brandGreen, fontWeight: 'bold', fontSize: 14, padding: 4 },
  error: { color: VornaColors.red, marginTop: 8 },
  bottom: { height: 96 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
