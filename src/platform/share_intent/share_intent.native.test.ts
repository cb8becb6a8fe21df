/*
 * Drives the native share port through a mocked `expo-share-intent` whose event handlers are
 * captured, so a test can emit events as the module would. Parsing still uses the library's real
 * `parseShareIntent`. The cases cover launch text against later shares, a start without a share,
 * and module errors.
 */
import { NativeShareIntent } from './share_intent.native';

jest.mock('expo-share-intent', () => {
  const handlers: Record<string, (event: { value: unknown }) => void> = {};
  return {
    __esModule: true,
    handlers,
    parseShareIntent: jest.requireActual('expo-share-intent/build/utils').parseShareIntent,
    ShareIntentModule: {
      addListener: jest.fn((name: string, cb: (event: { value: unknown }) => void) => {
        // Holds one handler per event name; a newer instance's subscription replaces the older
        // one, so `emit` reaches the latest subscriber.
        handlers[name] = cb;
        return { remove: jest.fn() };
      }),
      hasShareIntent: jest.fn(),
      getShareIntent: jest.fn(),
    },
  };
});

const sdk = jest.requireMock('expo-share-intent');
const module = sdk.ShareIntentModule as Record<string, jest.Mock>;
/**
 * Throws if nothing has subscribed to `name` yet, so call `onTextShared` first.
 */
const emit = (name: string, value: unknown) => sdk.handlers[name]({ value });
const vcard = 'BEGIN:VCARD\nFN:Ann\nEND:VCARD';

beforeEach(() => {
  jest.clearAllMocks();
  module.hasShareIntent.mockReturnValue(false);
  module.getShareIntent.mockResolvedValue(undefined);
});

it('hands the launch text to getInitialText only, and later shares to the listeners', async () => {
  module.hasShareIntent.mockReturnValue(true);
  // Answers through the event, not the return value: by now `getInitialText` has set its waiter,
  // which takes the text before any listener can.
  module.getShareIntent.mockImplementation(async () => {
    emit('onChange', { text: vcard, type: 'text' });
  });
  const share = new NativeShareIntent();
  const texts: string[] = [];
  share.onTextShared((t) => texts.push(t));

  await expect(share.getInitialText()).resolves.toBe(vcard);
  expect(texts).toEqual([]);

  emit('onChange', { text: 'later', type: 'text' });
  // A file share parses to no text, so the listener is skipped and `texts` keeps only 'later'.
  emit('onChange', {
    files: [{ contentUri: 'content://x', mimeType: 'text/x-vcard' }],
    type: 'file',
  });
  expect(texts).toEqual(['later']);
});

it('asks the module for nothing when no share launched the app', async () => {
  await expect(new NativeShareIntent().getInitialText()).resolves.toBeNull();
  expect(module.getShareIntent).not.toHaveBeenCalled();
});

it("passes the module's errors to the stream's error callback", () => {
  const share = new NativeShareIntent();
  const errors: unknown[] = [];
  share.onTextShared(
    () => undefined,
    (e) => errors.push(e),
  );
  emit('onError', 'Invalid action for text sharing: null');
  expect(errors).toEqual([new Error('Invalid action for text sharing: null')]);
});
