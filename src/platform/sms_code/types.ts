import { token } from '@/core/di';

/** Stops listening; calling it twice is harmless. */
export type StopListening = () => void;

/**
 * Incoming text messages the user agrees to hand to the app (a one-time code). Android asks the
 * user for each message; other platforms may deliver none.
 */
export interface SmsCodePort {
  /** Starts listening; `onMessage` gets the whole text of each message the user allows. */
  listen(onMessage: (text: string) => void): StopListening;
}

export const SmsCodeToken = token<SmsCodePort>('SmsCode');
