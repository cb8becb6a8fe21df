/*
 * Lays out the statistics page: an app bar, a translated heading, and the cards in one vertical
 * scroll. The screen fetches nothing and passes no data down; the cards get their own figures and
 * deal with their own loading and failures, so one failing card leaves the others usable. The app
 * bar's title stays empty because the heading scrolls with the content.
 */
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/i18n';
import { currentNavigator } from '@/navigation/navigation';
import { DashboardRoute } from '@/navigation/routes';
import { VornaColors } from '@/ui/theme';
import { AddDataAppBar } from '@/ui/widgets/add_data_app_bar';
import { ScaffoldWrapper } from '@/ui/widgets/scaffold_wrapper';

import { BlastTrafficStatsCard } from './blast_traffic_stats_card';
import { ComprehensiveTrafficStatsCard } from './comprehensive_traffic_stats_card';
import { UserActivityStatsCard } from './user_activity_stats_card';

/** Closes the screen; opened on its own (a link, a reload) it leads to the dashboard. */
function close(): void {
  // Read at the moment of the press, since what lies below the screen can differ by then. The
  // fallback is the dashboard and not the statistics route, which the share screen uses as its own
  // way back.
  const nav = currentNavigator();
  if (nav.canPop()) nav.pop();
  else DashboardRoute().go();
}

/** The traffic totals, the blast sums and the user activity, one card under the other. */
export function StatisticsScreen() {
  const { t } = useTranslation();
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="statistics-screen">
        <AddDataAppBar title="" onBack={close} />
        <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
          <View style={styles.gap24} />
          <Text style={styles.title} accessibilityRole="header">
            {t('statistics.title')}
          </Text>
          <Text style={styles.subtitle}>{t('statistics.subTitle')}</Text>
          <View style={styles.gap24} />
          <ComprehensiveTrafficStatsCard />
          <View style={styles.gap16} />
          <BlastTrafficStatsCard />
          <View style={styles.gap16} />
          <UserActivityStatsCard />
          <View style={styles.gap16} />
        </ScrollView>
      </View>
    </ScaffoldWrapper>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  scroll: { flex: 1 },
  content: { paddingHorizontal: 16, paddingVertical: 12 },
  gap16: { height: 16 },
  gap24: { height: 24 },
  title: { fontSize: 30, fontWeight: 'bold', color: VornaColors.brandGreen, textAlign: 'center' },
  subtitle: { margin: 8, fontSize: 14, color: VornaColors.labelGrey, textAlign: 'center' },
});
