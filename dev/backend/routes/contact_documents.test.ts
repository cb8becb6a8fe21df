/** @jest-environment node */
import { createBackend, type Backend } from '../server';
import { http } from '../test_http';

let backend: Backend;
let base: string;
let auth: Record<string, string>;

// One server serves the whole file. The token is read once here, so the tests rely on it staying
// valid after each reset.
beforeAll(async () => {
  backend = await createBackend();
  base = `http://${backend.tenantHosts[0]}`;
  auth = { Authorization: `Bearer ${backend.store.seedToken()}` };
});
afterAll(() => backend.close());
// The upload and delete tests change the stored documents; the reset gives every test the seeded
// rows again.
beforeEach(() => backend.reset());

/**
 * Writes the multipart body by hand: each part opens with the boundary line, a blank line parts
 * its headers from the value, and the boundary with two trailing dashes ends the body. The line
 * ends must be CRLF. Without a file the attachment part is left out.
 */
function multipart(fields: Record<string, string>, file?: { name: string; data: string }) {
  const boundary = 'docs-test-boundary';
  let body = '';
  for (const [k, v] of Object.entries(fields))
    body += `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`;
  if (file)
    body +=
      `--${boundary}\r\nContent-Disposition: form-data; name="attachment"; filename="${file.name}"\r\n` +
      `Content-Type: application/octet-stream\r\n\r\n${file.data}\r\n`;
  body += `--${boundary}--\r\n`;
  return {
    headers: { ...auth, 'Content-Type': `multipart/form-data; boundary=${boundary}` },
    body: Buffer.from(body),
  };
}

describe("a contact's documents", () => {
  it('lists them with addresses on the tenant host, served only with the bearer token', async () => {
    const list = await http(`${base}/api/contact-attachment/102`, { headers: auth });
    expect(list.status).toBe(200);
    const docs = list.json() as Array<{ id: number; attachment_url: string }>;
    // Document 711 is seeded in the same workspace but belongs to contact 101, so its absence
    // shows that the list is filtered by contact.
    expect(docs.map((d) => d.id)).toEqual([712, 713]);
    const url = docs[0].attachment_url;
    expect(url).toBe(`${base}/api/contact-attachment/712/download`);

    const file = await http(url, { headers: auth });
    expect(file.status).toBe(200);
    expect(file.text.startsWith('%PDF-1.4')).toBe(true);
    expect(file.headers['content-disposition']).toBe('attachment; filename="inspection-102.pdf"');

    // A missing and a wrong token both give 401, though the document exists. The 404 below needs a
    // valid token and an unknown id.
    expect((await http(url)).status).toBe(401);
    expect((await http(url, { headers: { Authorization: 'Bearer nope' } })).status).toBe(401);
    expect(
      (await http(`${base}/api/contact-attachment/999/download`, { headers: auth })).status,
    ).toBe(404);
  });

  // Each row holds the case name, the form fields, the file name or null for no file, and the
  // expected status. "photo.jpg" is refused because the list of kept types has "jpeg" but not
  // "jpg"; "Offer.PDF" passes because the extension is compared in lower case.
  it.each([
    ['a refused type', { contact_id: '102', attachment_name: 'Photo' }, 'photo.jpg', 422],
    ['an empty name', { contact_id: '102', attachment_name: ' ' }, 'a.pdf', 422],
    ['no file', { contact_id: '102', attachment_name: 'Offer' }, null, 422],
    ['an unknown contact', { contact_id: '9999', attachment_name: 'Offer' }, 'a.pdf', 404],
    ['a kept type in any case', { contact_id: '102', attachment_name: 'Offer' }, 'Offer.PDF', 201],
  ])('an upload with %s', async (_case, fields, fileName, status) => {
    const req = multipart(fields, fileName ? { name: fileName, data: '%PDF-1.4 x' } : undefined);
    const res = await http(`${base}/api/contact-attachment-upload`, { method: 'POST', ...req });
    expect(res.status).toBe(status);
    // A refused upload must carry a message as text; the list is read again only for the accepted
    // one.
    if (status !== 201) {
      expect(typeof res.json().message).toBe('string');
      return;
    }
    const list = await http(`${base}/api/contact-attachment/102`, { headers: auth });
    expect(list.json().map((d: { attachment_name: string }) => d.attachment_name)).toContain(
      'Offer',
    );
  });

  it('deletes one by its id', async () => {
    const del = await http(`${base}/api/contact-attachment/713`, {
      method: 'DELETE',
      headers: auth,
    });
    expect(del.status).toBe(200);
    const list = await http(`${base}/api/contact-attachment/102`, { headers: auth });
    expect(list.json().map((d: { id: number }) => d.id)).toEqual([712]);
  });
});
