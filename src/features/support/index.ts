export { isSupportTeamProvider } from './providers/is_support_team_provider';
