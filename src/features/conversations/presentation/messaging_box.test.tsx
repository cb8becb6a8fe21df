/*
 * Renders the composer against a fake inbox, repository and template client, and checks both what
 * the user sees and what reaches those fakes. setUp installs the fakes and returns a harness that
 * records sent texts and created templates. A fake send stays pending until the test calls its
 * release, so a test can act while a send is still running. The store, the dependencies and the
 * pickers are shared by the whole module, so they are renewed or cleared around each test, and
 * setUp has to run before the render that uses them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { di } from '@/core/di';
import { appStore, createAppStore } from '@/core/providers';
import { InboxAPIClient } from '@/data/services/inbox_api_client';
import { InboxDirection, MessageStatus } from '@/domain/enums/shared';
import { DateTime } from '@/domain/json';
import { APIResponse } from '@/domain/models/api_response';
import { Communicable, CommunicableData } from '@/domain/models/communication';
import { CannedMessageTemplate } from '@/domain/models/templates';
import { LocalImagePicker, setImagePicker } from '@/platform/image_picker';
import { LocalVideoCompressor, setVideoCompressor } from '@/platform/video_compressor';
import { LocalVideoPicker, setVideoPicker } from '@/platform/video_picker';

import { renderWithProviders } from '../../../../test/render';
import { chatBoxStateProvider, setChatBoxDeps } from '../providers/chat_box_providers';
import type { ChatBoxDeps } from '../providers/chat_box_state_notifier';
import { MessagingBox, threadItems } from './messaging_box';

/**
 * Jest lifts jest.mock calls above the imports and lets a factory refer to an outer variable only
 * if its name begins with "mock". The value is read inside the async callback, so a test can still
 * change it before it renders.
 */
let mockCorporate = true;
jest.mock('@/data/providers/is_corporate_login_provider', () => {
  // The real provider helpers are fetched inside the factory because imported bindings may not be
  // used there.
  const { futureProvider: future } = jest.requireActual('@/core/providers');
  return { isCorporateLoginProvider: future(async () => mockCorporate) };
});
jest.mock('@/data/providers/realtime', () => {
  const { family, stateProvider } = jest.requireActual('@/core/providers');
  // Gives null for every contact, so no live channel is opened and the thread comes only from the
  // fake inbox.
  return { communicationPusherProvider: family(() => stateProvider(() => null)) };
});

/**
 * Never reset between tests, so no two rows share an id. Rows in the it.each tables take their ids
 * while the file is being collected, before any test body runs.
 */
let nextId = 1;
function row(direction: 'inbound' | 'outbound', text: string | null, media: string[] = []) {
  return CommunicableData.create({
    id: nextId++,
    direction: InboxDirection[direction],
    createdAt: DateTime.now(),
    status: MessageStatus.sent,
    communicable: Communicable.create({ text, mediaUrls: media, from: '+16175550111' }),
  });
}

interface Harness {
  /**
   * release resolves the promise that the fake sendSMS returned; until then the composer treats
   * that send as running.
   */
  sends: Array<{ text: string; release: () => void }>;
  created: string[];
}

function setUp(thread: CommunicableData[]): Harness {
  const h: Harness = { sends: [], created: [] };
  const deps: ChatBoxDeps = {
    inbox: () => ({
      // Each load answers with the same thread, so a text that was sent is not added by a reload.
      getContactMessages: async () => new APIResponse(thread, null),
      uploadSMSMedia: async () => ({ status: 200, headers: {}, body: { url: 'https://x/y.png' } }),
    }),
    repository: () => ({
      sendSMS: (_id, _media, text) =>
        new Promise<void>((resolve) => h.sends.push({ text, release: resolve })),
    }),
    ownNumbers: () => ['+16175550111'],
    // Null is also what chooseSenderNumber gives for a dismissed dialog, so a send that has to ask
    // for a number is refused.
    chooseNumber: async () => null,
    showError: () => undefined,
  };
  setChatBoxDeps(() => deps);
  di.registerSingleton(InboxAPIClient, {
    getCannedMessageTemplates: async () =>
      new APIResponse(
        [CannedMessageTemplate.fromJson({ id: 1, template_text: 'Thanks!', type: 'sms' })],
        null,
      ),
    createCannedMessageTemplate: (_type: string, text: string) => {
      h.created.push(text);
      // Never settles, which keeps the first "Add" running while the second tap arrives.
      return new Promise<void>(() => undefined);
    },
  } as unknown as InboxAPIClient);
  return h;
}

beforeEach(() => {
  createAppStore();
  // setUp registers InboxAPIClient again in each test, so the container has to accept a second
  // registration.
  di.allowReassignment = true;
  mockCorporate = true;
  setVideoCompressor(new LocalVideoCompressor());
  setVideoPicker(new LocalVideoPicker());
});
afterEach(() => {
  setChatBoxDeps(null);
  setImagePicker(null);
  setVideoCompressor(null);
  setVideoPicker(null);
});

describe('threadItems', () => {
  it('puts a message’s media first and its text last, so the text stands above them', () => {
    const m = row('inbound', 'caption', ['a.png', 'b.png']);
    expect(threadItems([m]).map((i) => i.url ?? 'text')).toEqual(['a.png', 'b.png', 'text']);
  });
});

