/*
 * Shows the home page's traffic totals for e-mails, messages and calls. The card watches
 * statisticsProvider and turns its state into a spinner, an error control with a retry, or the
 * columns built by Cells. The date range in the subtitle comes from the same answer, formatted by
 * formatStatsDate, which is also attached to the exported card as formatDate. Pressing the card's
 * action opens the statistics screen.
 */
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parseISO } from 'date-fns/parseISO';
import React from 'react';
import { ActivityIndicator, ScrollView, StyleSheet } from 'react-native';

import { useWatch } from '@/core/providers';
import { retryCard } from '@/data/providers/logged_user_provider';
import type { Statistics } from '@/domain/models/traffic_statistics';
import { useTranslation } from '@/i18n';
import { dateLocale } from '@/i18n/date_locale';
import { StatisticsRoute } from '@/navigation/routes';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';
import { ErrorW } from '@/ui/widgets/boxes';
import { DashboardContainer } from '@/ui/widgets/dashboard_container';
import { StatsCard } from '@/ui/widgets/stats_cells';

import { wholeMinutes } from '../domain/figures';
import { statisticsProvider } from '../providers/statistics_provider';

/** "1st Dec 2026"; an absent or unreadable date gives today's. */
export function formatStatsDate(
  text: string | null | undefined,
  now: () => Date = () => new Date(),
): string {
  // parseISO returns an Invalid Date for unreadable text instead of throwing, but format throws on
  // one, so isValid has to come first. An empty string is treated like an absent date.
  const parsed = text ? parseISO(text) : null;
  return format(parsed !== null && isValid(parsed) ? parsed : now(), 'do MMM yyyy', {
    locale: dateLocale(),
  });
}

/**
 * The asset's type is taken from AssetSvg's own props, so the two cannot drift apart.
 */
function Icon({ asset }: { asset: Parameters<typeof AssetSvg>[0]['asset'] }) {
  return <AssetSvg asset={asset} width={24} height={24} color={VornaColors.brandGreen} />;
}

/**
 * A channel missing from the answer leaves its values undefined and its column in place, so the
 * layout stays the same. The third row differs by channel: opens for e-mail, replies for messages.
 * The call time arrives in seconds and is cut to whole minutes, so 754.9 shows as 12, and is
 * turned into a string like the other figures.
 */
function Cells({ stats }: { stats: Statistics }) {
  const inbox = CommonAssets.images.inbox;
  const email = stats.data?.email;
  const sms = stats.data?.sms;
  const voice = stats.data?.voice;
  return (
    <ScrollView
      focusable
      horizontal
      showsHorizontalScrollIndicator
      persistentScrollbar
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
    >
      <StatsCard
        testID="stats-emails"
        title="titles.emails"
        icon={<Icon asset={inbox.emailMessages} />}
        rows={[
          { label: 'statistics.sends', value: email?.sends },
          { label: 'statistics.Deliveries', value: email?.deliveries },
          { label: 'statistics.opens', value: email?.opens },
          { label: 'statistics.Failure', value: email?.failures },
          { label: 'statistics.Complaints', value: email?.complaints },
        ]}
      />
      <StatsCard
        testID="stats-messages"
        title="titles.messages"
        icon={<Icon asset={inbox.textMessages} />}
        rows={[
          { label: 'statistics.sends', value: sms?.sends },
          { label: 'statistics.Deliveries', value: sms?.deliveries },
          { label: 'statistics.Replies', value: sms?.replies },
          { label: 'statistics.Failure', value: sms?.failures },
          { label: 'statistics.Complaints', value: sms?.complaints },
        ]}
      />
      <StatsCard
        testID="stats-calls"
        title="statistics.Calls"
        icon={<Icon asset={inbox.call} />}
        rows={[
          { label: 'statistics.Calls', value: voice?.calls },
          { label: 'statistics.Dials', value: voice?.dials },
          { label: 'statistics.Answered', value: voice?.answered },
          { label: 'statistics.Relevant', value: voice?.relevant },
          { label: 'statistics.Dur', value: String(wholeMinutes(voice?.totalSeconds)) },
        ]}
      />
    </ScrollView>
  );
}

function TrafficStatsCardBase() {
  const { t } = useTranslation();
  const value = useWatch(statisticsProvider);
  // Null while loading and after an error, which leaves the subtitle empty. Without this check
  // formatStatsDate would put today's date there before any answer had come.
  const stats = value.state === 'data' ? value.data : null;
  const subtitle = stats ? `${formatStatsDate(stats.from)} - ${formatStatsDate(stats.to)}` : '';
  return (
    <DashboardContainer
      testID="traffic-stats-card"
      title={t('dashboard.stats')}
      subtitle={subtitle}
      actionLabel={t('dashboard.statsButton')}
      onAction={() => void StatisticsRoute().push()}
    >
      {value.state === 'loading' ? (
        <ActivityIndicator
          testID="traffic-stats-loading"
          color={VornaColors.brandGreen}
          style={styles.spinner}
        />
      ) : value.state === 'error' ? (
        <ErrorW centered onRetry={() => retryCard(statisticsProvider)} />
      ) : (
        <Cells stats={value.data} />
      )}
    </DashboardContainer>
  );
}

/** The home page's traffic totals, three columns that scroll sideways. */
export const TrafficStatsCard = Object.assign(TrafficStatsCardBase, {
  formatDate: formatStatsDate,
});

/**
 * The strip scrolls sideways and has a fixed height, so a column that gains a row needs a larger
 * number here. The side padding works out to 18.
 */
const styles = StyleSheet.create({
  spinner: { margin: 8 },
  strip: { height: 266 },
  stripContent: { paddingHorizontal: 8 + 12 - 2, alignItems: 'flex-start' },
});
