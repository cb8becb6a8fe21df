/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';

/**
 * One backend serves the whole file. These are filled once before the first test, so they can be
 * used inside tests but not while the test tables are being built.
 */
let backend: Backend;
let base: string;
let auth: Record<string, string>;

// The base address points at the first tenant host, so requests made through send act on that
// workspace.
beforeAll(async () => {
  backend = await createBackend();
  base = `http://${backend.tenantHosts[0]}`;
  auth = { Authorization: `Bearer ${backend.store.seedToken()}` };
});
afterAll(() => backend.close());
// Restores the data before each test, so tests can count recipients or shared reports without
// seeing what an earlier one wrote. The token from beforeAll is used throughout and has to stay
// valid across resets.
beforeEach(() => backend.reset());

/** A text body goes as it is (to write 151.0), anything else as JSON. */
const send = (method: string, path: string, body?: unknown) =>
  typeof body === 'string'
    ? http(`${base}${path}`, {
        method,
        headers: { ...auth, 'Content-Type': 'application/json' },
        body,
      })
    : http(`${base}${path}`, {
        method,
        headers: auth,
        ...(body === undefined ? {} : { json: body }),
      });

describe('workspace API checks what the app sends', () => {
  // Each row gives a label, the method, the path, the body and the exact message expected. The
  // 151.0 case is written as a raw text because JSON.stringify would turn that number into 151 and
  // the fraction would be lost.
  it.each<[string, string, string, unknown, string]>([
    [
      'a missing key',
      'POST',
      '/api/contacts/101/send/sms',
      { lines: ['Hi'] },
      'The media urls field is required.',
    ],
    [
      'a key outside the contract',
      'POST',
      '/api/tags',
      { name: 'VIP', color: 'red' },
      'The color field is prohibited.',
    ],
    [
      'JSON null for an absent value',
      'POST',
      '/api/contacts/101/send/sms',
      { lines: ['Hi'], media_urls: [], selected_number: null },
      'The selected number field must be a string.',
    ],
    [
      'an integer written as a real',
      'POST',
      '/api/tag-manager/merge',
      '{"merge_to":151.0,"merge_from":[152]}',
      'The merge to field must be an integer.',
    ],
    [
      'the wrong verb',
      'GET',
      '/api/contacts/import/mobile',
      undefined,
      'The GET method is not supported for this route.',
    ],
    [
      'a query text that is not a number',
      'GET',
      '/api/contacts?page=two',
      undefined,
      'The page field must be an integer.',
    ],
    [
      'an amount without a fraction',
      'POST',
      '/api/billing/charge-customer/50',
      { payment_method: 'pm_dev0visa4242', request_source: 'android' },
      'The amount must be a decimal number such as 25.0.',
    ],
    [
      'a number with a "+"',
      'POST',
      '/api/buy/phone-number?number=%2B16175550190',
      undefined,
      'The number field format is invalid.',
    ],
    [
      'a time frame that differs from the path',
      'GET',
      '/api/blast-statistics/weekly?direction=DESC&sort=Sends&page=1&timeFrame=daily&blast_type=SMS',
      undefined,
      'The time frame must match the path.',
    ],
    [
      'an imported contact without its null keys',
      'POST',
      '/api/contacts/import/mobile',
      { contacts: [{ FirstName: 'A', LastName: 'B', PhoneNumber: '+16175550111' }], tags: [] },
      'The contacts.0.Email field must be present. (and 2 more errors)',
    ],
  ])('refuses %s with 422', async (_, method, path, body, message) => {
    // A GET row without a body is sent without one. Other methods get an empty JSON object
    // instead, so the phone-number row fails on its query and not on a missing body.
    const res =
      body === undefined && method === 'GET'
        ? await send(method, path)
        : await send(method, path, body ?? {});
    expect(res.status).toBe(422);
    // The full text is compared because the status alone would not show which rule refused the
    // request.
    expect(res.json().message).toBe(message);
  });

  it('answers 401 without the bearer token and keeps the workspaces apart', async () => {
    expect((await http(`${base}/api/contacts?page=1`)).status).toBe(401);
    // The token is valid here and only the host differs, so 404 shows that contact 101 is not
    // found in the second workspace.
    const other = await http(`http://${backend.tenantHosts[1]}/api/contacts/101`, {
      headers: auth,
    });
    expect(other.status).toBe(404);
  });

  it("gives a tag's export only with the bearer token, and only the workspace's own tag", async () => {
    expect((await http(`${base}/api/tag-manager/150/download`)).status).toBe(401);
    const file = await http(`${base}/api/tag-manager/150/download`, { headers: auth });
    expect(file.status).toBe(200);
    expect(file.headers['content-disposition']).toBe(
      'attachment; filename="Favorite-contacts.csv"',
    );
    // Rows end in CRLF and index 0 is the header, so index 1 is the first contact.
    expect(file.text.split('\r\n')[1]).toMatch(/^Olivia,Bennett,/);
    // The same tag id and token on the other tenant's host must not yield the file.
    const foreign = await http(`http://${backend.tenantHosts[1]}/api/tag-manager/150/download`, {
      headers: auth,
    });
    expect(foreign.status).toBe(404);
  });

  it('a sent message shows in the inbox and on the workspace channel', async () => {
    // The spy has to be in place before the request that triggers the push. It records calls and
    // still runs the real method.
    const pushed = jest.spyOn(backend.realtime, 'trigger');
    expect(
      (
        await send('POST', '/api/contacts/104/send/sms', {
          lines: ['See you', 'at 10'],
          media_urls: [],
        })
      ).status,
    ).toBe(200);
    expect(pushed).toHaveBeenCalledWith(
      'private-CommunicationEvents.3',
      'communication.status',
      expect.objectContaining({ event: 'delivered', contact_id: 104 }),
    );
    // Reads the thread back through the API, which shows that the message was stored as well as
    // pushed. The two lines come back as one text joined by a line break.
    const thread = (
      await send('GET', '/api/communications?communicable_type[]=message&contact=104')
    ).json();
    expect(thread.data[0].communicable.text).toBe('See you\nat 10');
  });

  it('a text blast reaches the chosen contacts who accept texts', async () => {
    // Zero hours switches off the recent-message check, so messages already in the seed cannot
    // lower the number of recipients.
    const res = await send('POST', '/api/audience/sms-all-except-some-contacts', {
      all: true,
      tags: ['Hot Lead'],
      ignore_blast_period_hours: 0,
      immediate: true,
      lines: ['Hi {{FirstName}}'],
      user_phone_numbers: ['+16175550111'],
    });
    // Priya and Daniel carry the tag; neither opted out of texts.
    expect(res.json()).toMatchObject({ recipients: 2 });
  });

  // Ids must be texts made only of decimal digits. "1e2" is refused although Number would read it
  // as 100, and plain numbers are refused even when they name real contacts.
  it.each<[string, Record<string, unknown>, number]>([
    ['picked ids as texts', { all: false, contact_ids: ['103', '108'] }, 200],
    ['excepted ids as texts', { all: true, tags: ['Hot Lead'], except_contact_ids: ['103'] }, 200],
    ['picked ids as numbers', { all: false, contact_ids: [103, 108] }, 422],
    ['excepted ids as numbers', { all: true, except_contact_ids: [103] }, 422],
    ['an id text that is not decimal', { all: false, contact_ids: ['1e2'] }, 422],
  ])('a text blast with %s answers %i', async (_, audience, status) => {
    // The row's own fields are spread over a body that is otherwise valid, so the status depends
    // on the ids alone.
    const res = await send('POST', '/api/audience/sms-all-except-some-contacts', {
      ignore_blast_period_hours: 0,
      immediate: true,
      lines: ['Hi'],
      user_phone_numbers: ['+16175550111'],
      ...audience,
    });
    expect(res.status).toBe(status);
  });

  // Both values are tried because false must count as a given flag, not as a missing one.
  it.each([true, false])('a template is stored with the campaign flag %s', async (flag) => {
    const res = await send('POST', '/api/text/templates', {
      name: 'Promo',
      message_body: 'Hi',
      is_campaign: flag,
    });
    expect(res.status).toBe(201);
  });

  it('the phone-number attribute count is the most numbers one contact holds, however many contacts', async () => {
    // Asks the server anew on each call, so the two readings can differ if the count depends on
    // the number of contacts.
    const count = async () =>
      (await send('GET', '/api/audience/contacts/attribute-count?key=PhoneNumber')).json().count;
    // One seeded contact has a second number.
    expect(await count()).toBe(2);
    // The control route is on the main host and is called without the bearer token.
    await http(`http://${backend.mainHost}/__control/seed-contacts`, {
      method: 'POST',
      json: { tenantIndex: 0, count: 50 },
    });
    // The answer is a maximum, not a sum: 50 more contacts leave it at 2 as long as none of them
    // holds more than two numbers.
    expect(await count()).toBe(2);
  });

  describe('the statistics report share', () => {
    // The values are percent-encoded: %40 stands for "@" and %2F for "/", so the date reads
    // 03/07/2027. Two addresses are given to show that a repeated key is read as a list.
    const query =
      '/api/blast-statistics/share?emails[]=ops%40example.com&emails[]=ann%40example.com' +
      '&expiration=Month&date=03%2F07%2F2027';
    // Reads the slice directly from the store. The fallback gives an empty list when no report has
    // been recorded since the reset.
    const shared = () => backend.store.slice('sharedReports', () => [] as unknown[]);
    // A GET with a body, as an HTTP client that sends one does it: with its length.
    const get = (path: string, body?: unknown) => {
      // Without a body the plain helper is enough, and no content headers are sent.
      if (body === undefined) return send('GET', path);
      const text = JSON.stringify(body);
      // The length is counted in bytes, not characters, because a character outside ASCII takes
      // more than one byte and a short length would cut the body off.
      return http(`${base}${path}`, {
        method: 'GET',
        headers: {
          ...auth,
          'Content-Type': 'application/json',
          'Content-Length': String(Buffer.byteLength(text)),
        },
        body: text,
      });
    };

    // Both ways of sending have to leave the same record, so the two rows share one expectation.
    it.each<[string, unknown]>([
      ['from the query alone, as a browser sends it', undefined],
      [
        'with the same fields as a body',
        {
          'emails[]': ['ops@example.com', 'ann@example.com'],
          expiration: 'Month',
          date: '03/07/2027',
        },
      ],
    ])('is recorded %s', async (_n, body) => {
      const res = await get(query, body);
      expect(res.status).toBe(200);
      // Compares the whole list, so a report recorded twice, once from the query and once from the
      // body, would fail.
      expect(shared()).toEqual([
        { emails: ['ops@example.com', 'ann@example.com'], expiration: 'Month', date: '03/07/2027' },
      ]);
    });

    // Three of the rows send no body and spoil only the query. The first keeps a valid query and
    // drops one address from the body, so the mismatch is the sole reason to refuse it.
    it.each<[string, string, unknown, string]>([
      [
        'a body that differs from the query',
        query,
        { 'emails[]': ['ops@example.com'], expiration: 'Month', date: '03/07/2027' },
        'The body must carry the same report as the query.',
      ],
      [
        'an invalid address',
        query.replace('ann%40example.com', 'ann'),
        undefined,
        'The email must be a valid email address.',
      ],
      [
        'a date in another form',
        query.replace('03%2F07%2F2027', '2027-03-07'),
        undefined,
        'The date field format is invalid.',
      ],
      [
        'no address',
        '/api/blast-statistics/share?expiration=Week&date=03%2F07%2F2027',
        undefined,
        'The emails field is required.',
      ],
    ])('refuses %s', async (_n, path, body, message) => {
      const res = await get(path, body);
      expect(res.status).toBe(422);
      expect(res.json().message).toBe(message);
      // A refused request must record nothing, which shows that the checks come before the write.
      expect(shared()).toEqual([]);
    });
  });
});
