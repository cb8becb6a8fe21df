/*
 * Lets the user search phone numbers on offer, buy one, and remove numbers already owned. The
 * search criteria, results and search flag live in numberBuyingScreenProvider, the owned numbers
 * in userNumbersProvider; the screen watches both and hands one of them to ListOf depending on the
 * open tab. Changing the type or area code updates the notifier at once, but a request goes out on
 * mount, on Search or after a purchase. The tiles call NumberBuyingAPIClient themselves and then
 * invalidate the providers, so the lists refresh through shared state and not through callbacks to
 * the screen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { Button, Dialog, Menu, Text as PaperText } from 'react-native-paper';

import { di } from '@/core/di';
import { appStore, invalidate, useNotifier, useWatch, type AsyncValue } from '@/core/providers';
import { HttpError } from '@/data/http';
import { userNumbersProvider } from '@/data/providers/user_numbers_provider';
import { NumberBuyingAPIClient } from '@/data/services/number_buying_api_client';
import type { PhoneNumber, UserPhoneNumber } from '@/domain/models/phone_number';
import { telnyxProvider } from '@/features/calling';
import { closeScreen } from '@/navigation/close_screen';
import {
  AddDataAppBar,
  AppList,
  ConfettiBurst,
  confirm,
  DEFAULT_ERROR_MESSAGE,
  ErrorMessageParser,
  LoadingBox,
  logg,
  openDialog,
  showErrorFlashbar,
  useSingleStateLoading,
  VButton,
  type AppListRowProps,
} from '@/ui';
import { useMounted } from '@/ui/misc/use_mounted';
import { VornaColors } from '@/ui/theme';

import { locationText, numberBuyingScreenProvider } from '../../providers/number_buying_state';

const GREEN = VornaColors.brandGreen;
/**
 * The value is what the search sends as the number type, the label is what the dropdown shows. The
 * state starts with 'local', so that value has to stay in this list for the first label to match.
 */
const TYPES = [
  { value: 'local', label: 'Local' },
  { value: 'tollfree', label: 'Toll Free' },
] as const;

/** The bought-number dialog with its confetti; completes when closed. */
function showBoughtDialog(): Promise<void> {
  // Dismissing the dialog and pressing Ok both call close without a result, which settles the
  // promise the buyer awaits. The confetti is rendered while the dialog is visible, so closing
  // removes it at once even within its 1000 ms.
  return openDialog<void>(({ visible, close }) => (
    <>
      <Dialog visible={visible} onDismiss={() => close()} testID="number-bought-dialog">
        <Dialog.Title>Success</Dialog.Title>
        <Dialog.Content>
          <PaperText variant="bodyMedium">Number bought successfully</PaperText>
        </Dialog.Content>
        <Dialog.Actions>
          <Button mode="text" testID="number-bought-ok" onPress={() => close()}>
            Ok
          </Button>
        </Dialog.Actions>
      </Dialog>
      {visible ? <ConfettiBurst count={100} durationMs={1000} trigger={1} /> : null}
    </>
  )).then(() => undefined);
}

/**
 * Turns a caught value of unknown type into text for the flashbar. An HttpError goes through the
 * parser; anything else, such as a TypeError, gives the default message, so internal error text
 * stays off the screen.
 */
function failureText(e: unknown): string {
  return e instanceof HttpError ? ErrorMessageParser.errorMessage(e) : DEFAULT_ERROR_MESSAGE;
}

