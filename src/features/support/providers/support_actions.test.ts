/*
 * Exercises the support chat actions against local versions of the document store, cloud
 * functions, file storage and image picker. Fresh ones are registered before each test, because
 * the actions look their services up when they are called rather than receiving them as arguments.
 * A test seeds a chat document or lets an action create one, runs the action, then checks what is
 * left: the stored chat, the recorded function calls in order, or the uploads. Chats are keyed by
 * their token in the "support" collection, so the seeded id and the token field have to agree.
 */
import { di } from '@/core/di';
import { setLogSink } from '@/core/logger';
import { LocalCloudFunctions, registerCloudFunctions } from '@/platform/cloud_functions';
import {
  DocumentStoreError,
  LocalDocumentStore,
  registerDocumentStore,
} from '@/platform/document_store';
import { FileStorageError, LocalFileStorage, registerFileStorage } from '@/platform/file_storage';
import { ImagePickerToken, LocalImagePicker } from '@/platform/image_picker';

import { SupportChat } from '../domain/support_chat';
import {
  attachSupportImage,
  checkAndDeleteChat,
  deleteChatsWithoutMessages,
  ensureUserChat,
  initChatRef,
  sendSupportMessage,
  sendUserMessage,
} from './support_actions';

let docs: LocalDocumentStore;
let functions: LocalCloudFunctions;
let files: LocalFileStorage;
let picker: LocalImagePicker;

/**
 * The cast lets a partial object pass as a User. It has just the four fields the actions copy into
 * a chat; the numeric ids 7 and 3 are stored as the strings '7' and '3'.
 */
const user = { id: 7, tenantId: 3, name: 'Dana Demo', email: 'demo@example.com' } as never;

beforeEach(() => {
  docs = new LocalDocumentStore();
  functions = new LocalCloudFunctions();
  files = new LocalFileStorage();
  picker = new LocalImagePicker();
  registerDocumentStore(docs);
  registerCloudFunctions(functions);
  registerFileStorage(files);
  di.registerSingleton(ImagePickerToken, picker);
  // Swallows log lines, since the tests of a dropped failure make attachSupportImage write a
  // warning.
  setLogSink(() => undefined);
});
afterEach(() => setLogSink(null));

/**
 * Reads through fromJson, so a check on the result also covers that what an action wrote can be
 * parsed again.
 */
async function chatOf(token: string): Promise<SupportChat> {
  return SupportChat.fromJson((await docs.getDocument('support', token)).data);
}

/**
 * Both 'support' and 'ai' give is_from_user false, so the role alone tells a human reply from an
 * automatic one.
 */
function message(id: string, role: 'user' | 'support' | 'ai') {
  return {
    id,
    message: `text ${id}`,
    created_at: '2024-05-01T10:00:00.000',
    is_from_user: role === 'user',
    seen: false,
    role,
  };
}

describe('the chat document', () => {
  it('signed out, a new chat holds only token, dates, open and messages; a signed-in user adds the details once', async () => {
    await ensureUserChat('tok', null);
    const first = (await docs.getDocument('support', 'tok')).data!;
    expect(first).toMatchObject({ token: 'tok', open: true, messages: [], name: null });
    // The date is stored as a tagged timestamp object, not as text; the next check shows that
    // parsing turns it back into a date.
    expect(first.created_at).toMatchObject({ type: 'timestamp' });
    expect((await chatOf('tok')).createdAt).not.toBeNull();

    // The stored name is still null here, and a name that is not a string is what makes
    // initChatRef write the details.
    await initChatRef('tok', user);
    expect(await chatOf('tok')).toMatchObject({
      name: 'Dana Demo',
      email: 'demo@example.com',
      userId: '7',
      tenant: '3',
    });
    // Opened again by someone else, the details stay.
    await initChatRef('tok', { ...(user as object), name: 'Other' } as never);
    expect((await chatOf('tok')).name).toBe('Dana Demo');
  });

  it('a signed-in user’s first chat carries the details from the start', async () => {
    await ensureUserChat('tok', user);
    expect(await chatOf('tok')).toMatchObject({ name: 'Dana Demo', userId: '7', tenant: '3' });
  });

  it.each([
    ['left without a message', [], false],
    ['with a message', [message('1', 'user')], true],
  ])('a chat %s is kept: %s', async (_case, messages, kept) => {
    docs.seed('support', 'tok', { token: 'tok', open: true, messages });
    await checkAndDeleteChat('tok');
    expect((await docs.getDocument('support', 'tok')).exists).toBe(kept);
  });

  it('clearing removes every chat without messages and keeps the others', async () => {
    docs.seed('support', 'a', { token: 'a', open: true, messages: [] });
    docs.seed('support', 'b', { token: 'b', open: true, messages: [message('1', 'user')] });
    // Being closed plays no part in the clearing: a and c both go because their lists are empty,
    // and b stays for its one message.
    docs.seed('support', 'c', { token: 'c', open: false, messages: [] });
    await deleteChatsWithoutMessages();
    expect((await docs.getCollection('support')).docs.map((d) => d.id)).toEqual(['b']);
  });
});

