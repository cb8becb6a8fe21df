// Text and e-mail blasts. Other code imports from here only.
export { TextBlastState } from './domain/text_blast_state';
export type { TextBlastStateFields } from './domain/text_blast_state';
export {
  TextBlastStateNotifier,
  ignoreBlastPeriodHours,
  textBlastRequest,
  textBlastStateProvider,
} from './providers/text_blast_state_notifier';
export { BlastsScreen, BlastTypeCard } from './presentation/blasts_screen';
export { TextBlastsScreen } from './presentation/text_blasts_screen';
export { setAfterTextBlastSent } from './blast_hooks';
export { EmailBlastsScreen } from './presentation/email_blasts_screen';
