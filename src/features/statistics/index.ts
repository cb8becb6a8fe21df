export { statisticsProvider } from './providers/statistics_provider';
export { blastStatsSumProvider } from './providers/blast_stats_sum_provider';
export {
  userActivityStatsProvider,
  UserActivityStatsCardType,
} from './providers/user_activity_stats_provider';
export { TrafficStatsCard } from './presentation/traffic_stats_card';
export { ComprehensiveTrafficStatsCard } from './presentation/comprehensive_traffic_stats_card';
export { BlastTrafficStatsCard } from './presentation/blast_traffic_stats_card';
export { UserActivityStatsCard, UserActivityCard } from './presentation/user_activity_stats_card';
export { StatisticsScreen } from './presentation/statistics_screen';
export { ShareStatsReportScreen } from './presentation/share_stats_report_screen';
export { StatsDataRow, StatsHeader } from './presentation/widgets/stats_widgets';