/** A number on offer, with its location, its price and "Buy Now". */
export function NumberTile({ item }: AppListRowProps<PhoneNumber>) {
  const { loading, setLoading, isLoading } = useSingleStateLoading();
  const isAlive = useMounted();

  // The loading flag spans the whole sequence: the purchase, the dialog until it is closed, and
  // the new search. The tile therefore stays busy until the fresh results have arrived or a step
  // has failed.
  const buy = async () => {
    // One purchase per tap: a second tap while buying would buy the number twice.
    if (isLoading()) return;
    setLoading(true);
    try {
      // The plus sign is stripped before the request, so '+14155550190' is sent as '14155550190'.
      // The item itself keeps its plus for display.
      await di.get(NumberBuyingAPIClient).buyNumber((item.phoneNumber ?? '').replace(/\+/g, ''));
      // If the tile has gone by the time the purchase completes, the dialog is skipped but the
      // steps below still run, because the number is bought either way and both lists are out of
      // date.
      if (isAlive()) await showBoughtDialog();
      // This has to come before init: invalidating drops the old search state, and the lookup
      // below then fetches the notifier afresh from the store. Searching first would load results
      // into a state that is about to be thrown away.
      invalidate(numberBuyingScreenProvider);
      invalidate(userNumbersProvider);
      // The new search state starts empty, so the area-code field clears with it.
      await appStore.get(numberBuyingScreenProvider.notifier).init();
    } catch (e) {
      // HTTP failures are handled here with a log entry and a flashbar. Everything else is
      // rethrown to the onPress handler, which logs it without showing it; the finally block
      // clears the spinner in both cases.
      if (!(e instanceof HttpError)) throw e;
      const message = failureText(e);
      logg.e(`Buying the number failed: ${e.status ?? 'no status'} ${message}`);
      void showErrorFlashbar(message);
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.card} testID={`number-tile-${item.phoneNumber}`}>
      <View style={styles.cardLeft}>
        <Text style={styles.label}>Number</Text>
        <Text style={styles.value}>{item.phoneNumber}</Text>
        <Text style={[styles.label, { marginTop: 8 }]}>Location</Text>
        <Text style={styles.value}>{locationText(item.regionInformation)}</Text>
      </View>
      <View style={styles.cardRight}>
        <Text style={styles.label}>Price/mo</Text>
        <Text style={styles.value}>$2.00</Text>
        <View style={{ height: 8 }} />
        <VButton
          label="Buy Now"
          width={100}
          loading={loading}
          testID="number-buy"
          onPress={() => {
            // Receives what buy rethrows, that is, errors other than HttpError. Without this catch
            // they would surface as unhandled promise rejections.
            buy().catch((e: unknown) => logg.e('Buying the number failed', e));
          }}
        />
      </View>
    </View>
  );
}

/** A number the workspace owns, with "Remove". */
export function UserPhoneNumberTile({ item }: AppListRowProps<UserPhoneNumber>) {
  const { loading, setLoading, isLoading } = useSingleStateLoading();

  // Asks first, then deletes, then refreshes what depends on the number. Unlike buy, it catches
  // every error itself and rethrows none, which is why the button can discard the promise.
  const remove = async () => {
    if (isLoading()) return;
    // Set before the confirmation opens, so a second tap while the question is on screen returns
    // early and does not open another one.
    setLoading(true);
    try {
      const ok = await confirm({
        title: 'Are you sure?',
        content: 'You will not be charged for this number anymore.',
      });
      // Declining, or an item without an id, ends here with no request sent. The return still
      // passes through finally, so the button becomes usable again.
      if (!ok || item.id === null) return;
      await di.get(NumberBuyingAPIClient).deleteNumber(String(item.id));
      // Runs after the delete has succeeded, so the reloaded list no longer has to contain the
      // number. The calling feature then checks its own number, since the removed one may be the
      // one it uses.
      invalidate(userNumbersProvider);
      await appStore.get(telnyxProvider.notifier).checkNumberValidity();
    } catch (e) {
      logg.e('Removing the number failed', e instanceof Error ? e.message : e);
      void showErrorFlashbar(failureText(e));
    } finally {
      setLoading(false);
    }
  };

  return (
    <View style={styles.row} testID={`user-number-${item.number}`}>
      <View style={styles.cardLeft}>
        <Text style={styles.bold}>{item.number}</Text>
        <Text style={styles.subtitle}>We will charge you on 1st of every month.</Text>
      </View>
      <VButton
        label="Remove"
        width={80}
        loading={loading}
        testID="number-remove"
        onPress={() => void remove()}
      />
    </View>
  );
}

