/*
 * Checks the composer's notifier against in-memory fakes, without network, dialogs or React. The
 * setup helper builds a notifier whose dependencies record uploads, sends, errors and dialog
 * calls, and a test loads the thread before acting because the constructor loads nothing. Promises
 * that a test resolves by hand hold a send open, so list and media changes can be checked midway.
 * The suggestion tests add a fake chat client that replays queued answers and keeps the requests.
 */
import { HttpError } from '@/data/http';
import type {
  ChatCompletionClient,
  ChatCompletionRequest,
} from '@/data/services/chat_completion_client';
import { InboxDirection, MessageStatus } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';
import { APIResponse } from '@/domain/models/api_response';
import { Communicable, CommunicableData } from '@/domain/models/communication';
import type { PickedGif } from '@/platform/gif_search';

import {
  ChatBoxStateNotifier,
  EMPTY_MESSAGE_TEXT,
  MEDIA_TOO_LARGE_TEXT,
  NOTHING_TO_ANSWER_TEXT,
  SuggestionFailure,
  SUGGESTIONS_FAILED_TEXT,
  SUGGESTIONS_UNAVAILABLE_TEXT,
  type ChatBoxDeps,
} from './chat_box_state_notifier';

/**
 * Shared by the whole file, so no two rows get the same id. Table rows are built while tests are
 * being collected, before any test body runs, so exact ids should not be relied on.
 */
let nextId = 1;
function row(
  direction: 'inbound' | 'outbound',
  text: string | null,
  extra: { from?: string; fromName?: string; minutesAgo?: number } = {},
): CommunicableData {
  const id = nextId++;
  // The default age is the id in minutes: the row with id 2 is two minutes old, and later rows are
  // older. The ?? lets an explicit 0 mean "now". The notifier does not sort by this date; the
  // array order decides which row counts as newest.
  return CommunicableData.create({
    id,
    direction: InboxDirection[direction],
    createdAt: DateTime.fromDate(new Date(Date.now() - (extra.minutesAgo ?? id) * 60_000)),
    status: MessageStatus.sent,
    communicable: Communicable.create({
      mediaUrls: [],
      text,
      from: extra.from ?? null,
      fromName: extra.fromName ?? null,
    }),
  });
}

/**
 * One recorded sendSMS call. It is stored before the fake can fail, so attempts that end in an
 * error are listed too.
 */
interface Sent {
  contactId: string;
  media: readonly string[];
  text: string;
  from: string | null | undefined;
}

/**
 * Exposes a promise's resolve and reject so a test decides when a request ends. The executor runs
 * synchronously, so both are assigned before the return, which is what the ! relies on.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a notifier for contact 101 with a thread and optional faults. Without options the user
 * owns two numbers, sends and uploads succeed, the sender dialog counts as dismissed, and there is
 * no chat client.
 */
function setup(
  thread: CommunicableData[],
  options: {
    numbers?: string[];
    choose?: string | null;
    sendFails?: boolean | ((text: string) => boolean);
    uploadFails?: (path: string) => boolean;
    chat?: ChatCompletionClient | null;
    send?: Promise<void> | ((text: string) => Promise<void>);
  } = {},
) {
  const sent: Sent[] = [];
  const errors: string[] = [];
  const uploads: string[] = [];
  let chooserCalls = 0;
  // Read at the time of each load, so setAnswer changes what the next load returns, including the
  // reload that follows a successful send.
  let answer = thread;
  const deps: ChatBoxDeps = {
    inbox: () => ({
      getContactMessages: async () => new APIResponse(answer, null),
      uploadSMSMedia: async (path: string) => {
        uploads.push(path);
        if (options.uploadFails?.(path)) throw new HttpError({ status: 500 });
        return { status: 200, headers: {}, body: { url: `https://cdn.example.com/${path}` } };
      },
    }),
    repository: () => ({
      sendSMS: async (contactId, media, text, from) => {
        sent.push({ contactId: String(contactId), media, text, from });
        // The gate is awaited before the failure check, so a test can keep a send pending, inspect
        // the list and then let it fail.
        if (options.send)
          await (typeof options.send === 'function' ? options.send(text) : options.send);
        const fails =
          typeof options.sendFails === 'function' ? options.sendFails(text) : options.sendFails;
        if (fails) throw new HttpError({ status: 422, body: { message: 'No' } });
      },
    }),
    ownNumbers: () => options.numbers ?? ['+16175550111', '+16175550112'],
    chooseNumber: async () => {
      chooserCalls++;
      return options.choose === undefined ? null : options.choose;
    },
    showError: (m) => errors.push(m),
  };
  const notifier = new ChatBoxStateNotifier('101', options.chat ?? null, deps);
  return {
    notifier,
    sent,
    errors,
    uploads,
    chooserCalls: () => chooserCalls,
    setAnswer: (next: CommunicableData[]) => (answer = next),
  };
}

