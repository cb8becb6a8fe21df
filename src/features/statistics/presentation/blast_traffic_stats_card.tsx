/*
 * Shows the blast sums of a week and a month, each split into an email and a text part. The card
 * watches one provider and swaps its whole content for a shimmer while loading or an error box on
 * failure. With data, `Period` receives the dates and sums of its span, and `Part` turns one
 * channel's sums into a header and a grid.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useWatch } from '@/core/providers';
import type * as BlastSum from '@/domain/models/blast_statistics_sum_response';
import { CommonAssets, VornaColors, type SvgGenImage } from '@/ui/theme';
import { CDivider, ErrorW } from '@/ui/widgets/boxes';
import { LoadingShimmer } from '@/ui/widgets/loading_shimmer';

import { blastStatsSumProvider } from '../providers/blast_stats_sum_provider';
import { StatsCardFrame, StatsGrid, StatsHeader, statsStyles } from './widgets/stats_widgets';

/**
 * Both channels carry the same five figures and a blast count, which lets `cellsOf` and `Part`
 * serve either one.
 */
type Sums = BlastSum.Email | BlastSum.Sms;

/** The five cells of a channel; the labels are plain words and the figures show unchanged. */
function cellsOf(sums: Sums) {
  // Only null is replaced by "0"; an empty string would pass through as it is.
  const v = (text: string | null) => text ?? '0';
  return [
    { label: 'Sends', value: v(sums.sends) },
    { label: 'Deliveries', value: v(sums.deliveries) },
    { label: 'Opens', value: v(sums.opens) },
    { label: 'Failure', value: v(sums.failures) },
    { label: 'Complaints', value: v(sums.complaints) },
  ];
}

function Part({
  sums,
  noun,
  icon,
  after,
  testID,
}: {
  sums: Sums;
  noun: string;
  icon: SvgGenImage;
  /**
   * Height of the spacer below the grid: 16 after the emails, 24 after the texts that end the
   * period.
   */
  after: number;
  testID: string;
}) {
  // A missing blast count reads as 0, for example "0 Email Blasts".
  return (
    <View testID={testID}>
      <StatsHeader title={`${sums.blasts ?? 0} ${noun}`} icon={icon} />
      <View style={statsStyles.gap12} />
      <StatsGrid cells={cellsOf(sums)} />
      <View style={{ height: after }} />
    </View>
  );
}

function Period({
  title,
  dates,
  stats,
  testID,
}: {
  title: string;
  dates: string | null | undefined;
  stats: BlastSum.Stats | null | undefined;
  testID: string;
}) {
  const inbox = CommonAssets.images.inbox;
  // The heading is drawn even without sums, with an empty text for missing dates. A channel that
  // is absent drops out with its header, unlike a null figure inside a present channel, which
  // still shows as "0".
  return (
    <View testID={testID}>
      <View style={styles.heading}>
        <Text style={styles.headingTitle}>{title}</Text>
        <Text style={styles.headingDates} testID={`${testID}-dates`}>
          {dates ?? ''}
        </Text>
      </View>
      <View style={statsStyles.gap12} />
      {stats?.email ? (
        <Part
          testID={`${testID}-email`}
          sums={stats.email}
          noun="Email Blasts"
          icon={inbox.emailMessages}
          after={16}
        />
      ) : null}
      {stats?.sms ? (
        <Part
          testID={`${testID}-sms`}
          sums={stats.sms}
          noun="Text Blasts"
          icon={inbox.textMessages}
          after={24}
        />
      ) : null}
    </View>
  );
}

/** How many blasts went out in the week and in the month, with their sums. */
export function BlastTrafficStatsCard() {
  const value = useWatch(blastStatsSumProvider);
  // The frame keeps the same test id in each state, so the card can be found before its data is
  // there. Both early returns must come before `value.data` is read, since they narrow the value
  // to its data state.
  if (value.state === 'loading')
    return (
      <StatsCardFrame testID="blast-traffic-stats-card">
        <LoadingShimmer.loading height={100} testID="blast-traffic-stats-loading" />
      </StatsCardFrame>
    );
  if (value.state === 'error')
    return (
      <StatsCardFrame testID="blast-traffic-stats-card">
        <ErrorW centered />
      </StatsCardFrame>
    );
  const { statistics, dates } = value.data;
  return (
    <StatsCardFrame testID="blast-traffic-stats-card">
      <View style={statsStyles.gap12} />
      <Text style={[statsStyles.cardTitle, styles.center]}>Blast Traffic Statistics</Text>
      <CDivider />
      <View style={statsStyles.gap12} />
      <Period
        testID="blast-week"
        title="Weekly Traffic"
        dates={dates?.week}
        stats={statistics?.week}
      />
      <CDivider />
      <View style={statsStyles.gap12} />
      <Period
        testID="blast-month"
        title="Monthly Traffic"
        dates={dates?.month}
        stats={statistics?.month}
      />
    </StatsCardFrame>
  );
}

/**
 * The dates may shrink and wrap at the right, so a long range doesn't push the title out of the
 * row.
 */
const styles = StyleSheet.create({
  center: { textAlign: 'center', marginBottom: 8 },
  heading: {
    marginHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  headingTitle: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black },
  headingDates: { flexShrink: 1, textAlign: 'right', color: VornaColors.black, fontSize: 14 },
});
