/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';

let backend: Backend;
let tenant: string;
let main: string;
let auth: Record<string, string>;

beforeAll(async () => {
  backend = await createBackend();
  tenant = `http://${backend.tenantHosts[0]}`;
  main = `http://${backend.mainHost}`;
  auth = { Authorization: `Bearer ${backend.store.seedToken()}` };
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

/**
 * Returns just the parsed body, so a failed request shows up in the expectations on the data, not
 * as a status.
 */
const get = async (path: string) => (await http(`${tenant}${path}`, { headers: auth })).json();
/**
 * Asks for all three kinds at once; the answer groups them under email, call and message, each
 * with its own data and total.
 */
const inboxOf = (id: number) =>
  get(
    `/api/communications?communicable_type[]=email&communicable_type[]=call&communicable_type[]=message&contact=${id}&limit=25`,
  );

describe('the contact inbox seed', () => {
  it('gives a contact e-mails with attachments and calls with recordings', async () => {
    const inbox = await inboxOf(101);
    // Attachments are gathered over all of the contact's e-mails, so the test does not depend on
    // which one carries the letter.
    const attachments = inbox.email.data.flatMap((e: any) => e.communicable.attachments);
    expect(attachments.map((a: any) => `${a.name}.${a.extension}`)).toContain(
      'Pre-approval letter.pdf',
    );
    expect(inbox.call.data.some((c: any) => /^https:/.test(c.communicable.recording_url))).toBe(
      true,
    );
  });

  // Contact 102 starts without a record and 106 with one, which separates "no record" from "a
  // record with flags at 0". After the update, 102 must have a row too. The ids are sent as text
  // and come back as numbers.
  it('keeps no do-not-contact record for some contacts until one is written', async () => {
    expect((await get('/api/dnc/102')).data).toEqual([]);
    expect((await get('/api/dnc/106')).data[0]).toMatchObject({ dnc: 0, dne: 1, dnt: 0 });
    const update = await http(`${tenant}/api/dnc/update`, {
      method: 'POST',
      headers: auth,
      json: { contacts: ['102'], dnc: true, dne: false, dnt: false },
    });
    expect(update.status).toBe(200);
    expect((await get('/api/dnc/102')).data[0]).toMatchObject({ contact_id: 102, dnc: 1 });
  });

  it('seeds an anonymous contact that is not blocked', async () => {
    const { data } = await get('/api/contacts/113');
    expect(data).toMatchObject({ FirstName: 'Anonymous', blocked_at: null, auto_generated: 1 });
  });

  it('grows a contact with communications of every kind on request', async () => {
    // The endpoint lives on the main host, while the inbox is read from the tenant host.
    const res = await http(`${main}/__control/seed-contact-inbox`, {
      json: { tenantIndex: 0, count: 30 },
    });
    const { contactId } = res.json() as { contactId: number };
    const inbox = await inboxOf(contactId);
    // The kinds take turns, so 30 communications split into 10 of each. That is below the limit of
    // 25, so the ten messages fit on one page.
    expect([inbox.email.total, inbox.call.total, inbox.message.total]).toEqual([10, 10, 10]);
    expect(inbox.message.data).toHaveLength(10);
  });
});