/**
 * Renders one async list in one of four ways: loading box, error text, empty text or rows. It is
 * generic over the item type so that both tabs share it, each with its own row component and key
 * function.
 */
function ListOf<T>({
  value,
  Row,
  keyOf,
}: {
  value: AsyncValue<readonly T[]>;
  Row: React.ComponentType<AppListRowProps<T>>;
  keyOf: (item: T, index: number) => string;
}) {
  // The order of the checks matters to the types as well: once loading and error have returned,
  // the value is known to be in the data state, and reading value.data below compiles.
  if (value.state === 'loading')
    return <LoadingBox height={90} equalHeights margin={{ horizontal: 16, vertical: 16 }} />;
  if (value.state === 'error') return <Text style={styles.centred}>Something went wrong</Text>;
  // An empty answer is a success, not an error, and gets its own text; without this check the tab
  // would show a list with no rows.
  if (value.data.length === 0) return <Text style={styles.centred}>No numbers found</Text>;
  return (
    <AppList
      data={value.data as T[]}
      Row={Row}
      keyExtractor={keyOf}
      contentContainerStyle={{ padding: 16 }}
    />
  );
}

function NumberTypeDropdown({ value, onChange }: { value: string; onChange: (v: string) => void }) {
  const [open, setOpen] = useState(false);
  // The label is derived from the value, so 'tollfree' shows as 'Toll Free'. A value that is not
  // in TYPES falls back to 'Local' on screen, while the state keeps the value it has.
  const label = TYPES.find((t) => t.value === value)?.label ?? 'Local';
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      anchor={
        <Pressable style={styles.field} onPress={() => setOpen(true)} testID="number-type">
          <Text style={styles.fieldText}>{label}</Text>
          <MaterialIcons name="arrow-drop-down" size={22} color={VornaColors.labelGrey} />
        </Pressable>
      }
    >
      {TYPES.map((t) => (
        <Menu.Item
          key={t.value}
          title={t.label}
          testID={`number-type-${t.value}`}
          onPress={() => {
            // Reports the choice even when it equals the current one. Closing is done here as
            // well, because onDismiss covers dismissal and not a choice.
            onChange(t.value);
            setOpen(false);
          }}
        />
      ))}
    </Menu>
  );
}

