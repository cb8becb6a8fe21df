/** Where the support chats, the team and the presets live in the document store. */
export const SUPPORT_COLLECTION = 'support';
export { SUPPORT_TEAM_COLLECTION } from '@/data/providers/support_team_provider';
export const PRESETS_COLLECTION = 'dynamic-settings';
export const PRESETS_DOCUMENT = 'support-presets';
