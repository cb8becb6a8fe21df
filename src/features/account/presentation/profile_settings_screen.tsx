/*
 * Shows the signed-in user's profile as an editable form, with the workspace's host, account
 * deletion and saved cards around it. Form text lives in the settings notifier: each edit goes
 * through a setter and returns as the watched form, along with field errors and the loading flag.
 * The user comes from a separate provider and is copied into the form by an effect once available.
 * The host and the cards are watched in components of their own, so a failure in either replaces
 * only its own part of the page.
 */
import React, { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { dataOf, useNotifier, useWatch } from '@/core/providers';
import { getSetting } from '@/core/settings';
import { firstLabel, hostProvider } from '@/data/providers/host_provider';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import { CreditCard, paymentMethodsProvider } from '@/features/billing';
import { closeScreen } from '@/navigation/close_screen';
import {
  AddDataAppBar,
  ErrorW,
  FieldError,
  FlashbarHelpers,
  inputDecoration,
  Label,
  LoadingShimmer,
  ScaffoldWrapper,
  useActionGuard,
  useMounted,
  VornaFAB,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { phoneLabel } from '../domain/profile_form';
import { profileSettingsProvider } from '../providers/profile_settings_notifier';
import { DeleteAccountButton } from './delete_account_button';
import { UserInfoTile } from './user_info_tile';
import { showVerifyPhoneScreen } from './verify_phone_screen';

/**
 * Read-only row with the first label of the workspace's host, so 'acme.example.com' shows as
 * 'acme'. It takes no space while the host is loading, and an error fills this row alone.
 */
function TenantName() {
  const host = useWatch(hostProvider);
  if (host.state === 'loading') return null;
  if (host.state === 'error') return <ErrorW centered />;
  // The suffix comes from the settings and not from the host; when the setting is undefined, the
  // name stands without one.
  const domain = getSetting('SERVICE_DOMAIN');
  return (
    <View>
      <Label text="Tenant Name" />
      <View style={styles.tenantRow}>
        <View style={styles.tenantField}>
          <TextInput
            {...inputDecoration('Tenant name')}
            testID="profile-tenant-name"
            accessibilityLabel="Tenant name"
            value={firstLabel(host.data)}
            editable={false}
          />
        </View>
        {domain !== undefined ? (
          <Text style={styles.domain} testID="profile-tenant-domain">
            {`.${domain}`}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Picks one of four bodies for the panel: shimmer, error, empty text or the list of cards. The
 * heading stays in place in all four cases.
 */
function CardsPanel() {
  const cards = useWatch(paymentMethodsProvider);
  let body: React.ReactNode;
  // Loading and error are ruled out before cards.data is read, because the later branches rely on
  // the data being there. A card without an id falls back to its position as the list key.
  if (cards.state === 'loading')
    body = <LoadingShimmer.loading height={190} testID="profile-cards-shimmer" />;
  else if (cards.state === 'error') body = <ErrorW centered />;
  else if (cards.data.length === 0)
    body = (
      <Text style={styles.noCards} testID="profile-no-cards">
        No cards added yet
      </Text>
    );
  else
    body = (
      <View style={styles.cards}>
        {cards.data.map((card, i) => (
          <CreditCard key={card.id ?? i} card={card} />
        ))}
      </View>
    );
  return (
    <View style={[styles.panel, styles.cardsPanel]} testID="profile-cards">
      <Text style={styles.heading}>Cards</Text>
      {body}
    </View>
  );
}

/** The signed-in user's details, the workspace's phone and its verification, and the saved cards. */
export function ProfileSettingsScreen() {
  const userValue = useWatch(loggedUserProvider);
  // A missing user becomes null here, so the code below handles a single empty case whether the
  // user is still loading or could not be loaded.
  const user = dataOf(userValue) ?? null;
  // Holds the text being edited, which can differ from the user's record until it is saved. The
  // tile at the top reads the record, so it does not follow the typing.
  const form = useWatch(profileSettingsProvider);
  const notifier = useNotifier(profileSettingsProvider);
  const mounted = useMounted();
  const guard = useActionGuard();

  // The user may arrive after the screen opened; the fields fill once, whenever it does.
  useEffect(() => notifier.fill(user), [notifier, user]);

  // The loose comparison treats null and undefined alike, as phoneLabel does, so the label and the
  // Verify button agree. Before the user arrives this is false: the label says 'Not Verified' and
  // the button is shown.
  const verified = user?.currentTenant?.phoneVerifiedAt != null;

  // Passes the id as undefined while there is no user. A refused field needs no handling here,
  // since its message reaches the page through form.nameError or form.emailError.
  const save = guard(async () => {
    const outcome = await notifier.save(user?.id);
    // The screen may have been closed while the request was running; in that case the outcome is
    // dropped and no message appears over another screen.
    if (!mounted()) return;
    // Only a failed save is announced here; other outcomes pass without a message from this
    // screen.
    if (outcome.kind === 'failed') void FlashbarHelpers.showErrorFlashbar(outcome.message);
  });

  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="profile-settings-screen">
        <AddDataAppBar title="Profile Settings" onBack={() => closeScreen()} />
        <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
          <UserInfoTile name={user?.name} email={user?.email} />
          <View style={styles.panel}>
            <Text style={styles.heading}>Personal Details</Text>
            <Label text="Name" />
            <TextInput
              {...inputDecoration('Enter name')}
              testID="profile-name"
              accessibilityLabel="Name"
              value={form.name}
              onChangeText={(t) => notifier.setName(t)}
              error={form.nameError !== null}
            />
            <FieldError message={form.nameError} testID="profile-name-error" />
            <Label text="Email" />
            <TextInput
              {...inputDecoration('Enter email')}
              testID="profile-email"
              accessibilityLabel="Email"
              keyboardType="email-address"
              autoCapitalize="none"
              autoCorrect={false}
              value={form.email}
              onChangeText={(t) => notifier.setEmail(t)}
              error={form.emailError !== null}
            />
            <FieldError message={form.emailError} testID="profile-email-error" />
            <View testID="profile-phone-label">
              <Label text={phoneLabel(user)} />
            </View>
            <View style={styles.phoneRow}>
              <View style={styles.phoneField}>
                <TextInput
                  {...inputDecoration('Enter phone number')}
                  testID="profile-phone"
                  accessibilityLabel="Phone number"
                  keyboardType="phone-pad"
                  value={form.phone}
                  onChangeText={(t) => notifier.setPhone(t)}
                />
              </View>
              {verified ? null : (
                <Pressable
                  accessibilityRole="button"
                  testID="profile-verify"
                  style={styles.verify}
                  android_ripple={{ color: VornaColors.white24 }}
                  onPress={() => void showVerifyPhoneScreen()}
                >
                  <Text style={styles.verifyText}>Verify</Text>
                </Pressable>
              )}
            </View>
            <TenantName />
          </View>
          <View style={styles.delete}>
            <DeleteAccountButton user={user} />
          </View>
          <CardsPanel />
          <View style={styles.bottom} />
        </ScrollView>
        <View style={styles.fab}>
          <VornaFAB
            testID="profile-save"
            accessibilityLabel="Save"
            icon="check"
            loading={form.loading}
            onPress={() => void save()}
          />
        </View>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The save button is positioned absolutely and floats over the scrolling list. The list's bottom
 * padding of 50 and the 50 high spacer after the cards add up to 100, so the last card can be
 * scrolled clear of the button. The Verify button's top margin and height of 56 set its place
 * beside the phone field.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  list: { paddingBottom: 50 },
  panel: {
    backgroundColor: VornaColors.white,
    marginHorizontal: 16,
    borderRadius: 10,
    padding: 16,
  },
  heading: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black, marginBottom: 4 },
  phoneRow: { flexDirection: 'row', alignItems: 'center' },
  phoneField: { flex: 1 },
  verify: {
    marginLeft: 8,
    marginTop: 6,
    height: 56,
    paddingHorizontal: 18,
    borderRadius: 8,
    justifyContent: 'center',
    backgroundColor: VornaColors.brandGreen,
  },
  verifyText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 14 },
  tenantRow: { flexDirection: 'row', alignItems: 'center' },
  tenantField: { flex: 1 },
  domain: { color: VornaColors.labelGrey, fontSize: 15, marginLeft: 6 },
  delete: { marginHorizontal: 16 },
  cardsPanel: { minHeight: 120 },
  cards: { gap: 12, marginTop: 8 },
  noCards: { color: VornaColors.labelGrey, textAlign: 'center', marginTop: 24 },
  bottom: { height: 50 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