describe('MessagingBox', () => {
  it('ignores a second tap on send while the first send runs, and clears the field at once', async () => {
    const h = setUp([row('outbound', 'hello')]);
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('hello');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'first');
    fireEvent.press(screen.getByTestId('composer-send'));
    expect(screen.getByTestId('composer-input').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'second');
    // Falls while the first send is pending, so it is dropped and "second" stays in the field.
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(h.sends).toHaveLength(1));
    expect(h.sends[0].text).toBe('first');
    // Settles the first send inside act, so that the loading flag is down again before the next
    // tap. That tap then sends "second" without it being typed again, which shows that a finished
    // send does not touch the newer text.
    await act(async () => h.sends[0].release());
    fireEvent.press(screen.getByTestId('composer-send'));
    await waitFor(() => expect(h.sends.map((s) => s.text)).toEqual(['first', 'second']));
  });

  // The direction of the only message selects the case: with an outbound one the test attaches
  // media that are too large together, with an inbound one the send ends at the null from
  // chooseNumber.
  it.each([
    ['media over 1 MB in all', [row('outbound', 'hello')]],
    ['a dismissed sender dialog', [row('inbound', 'hello')]],
  ])('a send refused for %s leaves the text and the media', async (_, thread) => {
    const h = setUp(thread);
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('hello');
    if (thread[0].direction === InboxDirection.outbound) {
      // Two pictures that pass one by one but not together.
      setImagePicker(new LocalImagePicker().enqueue({ path: 'file:///a.png', size: 600 * 1024 }));
      fireEvent.press(screen.getByTestId('composer-attach'));
      await act(async () => fireEvent.press(await screen.findByTestId('attach-image')));
      // Sets the GIF straight on the notifier, without the GIF picker. The image has 600 KB and
      // the GIF 500 KB, so each passes alone, but the sum of 1100 KB is over 1 MB.
      act(() =>
        appStore.get(chatBoxStateProvider('101').notifier).selectedGif({
          id: 'g',
          downsized: { url: 'https://media.example.com/g.gif', size: String(500 * 1024) },
        }),
      );
    }
    fireEvent.changeText(screen.getByTestId('composer-input'), 'keep me');
    await act(async () => fireEvent.press(screen.getByTestId('composer-send')));
    // Has to wait, because the field is emptied at the tap and filled again only once the outcome
    // is known.
    await waitFor(() => expect(screen.getByTestId('composer-input').props.value).toBe('keep me'));
    expect(h.sends).toEqual([]);
    // Looks for a bubble with the text: a refused send must not leave its pending row in the
    // thread.
    expect(screen.queryByText('keep me', { exact: true })).toBeNull();
    if (thread[0].direction === InboxDirection.outbound)
      expect(screen.getByTestId('image-preview')).toBeTruthy();
  });

  it.each([
    ['newest inbound, corporate', 'inbound', true, true],
    ['newest outbound', 'outbound', true, false],
    ['newest inbound, not corporate', 'inbound', false, false],
  ] as const)('AI button: %s', async (_, newest, corporate, shown) => {
    mockCorporate = corporate;
    // The thread is ordered newest first, so the row under test goes at index 0. The older
    // outbound row is the same in all three cases and must not affect the result.
    setUp([row(newest, 'newest'), row('outbound', 'older')]);
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('newest');
    await waitFor(() => expect(screen.queryByTestId('composer-ai') !== null).toBe(shown));
  });

  it('a canned template replaces the text; a second image replaces the first preview', async () => {
    setUp([row('inbound', 'hi')]);
    const picker = new LocalImagePicker()
      .enqueue({ path: 'file:///one.png', size: 1000 })
      .enqueue({ path: 'file:///two.png', size: 2000 });
    setImagePicker(picker);
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('hi');
    fireEvent.changeText(screen.getByTestId('composer-input'), 'draft');
    fireEvent.press(screen.getByTestId('canned-templates-toggle'));
    fireEvent.press(await screen.findByTestId('canned-template-1'));
    expect(screen.getByTestId('composer-input').props.value).toBe('Thanks!');

    // The menu closes after an accepted image, so each round has to open it again.
    for (const _ of [1, 2]) {
      fireEvent.press(screen.getByTestId('composer-attach'));
      await act(async () => fireEvent.press(await screen.findByTestId('attach-image')));
    }
    // Two picks with one preview prove that the second image took the first one's place, rather
    // than never having been picked.
    expect(picker.picks).toBe(2);
    expect(screen.getAllByTestId('image-preview')).toHaveLength(1);
  });

  it('refuses an image over 1 MB', async () => {
    setUp([row('inbound', 'hi')]);
    // 1025 * 1024 bytes are 1025 KB, just over 1 MB.
    setImagePicker(new LocalImagePicker().enqueue({ path: 'file:///big.png', size: 1025 * 1024 }));
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('hi');
    fireEvent.press(screen.getByTestId('composer-attach'));
    await act(async () => fireEvent.press(await screen.findByTestId('attach-image')));
    expect(await screen.findByText('Image size must be less than 1MB')).toBeTruthy();
    expect(screen.queryByTestId('image-preview')).toBeNull();
  });

  it('a tap on the open template strip folds it; "Add" sends one request per tap', async () => {
    const h = setUp([row('inbound', 'hi')]);
    renderWithProviders(<MessagingBox contactId="101" close={() => undefined} />);
    await screen.findByText('hi');
    fireEvent.press(screen.getByTestId('canned-templates-toggle'));
    fireEvent.press(await screen.findByTestId('canned-templates-body'));
    expect(screen.queryByTestId('canned-template-1')).toBeNull();

    fireEvent.press(screen.getByTestId('canned-templates-toggle'));
    await act(async () => fireEvent.press(await screen.findByTestId('canned-template-add')));
    fireEvent.changeText(await screen.findByTestId('template-field'), 'See you soon');
    fireEvent.press(screen.getByTestId('template-add'));
    fireEvent.press(screen.getByTestId('template-add'));
    // Lets queued promise callbacks run before counting, so a second request that started late
    // would still be seen.
    await act(async () => undefined);
    expect(h.created).toEqual(['See you soon']);
  });
});
