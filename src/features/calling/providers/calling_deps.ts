import { di, token, type ServiceLocator } from '@/core/di';
import { logg } from '@/core/logger';

import type { CallingBackend } from '../data/calling_backend';
import type {
  CallingAnalytics,
  CallingFeedback,
  CallingNavigation,
} from '../data/calling_services';
import { CallKitInstance } from '../data/callkit_instance';
import { showCallErrorFlashbar } from './show_call_error_flashbar';
import type { CallingDeps } from './telnyx_state_notifier';

export const CallingBackendToken = token<CallingBackend>('CallingBackend');
export const CallingAnalyticsToken = token<CallingAnalytics>('CallingAnalytics');
export const CallingNavigationToken = token<CallingNavigation>('CallingNavigation');
/** Optional: without it failed queued calls get the call-error bar and no low-credits dialog. */
export const CallingFeedbackToken = token<CallingFeedback>('CallingFeedback');

/**
 * Low credits end in a logged warning and a null result, so a caller can await either method
 * without a registered dialog.
 */
const fallbackFeedback: CallingFeedback = {
  showCallError: () => showCallErrorFlashbar(),
  showLowCredits: async () => {
    logg.w('No low-credits dialog is registered');
    return null;
  },
};

/** The core's collaborators, looked up in the service locator at the moment of use. */
export function callingDepsFrom(locator: ServiceLocator = di): CallingDeps {
  // Read these properties when they are needed: destructuring the object early would run the
  // lookups at once and keep their results.
  return {
    get backend() {
      return locator.get(CallingBackendToken);
    },
    get analytics() {
      return locator.get(CallingAnalyticsToken);
    },
    get navigation() {
      return locator.get(CallingNavigationToken);
    },
    get feedback() {
      // Checked on each access, so a feedback service registered later replaces the fallback from
      // the next use on.
      return locator.isRegistered(CallingFeedbackToken)
        ? locator.get(CallingFeedbackToken)
        : fallbackFeedback;
    },
    get callKit() {
      return CallKitInstance.instance;
    },
  };
}
