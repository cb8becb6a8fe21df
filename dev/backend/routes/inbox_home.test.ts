/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';

let backend: Backend;
let main: string;

beforeAll(async () => {
  backend = await createBackend();
  main = `http://${backend.mainHost}`;
});
afterAll(() => backend.close());
beforeEach(() => backend.reset());

describe('inbox seeding', () => {
  it('adds one conversation per new contact, listed after the seeded ones', async () => {
    // The requested count has to exceed the whole inbox, because the route cuts the list there and
    // a cut list would make the baseline length wrong.
    const before = await http(`${main}/__control/inbox-list?tenantIndex=0&count=5000`);
    const seeded = before.json().data.length;
    const r = await http(`${main}/__control/seed-inbox`, { json: { tenantIndex: 0, count: 30 } });
    expect(r.status).toBe(200);
    const after = await http(`${main}/__control/inbox-list?tenantIndex=0&count=5000`);
    const rows = after.json().data as { contact_id: number; communicable: { from_name: string } }[];
    expect(rows).toHaveLength(seeded + 30);
    expect(new Set(rows.map((m) => m.contact_id)).size).toBe(rows.length);
    // New messages are dated before the existing ones and the list runs newest first, so the old
    // rows must keep their places unchanged.
    expect(rows.slice(0, seeded)).toEqual(before.json().data);
    // Index `seeded` is the first new row; contact number 12, for instance, is named "Vale Berg
    // 12".
    expect(rows[seeded].communicable.from_name).toMatch(/^\w+ \w+ \d+$/);
  });

  it.each([
    [{ tenantIndex: 0, count: 0 }, 422],
    [{ tenantIndex: 0, count: 10_001 }, 422],
    [{ tenantIndex: 7, count: 1 }, 404],
    [{ tenantIndex: 0 }, 422],
  ])('refuses %j with %i', async (body, status) => {
    // Counts 0 and 10,001 sit just outside the accepted range, while tenantIndex 7 has a valid
    // count and fails at the workspace lookup.
    const r = await http(`${main}/__control/seed-inbox`, { json: body });
    expect(r.status).toBe(status);
    expect(typeof r.json().message).toBe('string');
  });
});
