/*
 * Collects a day, an expiry and a list of addresses, then asks the statistics client to mail that
 * day's report. Typed text runs through chipInput, which moves an address from the field into the
 * list once a blank follows it; the chips are that list, and pressing one removes its address.
 * share() checks the whole list with firstInvalidEmail before it sends, and a success leaves
 * through closeToStatistics. The mounted flag ties the asynchronous parts together: the picker or
 * the request may finish after the screen is gone, and must then leave navigation and state alone.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { dateFormatter } from '@/core/date_time_helpers';
import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { emailRegExp } from '@/core/string_validators';
import { StatisticsAPIClient } from '@/data/services/statistics_api_client';
import { currentNavigator } from '@/navigation/navigation';
import { StatisticsRoute } from '@/navigation/routes';
import { getDatePicker } from '@/platform/date_picker';
import { ErrorMessageParser } from '@/ui/misc/error_message_parser';
import { showErrorFlashbar } from '@/ui/misc/flashbar';
import { useSingleStateLoading } from '@/ui/misc/use_single_state_loading';
import { VornaColors } from '@/ui/theme';
import { AddDataAppBar } from '@/ui/widgets/add_data_app_bar';
import { Label, OutlinedBox } from '@/ui/widgets/boxes';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';

import { StatsDropdown } from './widgets/stats_dropdown';

/**
 * The chosen value goes to the API unchanged, so these strings are part of the request and not
 * only display text. The initial expiry state, 'Week', has to stay one of them.
 */
const EXPIRIES = [
  { label: 'Day', value: 'Day' },
  { label: 'Week', value: 'Week' },
  { label: 'Month', value: 'Month' },
];

/** The first address the shared pattern refuses, in list order, or null when all pass. */
export function firstInvalidEmail(emails: readonly string[]): string | null {
  // An empty list also gives null, so the caller has to rule that case out itself.
  return emails.find((e) => !emailRegExp.test(e)) ?? null;
}

/**
 * The chip input's rule: a text ending in a blank adds what comes before it (trimmed) unless that is
 * empty or already listed, and empties the field. Returns the new list and field text.
 */
export function chipInput(
  emails: readonly string[],
  text: string,
): { emails: readonly string[]; text: string } {
  // While an address is still being typed the same list object comes back, so setting it again
  // changes nothing in React's eyes.
  if (!text.endsWith(' ')) return { emails, text };
  const address = text.trim();
  if (address === '' || emails.includes(address)) return { emails, text: '' };
  return { emails: [...emails, address], text: '' };
}

/** Back to the statistics screen, also when this screen was opened on its own. */
function closeToStatistics(): void {
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
  else StatisticsRoute().go();
}