describe('sending', () => {
  // The AI is asked until some message in the chat has the role 'support'. An 'ai' message does
  // not count, so the second case still asks.
  it.each([
    ['the first question', [], true],
    ['after the AI answered', [message('1', 'user'), message('2', 'ai')], true],
    ['once the team answered', [message('1', 'user'), message('2', 'support')], false],
  ])('%s: the AI is asked = %s, the team is told every time', async (_case, messages, asksAi) => {
    docs.seed('support', 'tok', { token: 'tok', open: true, messages });
    await sendUserMessage(await chatOf('tok'), { text: 'Hello' });
    // The order is part of the check: the AI call is awaited before the team is notified.
    expect(functions.calls.map((c) => c.name)).toEqual([
      ...(asksAi ? ['replyToSupportMessagesUsingAI'] : []),
      'sendSupportTeamNotification',
    ]);
    if (asksAi) expect(functions.calls[0].data).toEqual({ id: 'tok', token: 'tok' });
    // No name yet: the team is told with a null name.
    expect(functions.calls.at(-1)!.data).toEqual({ name: null });
  });

  it('keeps a message the other side appended after this screen last saw the chat', async () => {
    docs.seed('support', 'tok', { token: 'tok', open: true, messages: [message('1', 'user')] });
    // This copy holds message 1 only. By the time the user sends, the store holds two messages,
    // and writing the copy's list back would lose the team's one; appending to the stored list
    // gives all three in order of arrival.
    const seenByUser = await chatOf('tok');
    await sendSupportMessage('tok', { text: 'From the team' });
    await sendUserMessage(seenByUser, { text: 'From the user' });
    const texts = (await chatOf('tok')).messages.map((m) => m.message);
    expect(texts).toEqual(['text 1', 'From the team', 'From the user']);
  });

  it('the team’s reply is marked as theirs, sets "updated_at" and tells the user; an image says "Image"', async () => {
    docs.seed('support', 'tok', { token: 'tok', open: true, messages: [] });
    await sendSupportMessage('tok', { text: 'Hi' });
    // Without a text the message is stored with an empty string, while the notification falls back
    // to the word "Image".
    await sendSupportMessage('tok', { image: 'https://files/x.png' });
    const chat = await chatOf('tok');
    expect(chat.messages.map((m) => [m.isFromUser, m.role, m.message, m.image])).toEqual([
      [false, 'support', 'Hi', null],
      [false, 'support', '', 'https://files/x.png'],
    ]);
    expect(chat.updatedAt).not.toBeNull();
    expect(functions.calls.map((c) => c.data)).toEqual([
      { token: 'tok', text: 'Hi' },
      { token: 'tok', text: 'Image' },
    ]);
  });
});

describe('attaching an image', () => {
  // Created once for the whole group, so its recorded calls must be cleared before each test or
  // the exact call lists below would include earlier ones.
  const setUploading = jest.fn();
  beforeEach(() => {
    setUploading.mockClear();
    // The colon in the token matters: it stays in the document id but is replaced by an underscore
    // in the upload folder.
    docs.seed('support', 'tok:abc', { token: 'tok:abc', open: true, messages: [] });
  });
  const send = (content: { image?: string | null }) =>
    sendUserMessage(SupportChat.create({ token: 'tok:abc', open: true, messages: [] }), content);

  it('uploads under a new name in the chat’s folder and sends an image-only message', async () => {
    picker.enqueue({ path: 'file:///gallery/IMG_0042.png', size: 10, mimeType: 'image/png' });
    await attachSupportImage('tok:abc', send, setUploading);
    // The name is a 36-character UUID and the extension comes from the MIME type, so nothing of
    // IMG_0042 remains in the path.
    expect(files.uploads[0].path).toMatch(/^support-images\/tok_abc\/[0-9a-f-]{36}\.png$/);
    const [m] = (await chatOf('tok:abc')).messages;
    expect([m.message, m.image]).toEqual(['', 'local-storage://' + files.uploads[0].path]);
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });

  // A null pick returns before the flag is raised, so there is no true and false pair to expect
  // either.
  it('a cancelled pick does nothing', async () => {
    picker.enqueue(null);
    await attachSupportImage('tok:abc', send, setUploading);
    expect(files.uploads).toEqual([]);
    expect(setUploading).not.toHaveBeenCalled();
  });

  it.each([
    ['the file storage', new FileStorageError('quota'), false],
    ['the document store', new DocumentStoreError('unavailable'), false],
    ['anything else', new Error('bug'), true],
  ])('a failure of %s: reaches the caller = %s; the flag is cleared', async (_c, error, thrown) => {
    picker.enqueue({ path: 'file:///a.jpg', size: 1, mimeType: 'image/jpeg' });
    // This stands in the place of send, so each error is thrown after the upload has already
    // succeeded. The error's type decides whether it is dropped, not the step that failed.
    const failing = async () => {
      throw error;
    };
    const run = attachSupportImage('tok:abc', failing, setUploading);
    // Compares by identity: an unexpected error has to come through as the same object, not
    // wrapped in another.
    if (thrown) await expect(run).rejects.toBe(error);
    else await expect(run).resolves.toBeUndefined();
    expect(setUploading.mock.calls).toEqual([[true], [false]]);
  });
});
