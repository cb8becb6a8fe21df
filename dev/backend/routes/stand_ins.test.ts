/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';
import { SUGGESTIONS } from './ai';

/**
 * The tests share one running backend, started once on hosts it picks itself. The reset before
 * each test keeps contacts, page size or messages set up by one test from reaching the next.
 */
let backend: Backend;
let main: string;

beforeAll(async () => {
  backend = await createBackend();
  main = `http://${backend.mainHost}`;
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Gives a full request body, and the overrides are spread last so they replace whole top-level
 * fields. For example completion({ stream: true }) still asks for n of 3, while passing messages
 * drops the default message altogether.
 */
const completion = (overrides: Record<string, unknown> = {}) => ({
  model: 'gpt-4-0613',
  messages: [{ role: 'user', content: 'Hi', name: 'Jane' }],
  temperature: 0.3,
  top_p: 1,
  n: 3,
  stream: false,
  max_tokens: 600,
  presence_penalty: 0,
  frequency_penalty: 0,
  user: '',
  ...overrides,
});

describe('chat-completion stand-in', () => {
  it('answers n fixed suggestions, and a meeting as JSON text', async () => {
    const a = await http(`${main}/__openai/v1/chat/completions`, { json: completion() });
    expect(a.status).toBe(200);
    // The default n is 3, so this compares the answer with the whole SUGGESTIONS list, order
    // included.
    expect(a.json().choices.map((c: any) => c.message.content)).toEqual(SUGGESTIONS);
    const m = await http(`${main}/__openai/v1/chat/completions`, {
      json: completion({
        model: 'gpt-4-0314',
        n: 1,
        max_tokens: 100,
        messages: [
          { role: 'user', content: 'instruction' },
          { role: 'user', content: 'See you tomorrow at 3pm' },
        ],
      }),
    });
    // The meeting is JSON inside the message text, so it has to be parsed a second time after the
    // response itself.
    const meeting = JSON.parse(m.json().choices[0].message.content);
    expect(meeting).toMatchObject({ title: 'Meeting', note: 'See you tomorrow at 3pm' });
    // The date depends on the day the test runs, so just the end is checked: "3pm" must become
    // T15:00:00.
    expect(meeting.time).toMatch(/T15:00:00$/);
  });

  // A row holds the case name, extra headers, body overrides and the expected status. The key case
  // fails on its header with a valid body and expects 400; the others fail on the body and expect
  // 422.
  it.each([
    ['a key the proxy should add', { Authorization: 'Bearer sk-x' }, {}, 400],
    [
      'a name the service refuses',
      {},
      { messages: [{ role: 'user', content: 'x', name: 'A B' }] },
      422,
    ],
    ['another role', {}, { messages: [{ role: 'system', content: 'x' }] }, 422],
    ['streaming', {}, { stream: true }, 422],
  ])('refuses %s', async (_, headers, body, status) => {
    const a = await http(`${main}/__openai/v1/chat/completions`, {
      headers: headers as Record<string, string>,
      json: completion(body),
    });
    expect(a.status).toBe(status);
  });
});

describe('GIF search stand-in', () => {
  it('finds GIFs with a downsized size text and serves their media; a key is required', async () => {
    const a = await http(`${main}/__giphy/v1/gifs/search?api_key=k&q=thumbs&limit=5`);
    const [gif] = a.json().data;
    expect(gif.id).toBe('devthumbsup');
    // The size must arrive as text; toBe would fail on the number 204800.
    expect(gif.images.downsized.size).toBe('204800');
    const media = await http(gif.images.downsized.url);
    expect([media.status, media.headers['content-type']]).toEqual([200, 'image/gif']);
    // This request leaves out api_key, which must be refused even though the limit is fine.
    expect((await http(`${main}/__giphy/v1/gifs/trending?limit=5`)).status).toBe(422);
  });
});

describe('seeding control endpoints', () => {
  it('adds contacts that page, and an inbound message in the thread', async () => {
    const auth = { Authorization: `Bearer ${backend.store.seedToken()}` };
    const tenant = `http://${backend.tenantHosts[0]}`;
    // With at least 100 contacts and a page size of 50, the second page is full. Both settings
    // must be in place before the page is read.
    await http(`${main}/__control/seed-contacts`, { json: { tenantIndex: 0, count: 100 } });
    await http(`${main}/__control/contact-page-size`, { json: { size: 50 } });
    const page2 = await http(`${tenant}/api/contacts?page=2`, { headers: auth });
    expect(page2.json().data).toHaveLength(50);
    await http(`${main}/__control/inbound-message`, {
      json: { tenantIndex: 0, contactId: 101, text: 'Just arrived' },
    });
    // The message was added for contact 101, and the test expects it in first place in that
    // contact's thread.
    const thread = await http(
      `${tenant}/api/communications?communicable_type[]=message&contact=101`,
      {
        headers: auth,
      },
    );
    expect(thread.json().data[0].communicable.text).toBe('Just arrived');
  });
});