/** Searches numbers to buy by type and area code, and lists the workspace's own numbers. */
export function NumberBuyingScreen() {
  const state = useWatch(numberBuyingScreenProvider);
  const notifier = useNotifier(numberBuyingScreenProvider);
  const owned = useWatch(userNumbersProvider);
  const [tab, setTab] = useState<'buy' | 'yours'>('buy');
  const isAlive = useMounted();

  // The first search runs once; a purchase starts the next one itself on the new notifier.
  useEffect(() => {
    // The promise can be dropped because init catches its own failure and stores it as the error
    // state, which the list then shows.
    void appStore.get(numberBuyingScreenProvider.notifier).init();
  }, []);

  const search = () => {
    // Ignores taps while a button search is running. The flag is set by getNumbers and not by
    // init, so the first search does not block the button.
    if (state.loading) return;
    notifier.getNumbers().catch((e: unknown) => {
      logg.e('Searching numbers failed', e instanceof Error ? e.message : e);
      // The user may leave before the answer arrives; the failure is then logged but no flashbar
      // appears over another screen. The previous results stay in the list either way.
      if (isAlive()) void showErrorFlashbar(failureText(e));
    });
  };

  // Both key functions are memoised with no dependencies, so the list gets the same function on
  // each render. An item without a phone number is keyed by its position, for example '3' for the
  // fourth row.
  const numberKey = useMemo(() => (n: PhoneNumber, i: number) => n.phoneNumber ?? String(i), []);
  const ownedKey = useMemo(() => (n: UserPhoneNumber, i: number) => String(n.id ?? i), []);

  return (
    <View style={styles.page} testID="number-buying-screen">
      <AddDataAppBar title="Numbers" onBack={() => closeScreen()} />
      <View style={styles.panel}>
        <View style={styles.halves}>
          <View style={styles.half}>
            <Text style={styles.label}>Number Type</Text>
            <NumberTypeDropdown
              value={state.numberType}
              onChange={(v) => {
                // Assigning runs the notifier's setter, which replaces the state and redraws this
                // dropdown. The results below stay those of the last search until Search is
                // pressed.
                notifier.numberType = v;
              }}
            />
          </View>
          <View style={styles.half}>
            <Text style={styles.label}>Area Code</Text>
            <TextInput
              style={[styles.field, styles.fieldText]}
              testID="area-code"
              accessibilityLabel="Area Code"
              keyboardType="number-pad"
              value={state.areaCode ?? ''}
              onChangeText={(v) => {
                // The typed text is stored as it comes, without a length or digit check. Erasing
                // it leaves an empty string and not null, and the two give different requests:
                // area_code= is sent for the former and left out for the latter.
                notifier.areaCode = v;
              }}
            />
          </View>
        </View>
        <VButton
          label="Search"
          testID="number-search"
          loading={state.loading}
          margin={{ top: 10 }}
          icon={<MaterialIcons name="search" size={18} color={VornaColors.white} />}
          onPress={search}
        />
      </View>
      <View style={styles.tabs} accessibilityRole="tablist">
        {(
          [
            ['buy', 'Buy Numbers'],
            ['yours', 'Your Numbers'],
          ] as const
        ).map(([key, label]) => (
          <Pressable
            key={key}
            style={[styles.tab, tab === key && styles.tabOn]}
            accessibilityRole="tab"
            accessibilityState={{ selected: tab === key }}
            aria-selected={tab === key}
            testID={`numbers-tab-${key}`}
            onPress={() => setTab(key)}
          >
            <Text style={[styles.tabText, tab === key && styles.tabTextOn]}>{label}</Text>
          </Pressable>
        ))}
      </View>
      <View style={styles.list}>
        {tab === 'buy' ? (
          <ListOf value={state.numbers} Row={NumberTile} keyOf={numberKey} />
        ) : (
          <ListOf value={owned} Row={UserPhoneNumberTile} keyOf={ownedKey} />
        )}
      </View>
    </View>
  );
}

/**
 * An unselected tab keeps a transparent border of 2, so selecting it changes just the colour and
 * does not shift the text.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  panel: {
    minHeight: 134,
    margin: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: VornaColors.searchFill,
  },
  halves: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  field: {
    height: 44,
    borderRadius: 8,
    backgroundColor: VornaColors.white,
    paddingHorizontal: 10,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 4,
  },
  fieldText: { fontSize: 15, color: VornaColors.black },
  tabs: { flexDirection: 'row', marginHorizontal: 16 },
  tab: {
    flex: 1,
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  tabOn: { borderBottomColor: GREEN },
  tabText: { fontSize: 15, color: VornaColors.labelGrey, fontWeight: '600' },
  tabTextOn: { color: GREEN },
  list: { flex: 1 },
  centred: { textAlign: 'center', marginTop: 40, color: VornaColors.black, fontSize: 15 },
  card: {
    flexDirection: 'row',
    backgroundColor: VornaColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.white,
    borderRadius: 12,
    padding: 12,
    marginBottom: 12,
  },
  cardLeft: { flex: 1 },
  cardRight: { alignItems: 'flex-end' },
  label: { color: VornaColors.labelGrey, fontSize: 13 },
  value: { color: VornaColors.black, fontSize: 15, fontWeight: '600' },
  bold: { color: VornaColors.black, fontSize: 16, fontWeight: 'bold' },
  subtitle: { color: VornaColors.labelGrey, fontSize: 13, marginTop: 4 },
});
