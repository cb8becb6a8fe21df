/*
 * Guards one manifest flag with a strict comparison, so a missing entry fails too.
 */
import appJson from '../../app.json';

describe('app.json', () => {
  it('keeps Android from backing up the app data (the caches hold names, numbers and messages)', () => {
    expect(appJson.expo.android.allowBackup).toBe(false);
  });
});
