import { logg } from '@/core/logger';

let afterSent: () => void = () => undefined;

/** What a sent blast reloads elsewhere (the inbox, the recent activities); set by start-up. */
export function setAfterTextBlastSent(action: () => void): void {
  afterSent = action;
}

export function afterTextBlastSent(): void {
  try {
    afterSent();
  } catch (e) {
    logg.e('Reloading after a text blast failed:', e instanceof Error ? e.message : String(e));
  }
}
