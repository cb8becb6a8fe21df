/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';
import { AI_REPLY } from './support_cloud';

/**
 * One backend serves the whole file and is reset before each test, so tests can reuse the token
 * tok-1 without meeting an earlier chat.
 */
let backend: Backend;
let main: string;

beforeAll(async () => {
  backend = await createBackend();
  main = `http://${backend.mainHost}`;
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

const doc = (id: string) => http(`${main}/__documents/support/${id}`);
/**
 * The id is a parameter so that the same message can be made valid with UUID or refused with a
 * plain word such as m1.
 */
const message = (id: string) => ({
  id,
  message: 'Hello',
  created_at: '2024-05-01T10:00:00.000',
  is_from_user: true,
  seen: false,
  image: null,
  role: 'user',
});
const UUID = '0b7c4a52-2f5e-4b8e-9d3a-1c2b3d4e5f60';

describe('support documents', () => {
  it('a new chat gets the store time; a message is appended; an update needs the document', async () => {
    const put = await http(`${main}/__documents/support/tok-1`, {
      method: 'PUT',
      json: {
        data: {
          token: 'tok-1',
          open: true,
          messages: [],
          created_at: { type: 'serverTimestamp' },
          updated_at: { type: 'serverTimestamp' },
        },
      },
    });
    expect(put.status).toBe(204);
    const created = (await doc('tok-1')).json().data;
    // The marker sent as serverTimestamp must come back as a timestamp with seconds filled in. Any
    // number is accepted, since the value depends on the clock.
    expect(created.created_at).toMatchObject({ type: 'timestamp', seconds: expect.any(Number) });

    const add = await http(`${main}/__documents/support/tok-1/array-union`, {
      json: { field: 'messages', items: [message(UUID)] },
    });
    expect(add.status).toBe(204);
    expect((await doc('tok-1')).json().data.messages).toHaveLength(1);

    // PATCH must not create a document: one that was never put answers 404.
    const missing = await http(`${main}/__documents/support/nope`, {
      method: 'PATCH',
      json: { fields: { open: false } },
    });
    expect(missing.status).toBe(404);
  });

  // The cases go to the path tok-1 and break one rule apiece: a token that differs from the path,
  // a missing open field, and a message id that is no UUID.
  it.each([
    ['a chat under another token', { token: 'other', open: true, messages: [] }],
    ['a chat without "open"', { token: 'tok-1', messages: [] }],
    ['a message without a UUID', { token: 'tok-1', open: true, messages: [message('m1')] }],
  ])('refuses %s', async (_case, data) => {
    const put = await http(`${main}/__documents/support/tok-1`, { method: 'PUT', json: { data } });
    expect(put.status).toBe(422);
    expect(typeof put.json().message).toBe('string');
  });
});

describe('support callables and image storage', () => {
  it('the AI answers into the chat it is asked about', async () => {
    // The chat has to exist first, because the function adds its answer to a stored document and
    // does not create one.
    await http(`${main}/__documents/support/tok-1`, {
      method: 'PUT',
      json: { data: { token: 'tok-1', open: true, messages: [message(UUID)] } },
    });
    const call = await http(`${main}/__functions/replyToSupportMessagesUsingAI`, {
      json: { data: { id: 'tok-1', token: 'tok-1' } },
    });
    expect(call.status).toBe(200);
    const messages = (await doc('tok-1')).json().data.messages;
    // Index 0 is still the user's message, so this also shows that the answer is added at the end
    // and replaces nothing.
    expect(messages[1]).toMatchObject({ message: AI_REPLY, is_from_user: false, role: 'ai' });

    // The id and token are equal here, so the request passes the input check and fails on the
    // missing chat, with 404 instead of 422.
    const unknown = await http(`${main}/__functions/replyToSupportMessagesUsingAI`, {
      json: { data: { id: 'nope', token: 'nope' } },
    });
    expect(unknown.status).toBe(404);
  });

  // The first two rows separate a null name, which is accepted, from a missing one, which is
  // refused. The last two do the same for a notification with and without its text.
  it.each([
    ['sendSupportTeamNotification', { name: null }, 200],
    ['sendSupportTeamNotification', {}, 422],
    ['sendSupportNotification', { token: 'tok-1', text: 'Image' }, 200],
    ['sendSupportNotification', { token: 'tok-1' }, 422],
  ])('%s with %j answers %i', async (name, data, status) => {
    expect((await http(`${main}/__functions/${name}`, { json: { data } })).status).toBe(status);
  });

  it('stores an image in a chat folder and serves it back; other folders are refused', async () => {
    // The start of a PNG signature plus filler. That is enough, as the upload checks the declared
    // type and that there are bytes, and does not decode the picture.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
    const path = `support-images/tok-1/${UUID}.png`;
    const put = await http(`${main}/__files/${path}`, {
      method: 'PUT',
      json: { content_type: 'image/png', data_base64: bytes.toString('base64') },
    });
    expect(put.status).toBe(200);
    // The returned address must be the one the file can be read from, built on the main host.
    expect(put.json().url).toBe(`${main}/__files/${path}`);
    const get = await http(`${main}/__files/${path}`);
    expect(get.status).toBe(200);
    expect(get.headers['content-type']).toBe('image/png');

    // The path has the same three parts as a valid one, so it reaches the upload handler and is
    // refused there for its folder.
    const other = await http(`${main}/__files/avatars/tok-1/${UUID}.png`, {
      method: 'PUT',
      json: { content_type: 'image/png', data_base64: bytes.toString('base64') },
    });
    expect(other.status).toBe(422);
  });
});
