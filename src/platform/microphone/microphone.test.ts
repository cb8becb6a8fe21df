/*
 * Runs the in-memory microphone permission through its starting states and dialog answers.
 */
import { LocalMicrophonePermission } from './index';

describe('LocalMicrophonePermission', () => {
  it.each([
    ['granted', 'deny', true, 0],
    ['undetermined', 'grant', true, 1],
    ['undetermined', 'deny', false, 1],
    ['denied', 'grant', false, 0],
  ] as const)(
    '%s, answered %s: granted %p after %p dialogs',
    async (state, answer, granted, dialogs) => {
      const mic = new LocalMicrophonePermission(state, answer);
      expect(await mic.request()).toBe(granted);
      // The second request must not ask again: the first one left "undetermined", so the count
      // stays at 1.
      expect(await mic.request()).toBe(granted);
      expect(await mic.isGranted()).toBe(granted);
      expect(mic.dialogsShown).toBe(dialogs);
    },
  );
});
