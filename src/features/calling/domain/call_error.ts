import { defineEnum, plain } from '@/domain/json';

/** What placing a call fails with. The calling core itself raises only `lowBalance` and `onGoingCall`. */
export const CallError = defineEnum(
  'CallError',
  plain('lowBalance', 'notConnected', 'callFailed', 'onGoingCall'),
);

export type CallError = (typeof CallError.values)[number];

/** Whether a failure is one of the `CallError` members (they are thrown as they are). */
export function isCallError(e: unknown): e is CallError {
  return (CallError.values as readonly unknown[]).includes(e);
}
