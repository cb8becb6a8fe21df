/*
 * Exercises LocalClipboard with no browser clipboard, a working one and one that refuses, by
 * swapping the global navigator for a stub. The original navigator and the module's current
 * clipboard are shared state, so both are put back after each test.
 */
import { getClipboard, LocalClipboard, setClipboard } from './index';

type Nav = { clipboard?: { writeText(t: string): Promise<void>; readText(): Promise<string> } };

describe('LocalClipboard', () => {
  const g = globalThis as { navigator?: Nav };
  const saved = g.navigator;
  afterEach(() => {
    g.navigator = saved;
    setClipboard(null);
  });

  it('round-trips in memory where there is no browser clipboard', async () => {
    g.navigator = {};
    const clip = new LocalClipboard();
    expect(await clip.getString()).toBe('');
    await clip.setString('+15551234567');
    expect(await clip.getString()).toBe('+15551234567');
  });

  it('writes through to the browser clipboard when the page has one', async () => {
    let held = '';
    g.navigator = {
      clipboard: {
        writeText: async (t) => {
          held = t;
        },
        readText: async () => held,
      },
    };
    await new LocalClipboard().setString('copied');
    expect(held).toBe('copied');
    // A second instance starts with empty memory, so this text can only have come from the stubbed
    // browser clipboard.
    expect(await new LocalClipboard().getString()).toBe('copied');
  });

  it('keeps the in-memory copy when the browser refuses', async () => {
    g.navigator = {
      clipboard: {
        // Both directions reject, so the read below has to fall back to the text that setString
        // stored before trying the browser.
        writeText: () => Promise.reject(new Error('NotAllowedError')),
        readText: () => Promise.reject(new Error('NotAllowedError')),
      },
    };
    const clip = new LocalClipboard();
    await expect(clip.setString('kept')).resolves.toBeUndefined();
    expect(await clip.getString()).toBe('kept');
  });

  it('is what getClipboard gives once set', () => {
    const clip = new LocalClipboard(false);
    setClipboard(clip);
    // Holds only while `di` has no clipboard registered, since a registered one takes precedence.
    expect(getClipboard()).toBe(clip);
  });
});
