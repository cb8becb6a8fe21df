import type { TextBlastState } from '../domain/text_blast_state';
import type { TextBlastStateNotifier } from '../providers/text_blast_state_notifier';

/** What every wizard step gets: the shared state and the only way to change it. */
export interface BlastStepProps {
  state: TextBlastState;
  notifier: TextBlastStateNotifier;
}
