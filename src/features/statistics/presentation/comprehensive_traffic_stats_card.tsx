/*
 * Shows the email, message and call totals for one date range. A single watch of the statistics
 * provider feeds the whole card: its data is turned into three lists of cells, and each section
 * gets its own list together with the async value. The title, the range and the section headers
 * stay on screen in every state; only the grids depend on the data.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch, type AsyncValue } from '@/core/providers';
import type { Statistics } from '@/domain/models/traffic_statistics';
import { useTranslation } from '@/i18n';
import { CommonAssets, VornaColors, type SvgGenImage } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { minutesText } from '../domain/figures';
import { statisticsProvider } from '../providers/statistics_provider';
import { formatStatsDate } from './traffic_stats_card';
import {
  StatsCardFrame,
  StatsDataRow,
  StatsGrid,
  StatsHeader,
  statsStyles,
  type StatsDataRowProps,
} from './widgets/stats_widgets';

/**
 * Cells are built without a width, as this card sets none; they go to `StatsGrid` in that form.
 */
type Cells = Omit<StatsDataRowProps, 'width'>[];

/**
 * Builds the cells of all three channels at once. A channel missing from the answer doesn't
 * shorten the grid: its five cells are still made, with "0" for the counts.
 */
function cellsOf(stats: Statistics): { email: Cells; sms: Cells; voice: Cells } {
  const email = stats.data?.email;
  const sms = stats.data?.sms;
  const voice = stats.data?.voice;
  // Replaces null and undefined only, so other text reaches the cell as the answer has it. The
  // call duration goes through `minutesText` instead, which turns "754" seconds into "12.6" and a
  // missing value into "0.0".
  const v = (text: string | null | undefined) => text ?? '0';
  return {
    email: [
      StatsDataRow.sends(v(email?.sends)),
      StatsDataRow.deliveries(v(email?.deliveries)),
      StatsDataRow.opens(v(email?.opens)),
      StatsDataRow.failure(v(email?.failures)),
      StatsDataRow.complaints(v(email?.complaints)),
    ],
    sms: [
      StatsDataRow.sends(v(sms?.sends)),
      StatsDataRow.deliveries(v(sms?.deliveries)),
      StatsDataRow.replies(v(sms?.replies)),
      StatsDataRow.failure(v(sms?.failures)),
      StatsDataRow.complaints(v(sms?.complaints)),
    ],
    voice: [
      StatsDataRow.calls(v(voice?.calls)),
      StatsDataRow.dials(v(voice?.dials)),
      StatsDataRow.answered(v(voice?.answered)),
      StatsDataRow.relevant(v(voice?.relevant)),
      StatsDataRow.duration(minutesText(voice?.totalSeconds)),
    ],
  };
}

function Section({
  title,
  icon,
  value,
  cells,
  testID,
}: {
  title: string;
  icon: SvgGenImage;
  value: AsyncValue<Statistics>;
  /**
   * Null until the data is there, and also after a failure.
   */
  cells: Cells | null;
  testID: string;
}) {
  // The loading check comes first, because `cells` is null then too. In the error state neither
  // branch applies, and the section shows its header with no grid.
  return (
    <View testID={testID}>
      <StatsHeader title={title} icon={icon} />
      <View style={statsStyles.gap12} />
      {value.state === 'loading' ? (
        <LoadingShimmer.loading height={100} testID={`${testID}-loading`} />
      ) : cells ? (
        <StatsGrid cells={cells} />
      ) : null}
      <View style={statsStyles.gap16} />
    </View>
  );
}

/** The traffic totals at the top of the statistics screen, every figure as the answer gives it. */
export function ComprehensiveTrafficStatsCard() {
  const { t } = useTranslation();
  const value = useWatch(statisticsProvider);
  // Outside the data state this is null, so `cells` is null as well and `formatStatsDate` is
  // called with undefined for both ends of the range.
  const stats = value.state === 'data' ? value.data : null;
  const cells = stats ? cellsOf(stats) : null;
  const inbox = CommonAssets.images.inbox;
  return (
    <StatsCardFrame testID="comprehensive-traffic-stats-card">
      <View style={statsStyles.gap12} />
      <Text style={[statsStyles.cardTitle, styles.center]}>{t('dashboard.stats')}</Text>
      <View style={statsStyles.gap4} />
      <Text style={[styles.range, styles.center]} testID="comprehensive-traffic-stats-range">
        {`${formatStatsDate(stats?.from)} - ${formatStatsDate(stats?.to)}`}
      </Text>
      <CDivider />
      <View style={statsStyles.gap12} />
      <Section
        testID="traffic-emails"
        title="titles.emails"
        icon={inbox.emailMessages}
        value={value}
        cells={cells?.email ?? null}
      />
      <Section
        testID="traffic-messages"
        title="titles.messages"
        icon={inbox.message}
        value={value}
        cells={cells?.sms ?? null}
      />
      <Section
        testID="traffic-calls"
        title="titles.calls"
        icon={inbox.call}
        value={value}
        cells={cells?.voice ?? null}
      />
    </StatsCardFrame>
  );
}

const styles = StyleSheet.create({
  center: { textAlign: 'center' },
  range: { color: VornaColors.labelGrey, fontSize: 14, marginBottom: 8 },
});
