export { statisticsProvider } from './providers/statistics_provider';
export { TrafficStatsCard, wholeSeconds } from './presentation/traffic_stats_card';
