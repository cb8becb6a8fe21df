import { showErrorFlashbar } from '@/ui/misc/flashbar';

export const CALL_ERROR_TEXT = 'Sorry, we are unable to make a call at this time.';

/** The general call-error bar of the screens that place calls. */
export function showCallErrorFlashbar(
  show: (message: string) => Promise<void> = showErrorFlashbar,
): Promise<void> {
  return show(CALL_ERROR_TEXT);
}