/** E-mails one day's statistics report to a list of addresses, with a link that expires. */
export function ShareStatsReportScreen() {
  // Null until a day is picked; share() does nothing before that.
  const [date, setDate] = useState<Date | null>(null);
  const [expiry, setExpiry] = useState('Week');
  const [emails, setEmails] = useState<readonly string[]>([]);
  const [text, setText] = useState('');
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here and not only in useRef: React's Strict Mode runs an effect's cleanup and then
    // its setup once more in development, which would otherwise leave the flag false on a live
    // screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Android's back button with nothing below would leave the app: go to the statistics instead.
  useEffect(() => {
    // Returning false passes the press on, so the usual pop happens; returning true marks it as
    // handled and stops the app from closing.
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      if (currentNavigator().canPop()) return false;
      StatisticsRoute().go();
      return true;
    });
    // Without the removal the handler would outlive the screen and keep redirecting back presses
    // made elsewhere.
    return () => sub.remove();
  }, []);

  // Called with void from the date box, so a rejection has to be caught here or it would go
  // unhandled.
  const pickDate = useCallback(async () => {
    try {
      const picked = await getDatePicker().pickDate({ initial: new Date() });
      // Closing the picker without a date keeps the day chosen earlier.
      if (picked && mounted.current) setDate(picked);
    } catch (e) {
      logg.e('The date picker failed', e);
    }
  }, []);

  const onChangeText = (next: string) => {
    const result = chipInput(emails, next);
    setEmails(result.emails);
    setText(result.text);
  };

  const share = async () => {
    // Quiet exits: a second press during a request, no day, or no address. Text still in the field
    // without a trailing blank is not in the list yet and so does not count.
    if (isLoading() || date === null || emails.length === 0) return;
    const invalid = firstInvalidEmail(emails);
    // One bad address holds back the whole request, and the message names only the first, so
    // several are corrected one at a time.
    if (invalid !== null) {
      void showErrorFlashbar(`Invalid email: ${invalid}`);
      return;
    }
    // Set after the checks, so the early returns above have no loading state to undo.
    setLoading(true);
    try {
      // The day is sent in the same format as the date box shows it.
      await di.get(StatisticsAPIClient).shareStatisticsReport(dateFormatter(date), emails, expiry);
      // If the user left while the request ran, popping now would close whichever screen is on top
      // instead of this one.
      if (mounted.current) closeToStatistics();
    } catch (e) {
      logg.e('Sharing the statistics report failed', e);
      if (mounted.current) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    } finally {
      // Runs after success and failure alike, so that Share can be pressed again after an error.
      setLoading(false);
    }
  };

  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="share-stats-report-screen">
        <AddDataAppBar title="Share Stats Report" onBack={closeToStatistics} />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>
            You can share your statistics of a specific day with anyone by email.
          </Text>
          <View style={styles.gap12} />
          <View style={styles.fields}>
            <View style={styles.field}>
              <Label text="Date" />
              <OutlinedBox onPress={() => void pickDate()} height={50} testID="share-date">
                <View style={styles.dateLine}>
                  <Text style={styles.dateText}>
                    {date === null ? 'Select Date' : dateFormatter(date)}
                  </Text>
                  <MaterialIcons name="calendar-today" size={20} color={VornaColors.black80} />
                </View>
              </OutlinedBox>
            </View>
            <View style={styles.gapAcross} />
            <View style={styles.field}>
              <Label text="Link expires in" />
              <StatsDropdown
                testID="share-expiry"
                items={EXPIRIES}
                value={expiry}
                onChange={setExpiry}
                hint="Select Expiry"
                style={styles.expiry}
              />
            </View>
          </View>
          <View style={styles.gap12} />
          <Label text="Emails" />
          <TextInput
            testID="share-emails"
            value={text}
            onChangeText={onChangeText}
            placeholder="Enter email, space separated"
            placeholderTextColor={VornaColors.grey}
            // A browser's e-mail field drops the trailing blank that ends an address here.
            keyboardType={Platform.OS === 'web' ? 'default' : 'email-address'}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="done"
            style={styles.emailField}
          />
          <View style={styles.chips}>
            {emails.map((email) => (
              <Pressable
                key={email}
                testID="share-email-chip"
                accessibilityRole="button"
                accessibilityLabel={`Remove ${email}`}
                onPress={() => setEmails((list) => list.filter((e) => e !== email))}
                style={styles.chip}
              >
                <MaterialIcons name="close" size={16} color={VornaColors.white} />
                <Text style={styles.chipText}>{email}</Text>
              </Pressable>
            ))}
          </View>
        </ScrollView>
        <Pressable
          testID="share-button"
          accessibilityRole="button"
          accessibilityState={{ busy: loading }}
          onPress={() => void share()}
          style={styles.fab}
        >
          {loading ? (
            <ActivityIndicator size={20} color={VornaColors.white} testID="share-spinner" />
          ) : (
            <MaterialIcons name="send" size={20} color={VornaColors.white} />
          )}
          <Text style={styles.fabText}>Share</Text>
        </Pressable>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * The Share button floats over the scrolling content: 48 high and 16 from the bottom, it covers
 * the lowest 64. The content's bottom padding of 96 therefore lets the last chips scroll 32 clear
 * of it; change these numbers together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  content: { padding: 12, paddingBottom: 96 },
  intro: { fontSize: 16, color: VornaColors.black },
  gap12: { height: 12 },
  gapAcross: { width: 12 },
  fields: { flexDirection: 'row' },
  field: { flex: 1 },
  dateLine: { flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
  dateText: { flex: 1, fontSize: 14, color: VornaColors.black },
  expiry: {
    borderWidth: 1,
    borderColor: VornaColors.grey,
    borderRadius: 8,
    paddingHorizontal: 10,
    minHeight: 50,
  },
  emailField: {
    borderWidth: 1,
    borderColor: VornaColors.black,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 12,
    fontSize: 14,
    color: VornaColors.black,
  },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: VornaColors.brandGreen,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  chipText: { color: VornaColors.white, fontSize: 14 },
  fab: {
    position: 'absolute',
    right: 16,
    bottom: 16,
    height: 48,
    borderRadius: 16,
    paddingHorizontal: 20,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: VornaColors.brandGreen,
    elevation: 6,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 3 },
  },
  fabText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 14 },
});
