import type { CallingFeedback } from '../data/calling_services';
import { showCallErrorFlashbar } from '../providers/show_call_error_flashbar';
import { LowCreditsDialog } from './low_credits_dialog/low_credits_dialog';

/** What the calling core tells the user about a queued call that failed once placed. */
export const callingFeedback: CallingFeedback = {
  showCallError: () => showCallErrorFlashbar(),
  showLowCredits: () => LowCreditsDialog.show(),
};
