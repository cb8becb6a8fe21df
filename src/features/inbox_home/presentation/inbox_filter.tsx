/*
 * Shows the inbox's filter button and the bottom sheet it opens. The sheet keeps no state of its
 * own: each switch draws its position from the inbox state, and a flip calls the notifier, whose
 * state change redraws the switches. Direction and type thus act as two groups of exclusive
 * choices built from switches, with the archived view as a separate switch below them. Failed
 * changes are logged here and not shown in the sheet.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Switch } from 'react-native-paper';

import { logg } from '@/core/logger';
import { useNotifier, useWatch } from '@/core/providers';
import { inboxStateProvider } from '@/data/providers/inbox_state';
import { InboxDirection, InboxType } from '@/domain/enums/shared';
import { useTranslation, type TextKey } from '@/i18n';
import { showModalBottomSheet } from '@/ui/dialogs/bottom_sheet';
import { VornaColors } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';

/**
 * One labelled switch whose position comes from value alone. The new boolean the switch reports is
 * dropped, so flipping the active option off just chooses it again, and the switch stays on as
 * long as the state still names that option.
 */
function SwitchRow({
  label,
  value,
  onFlip,
  testID,
}: {
  label: string;
  value: boolean;
  onFlip: () => void;
  testID: string;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <Switch
        value={value}
        // Either way round the option is chosen (again).
        onValueChange={onFlip}
        color={VornaColors.brandGreen}
        testID={testID}
        accessibilityLabel={label}
      />
    </View>
  );
}

/**
 * Pairs each direction with its label key; the sheet shows the rows in this order. Exactly one row
 * is on when the state's direction is one of these, since the rows compare by identity.
 */
const DIRECTIONS: readonly [InboxDirection, TextKey][] = [
  [InboxDirection.all, 'titles.all'],
  [InboxDirection.inbound, 'inbox.inbound'],
  [InboxDirection.outbound, 'inbox.outbound'],
];

/**
 * The same pairing for the type group. The message type carries the SMS label.
 */
const TYPES: readonly [InboxType, TextKey][] = [
  [InboxType.all, 'titles.all'],
  [InboxType.email, 'titles.email'],
  [InboxType.message, 'titles.sms'],
  [InboxType.call, 'titles.calls'],
];

/**
 * Takes the rejection of a filter change so that callers can drop the promise with void; without
 * the catch a failed load would surface as an unhandled rejection.
 */
const logged = (p: Promise<void>) =>
  p.catch((e: unknown) => logg.e('Filtering the inbox failed', e));

/** The inbox's filters: direction, type and the archived view. It follows the state while open. */
export function InboxFilterModal() {
  const { t } = useTranslation();
  // Watching rather than reading once is what moves the switches while the sheet is open, for
  // instance when choosing inbound turns the all row off.
  const state = useWatch(inboxStateProvider);
  const notifier = useNotifier(inboxStateProvider);
  return (
    <ScrollView style={styles.sheet} testID="inbox-filter-modal">
      <Text style={styles.heading}>{t('inbox.filters')}</Text>
      <CDivider />
      {DIRECTIONS.map(([d, key]) => (
        <SwitchRow
          key={`d-${d.name}`}
          label={t(key)}
          value={state.direction === d}
          onFlip={() => void logged(notifier.changeDirection(d))}
          testID={`inbox-filter-direction-${d.name}`}
        />
      ))}
      <Text style={styles.heading}>{t('inbox.type')}</Text>
      <CDivider />
      {TYPES.map(([type, key]) => (
        <SwitchRow
          key={`t-${type.name}`}
          label={t(key)}
          value={state.type === type}
          onFlip={() => void logged(notifier.filterType(type))}
          testID={`inbox-filter-type-${type.name}`}
        />
      ))}
      <CDivider />
      <SwitchRow
        label={t('inbox.archived')}
        value={state.archived}
        onFlip={() => void logged(notifier.showArchived())}
        testID="inbox-filter-archived"
      />
    </ScrollView>
  );
}

/** The header's "Filters" button; it opens the filter sheet. */
export function InboxFilterIcon() {
  // The sheet is passed to showModalBottomSheet as a render function, and its result is ignored
  // because the filters act through the notifier, not through a return value.
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => void showModalBottomSheet(() => <InboxFilterModal />)}
      style={styles.button}
      testID="inbox-filter-button"
    >
      <MaterialIcons name="filter-list" size={20} color={VornaColors.black} />
      <Text style={styles.buttonText}>{t('inbox.filters')}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 16, paddingVertical: 8, maxHeight: 560 },
  heading: { fontSize: 18, fontWeight: 'bold', color: VornaColors.black, marginVertical: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 4,
  },
  label: { fontSize: 15, color: VornaColors.black },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginLeft: 8,
  },
  buttonText: { marginLeft: 4, fontSize: 14, color: VornaColors.black },
});