const gif = (size: string | null): PickedGif => ({
  id: 'g1',
  downsized: { url: 'https://media.example.com/g1.gif', size },
});

// Covers the order of steps in a send: empty check, sender from the thread, pending row, size
// limit, uploads, dialog, request, clean-up.
describe('ChatBoxStateNotifier.sendMessage', () => {
  const fromA = row('outbound', 'newest out', { from: '+16175550111' });
  const fromB = row('outbound', 'older out', { from: '+16175550112' });
  const inbound = row('inbound', 'hi');

  // In these threads an outbound row carries one of the user's numbers, so no dialog is needed.
  // The GIF case sits on the limit: 1024 * 1024 bytes / 1024 = 1024 KB, and only more than 1024 is
  // refused.
  it.each([
    {
      name: 'text, sender from the newest outbound row',
      thread: [inbound, fromA, fromB],
      text: 'Hello\r\nthere',
      media: {},
      sender: '+16175550111',
      urls: [],
    },
    {
      name: 'a GIF of exactly 1024 KB without text',
      thread: [fromA],
      text: '',
      media: { gif: gif(String(1024 * 1024)) },
      sender: '+16175550111',
      urls: ['https://media.example.com/g1.gif'],
    },
    {
      name: 'a failed image upload leaves the image out, the video goes',
      thread: [fromA],
      text: 'pics',
      media: {
        image: { path: 'bad.png', size: 10 },
        video: { path: 'clip.mp4', size: 10 },
      },
      sender: '+16175550111',
      urls: ['https://cdn.example.com/clip.mp4'],
    },
    {
      name: 'GIF, image and video in that order',
      thread: [fromA],
      text: 'all',
      media: {
        gif: gif('100'),
        image: { path: 'a.png', size: 10 },
        video: { path: 'b.mp4', size: 10 },
      },
      sender: '+16175550111',
      urls: [
        'https://media.example.com/g1.gif',
        'https://cdn.example.com/a.png',
        'https://cdn.example.com/b.mp4',
      ],
    },
  ])('$name', async ({ thread, text, media, sender, urls }) => {
    // The notifier turns a failed upload into a null URL and filters it out, so the message still
    // goes with the remaining media.
    const t = setup(thread, { uploadFails: (p) => p === 'bad.png' });
    await t.notifier.loadMessages();
    const m = media as { gif?: PickedGif; image?: never; video?: never };
    if (m.gif) t.notifier.selectedGif(m.gif);
    if (m.image) t.notifier.selectedImage(m.image);
    if (m.video) t.notifier.selectedVideo(m.video);
    await t.notifier.sendMessage(text);
    // Compares the text unchanged, line breaks included, and the media in order, because the URL
    // list is built as GIF, image, video whatever order they were picked in.
    expect(t.sent).toEqual([{ contactId: '101', media: urls, text, from: sender }]);
    expect(t.chooserCalls()).toBe(0);
    const s = t.notifier.state;
    expect([s.selectedGif, s.selectedImage, s.selectedVideo, s.selectedVideoThumbnail]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  // The search stops at the newest outbound row that has a "from". In the second case that is
  // +19995550000, not an own number, so the dialog opens although fromA further down would match.
  // A row without "from" is skipped. The chosen value is used as it is: 'N' is sent, and so is
  // +16175550112 when the user's list lacks it.
  it.each([
    ['no outbound row', [inbound], ['+16175550111'], '+16175550112', '+16175550112'],
    [
      'the newest outbound number is not one of the user’s',
      [row('outbound', 'x', { from: '+19995550000' }), fromA],
      ['+16175550111'],
      '+16175550111',
      '+16175550111',
    ],
    ['an outbound row without "from"', [row('outbound', 'x')], ['+16175550111'], 'N', 'N'],
  ])('sender dialog when %s', async (_, thread, numbers, chosen, expected) => {
    const t = setup(thread, { numbers, choose: chosen });
    await t.notifier.loadMessages();
    await t.notifier.sendMessage('hello');
    expect(t.chooserCalls()).toBe(1);
    expect(t.sent.map((s) => s.from)).toEqual([expected]);
  });

  it('ignores its own pending and failed rows as sender candidates', async () => {
    const t = setup([inbound], { choose: '+16175550112', sendFails: true });
    await t.notifier.loadMessages();
    await expect(t.notifier.sendMessage('one')).rejects.toBeInstanceOf(HttpError);
    await expect(t.notifier.sendMessage('two')).rejects.toBeInstanceOf(HttpError);
    // The number picked for 'one' is not remembered: its failed row stays in the list but is no
    // source for a sender, so 'two' asks again.
    expect(t.chooserCalls()).toBe(2);
  });

  // The first case adds up to 600 + 500 = 1100 KB, over the 1024 limit although either file alone
  // would fit. The second passes the size check and stops at the dialog, which shows no error
  // because the user cancelled.
  it.each([
    [
      'media over 1 MB',
      { gif: gif(String(600 * 1024)), image: { path: 'a.png', size: 500 * 1024 } },
      undefined,
      [MEDIA_TOO_LARGE_TEXT],
    ],
    ['a dismissed sender dialog', {}, null, []],
  ])(
    '%s: nothing is sent, the pending row goes, the media stay',
    async (_, media, choose, errors) => {
      const t = setup([inbound], { choose });
      await t.notifier.loadMessages();
      const m = media as { gif?: PickedGif; image?: { path: string; size: number } };
      if (m.gif) t.notifier.selectedGif(m.gif);
      if (m.image) t.notifier.selectedImage(m.image);
      // A refusal resolves with a value and does not reject, so callers can tell it from a failed
      // request.
      await expect(t.notifier.sendMessage('x')).resolves.toBe('refused');
      expect(t.sent).toEqual([]);
      expect(t.errors).toEqual(errors);
      expect(t.notifier.state.messageList).toEqual([inbound]);
      expect(t.notifier.state.selectedGif).toBe(m.gif ?? null);
      expect(t.notifier.state.selectedImage).toBe(m.image ?? null);
    },
  );

  it('a failed request keeps the media; a sent message drops only the media it took', async () => {
    const gate = deferred<void>();
    const t = setup([fromA], { sendFails: (text) => text === 'fails', send: gate.promise });
    await t.notifier.loadMessages();
    const image = { path: 'a.png', size: 10 };
    t.notifier.selectedImage(image);
    gate.resolve();
    await expect(t.notifier.sendMessage('fails')).rejects.toBeInstanceOf(HttpError);
    expect(t.notifier.state.selectedImage).toBe(image);
    // Not awaited, so the GIF is picked while this send is under way. The notifier took its media
    // when the call began, and clearing compares by identity: the image is the one sent and goes,
    // while the new GIF differs from the null taken at the start and stays.
    const sending = t.notifier.sendMessage('goes');
    const later = gif('100');
    t.notifier.selectedGif(later);
    await expect(sending).resolves.toBe('sent');
    expect(t.notifier.state.selectedImage).toBeNull();
    expect(t.notifier.state.selectedGif).toBe(later);
  });

  it('refuses an empty message without media; blanks count as text', async () => {
    const t = setup([fromA]);
    await t.notifier.loadMessages();
    // A thumbnail alone is not media to send, so the empty text is still refused. That happens
    // before a pending row is added, hence the list length of 1 below.
    t.notifier.selectedVideoThumbnail(new Uint8Array([1]));
    await t.notifier.sendMessage('');
    expect(t.errors).toEqual([EMPTY_MESSAGE_TEXT]);
    expect(t.notifier.state.messageList).toHaveLength(1);
    await t.notifier.sendMessage('  ');
    expect(t.sent.map((s) => s.text)).toEqual(['  ']);
  });

  it('a failed send marks its own row failed in its place, not the newest outbound', async () => {
    const gate = deferred<void>();
    // Keeps 'second' in flight for the whole test, so 'first' fails while a newer outbound row
    // stands above it.
    const never = new Promise<void>(() => undefined);
    const t = setup([fromA], {
      sendFails: (text) => text === 'first',
      send: (text) => (text === 'first' ? gate.promise : never),
    });
    await t.notifier.loadMessages();
    const first = t.notifier.sendMessage('first');
    void t.notifier.sendMessage('second');
    await new Promise((r) => setTimeout(r, 0));
    expect(t.notifier.state.messageList.map((m) => m.status.name)).toEqual([
      'sending',
      'sending',
      'sent',
    ]);
    gate.resolve();
    await expect(first).rejects.toBeInstanceOf(HttpError);
    // The failed row is found by identity at index 1. Marking the newest outbound row instead
    // would have hit 'second' at index 0, which is still sending.
    expect(t.notifier.state.messageList.map((m) => [m.communicable?.text, m.status.name])).toEqual([
      ['second', 'sending'],
      ['first', 'failed'],
      ['newest out', 'sent'],
    ]);
  });

  it('keeps a row being sent across a realtime reload, and drops it once the send ends', async () => {
    const gate = deferred<void>();
    const t = setup([fromA], { send: gate.promise });
    await t.notifier.loadMessages();
    const sending = t.notifier.sendMessage('while loading');
    await new Promise((r) => setTimeout(r, 0));
    const arrived = row('inbound', 'new inbound');
    // The backend does not know the message yet. Without the in-flight set this load would replace
    // the list and the row being sent would vanish.
    t.setAnswer([arrived, fromA]);
    await t.notifier.loadMessages();
    expect(t.notifier.state.messageList.map((m) => m.communicable?.text)).toEqual([
      'while loading',
      'new inbound',
      'newest out',
    ]);
    // Stands for the backend's copy of the sent message. The notifier takes the pending row out of
    // the in-flight set before reloading, so the list shows the message once, not twice.
    const sentRow = row('outbound', 'while loading', { from: '+16175550111', minutesAgo: 0 });
    t.setAnswer([sentRow, arrived, fromA]);
    gate.resolve();
    await sending;
    // sendMessage starts the final reload without awaiting it; a timer turn lets that reload
    // finish before the list is checked.
    await new Promise((r) => setTimeout(r, 0));
    expect(t.notifier.state.messageList).toEqual([sentRow, arrived, fromA]);
  });

  // The thread has no outbound row, so 'late' would normally reach the dialog. The mounted check
  // before the dialog stops it, and the state must remain the very same object.
  it('after disposal a send shows nothing, opens no dialog and writes no state', async () => {
    const t = setup([inbound], { choose: '+16175550111' });
    await t.notifier.loadMessages();
    const before = t.notifier.state;
    t.notifier.dispose();
    await t.notifier.sendMessage('');
    await t.notifier.sendMessage('late');
    expect(t.errors).toEqual([]);
    expect(t.chooserCalls()).toBe(0);
    expect(t.notifier.state).toBe(before);
  });
});

describe('ChatBoxStateNotifier.loadMessages', () => {
  it('shows the backend message of a failed load, and counts only successful loads', async () => {
    const t = setup([row('inbound', 'a'), row('inbound', 'b')]);
    await t.notifier.loadMessages();
    expect(t.notifier.loadedMessageCount).toBe(2);
    // Only inbox is supplied, the other dependencies being undefined behind the cast, so loading
    // must not touch them.
    const failing = new ChatBoxStateNotifier('1', null, {
      ...({} as ChatBoxDeps),
      inbox: () => ({
        getContactMessages: async () => {
          throw new HttpError({ status: 500, body: { message: 'Down for maintenance' } });
        },
        uploadSMSMedia: async () => ({ status: 200, headers: {}, body: {} }),
      }),
    });
    await failing.loadMessages({ reload: true });
    const m = failing.state.messages;
    // The check on state narrows the type so that error can be read; in any other state the
    // expression is false and the comparison fails. The text comes from the response body, not
    // from the HttpError itself.
    expect(m.state === 'error' && (m.error as Error).message).toBe('Down for maintenance');
    // The count is assigned after the request has answered, so a load that throws leaves it at its
    // initial 0.
    expect(failing.loadedMessageCount).toBe(0);
  });
});

/**
 * Takes one queued answer per request: a string array becomes the choices, an Error is thrown, and
 * an exhausted queue gives no choices. Requests are recorded first, so failed ones count as well.
 */
function fakeChat(answers: Array<string[] | Error>) {
  const requests: ChatCompletionRequest[] = [];
  const client = {
    createChatCompletion: async (r: ChatCompletionRequest) => {
      requests.push(r);
      const next = answers.shift() ?? [];
      if (next instanceof Error) throw next;
      return { choices: next.map((content) => ({ message: { content } })) };
    },
  } as unknown as ChatCompletionClient;
  return { client, requests };
}

describe('ChatBoxStateNotifier.generateAISuggestions', () => {
  // A function, so that each call builds rows with new ids. The third row has no text and a name
  // beginning with non-ASCII letters, to reach the fallbacks for both.
  const thread = () => [
    row('inbound', 'Can we meet?', { from: '+15550001', fromName: 'Jane Q Doe' }),
    row('outbound', 'Sure', { from: '+16175550111', fromName: 'Dana Agent' }),
    row('inbound', null, { fromName: 'Ünïcode Name' }),
  ];

  it('asks with one message per row and the instruction, and shows the texts', async () => {
    const chat = fakeChat([['One', 'Two', 'Three']]);
    const t = setup(thread(), { chat: chat.client });
    await t.notifier.loadMessages();
    await t.notifier.generateAISuggestions();
    const [request] = chat.requests;
    expect(request).toMatchObject({ model: 'gpt-4-0613', n: 3, maxTokens: 600, temperature: 0.3 });
    // Rows go out in list order, all with the role "user", even the agent's own. The name is the
    // first word of fromName, so "Jane Q Doe" becomes "Jane", and a word that is not accepted
    // becomes undefined. Missing text is sent as the word 'null'. The instruction uses full names
    // from the first inbound and first outbound rows.
    expect(request.messages).toEqual([
      { role: 'user', content: 'Can we meet?', name: 'Jane' },
      { role: 'user', content: 'Sure', name: 'Dana' },
      { role: 'user', content: 'null', name: undefined },
      {
        role: 'user',
        content:
          'prompt: Generate a message suggestion based on the provided messages. The message should be sent by Dana Agent to Jane Q Doe.',
      },
    ]);
    const s = t.notifier.state.messageSuggestions;
    expect(s.state === 'data' && s.data).toEqual(['One', 'Two', 'Three']);
  });

  it('regenerates only when the thread holds newer messages', async () => {
    const chat = fakeChat([['First'], ['Second']]);
    const t = setup(thread(), { chat: chat.client });
    await t.notifier.loadMessages();
    await t.notifier.generateAISuggestions();
    // The newest row's id and date are unchanged since the shown suggestions, so the call rejects
    // before it asks. The two requests counted below are thus the first and the last call.
    await expect(t.notifier.generateAISuggestions()).rejects.toThrow('No new messages');
    // The added row has a new id and stands first, which changes the key that the notifier
    // compares.
    t.setAnswer([row('inbound', 'And tomorrow?', { minutesAgo: 0 }), ...thread()]);
    await t.notifier.loadMessages();
    await t.notifier.generateAISuggestions();
    expect(chat.requests).toHaveLength(2);
    const s = t.notifier.state.messageSuggestions;
    expect(s.state === 'data' && s.data).toEqual(['Second']);
  });

  // The last three columns are the shown text, whether a retry is offered, and how many requests
  // were made. Only the failed request reaches the client; the other two stop earlier, where
  // asking again with the same setup and thread would not help.
  it.each([
    ['no key and no proxy', null, thread, SUGGESTIONS_UNAVAILABLE_TEXT, false, 0],
    [
      'a failed request',
      [new HttpError({ status: 500 })],
      thread,
      SUGGESTIONS_FAILED_TEXT,
      true,
      1,
    ],
    [
      'a thread of inbound rows only',
      [['x']],
      () => [row('inbound', 'a'), row('inbound', 'b')],
      NOTHING_TO_ANSWER_TEXT,
      false,
      0,
    ],
  ])(
    '%s: a short message, never an endless loader',
    async (_, answers, rows, text, retry, asked) => {
      const chat = answers ? fakeChat(answers as never) : null;
      const t = setup(rows(), { chat: chat?.client ?? null });
      await t.notifier.loadMessages();
      // Resolves in all three cases: these failures are put into the state for the panel and not
      // thrown, unlike the "No new messages" case.
      await t.notifier.generateAISuggestions();
      const s = t.notifier.state.messageSuggestions;
      expect(s.state).toBe('error');
      const error = (s as { error: SuggestionFailure }).error;
      expect([error.message, error.retry]).toEqual([text, retry]);
      expect(chat?.requests.length ?? 0).toBe(asked);
    },
  );
});
