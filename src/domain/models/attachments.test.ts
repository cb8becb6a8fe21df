/*
 * Checks the readers and writers of `ContactAttachment` and `Title` on hand-written JSON. The
 * attachment cases start from the complete `doc` and spoil one key in a copy, so a failure can
 * only come from that key.
 */
import { decodeJson, encodeJson, ReadError } from '@/domain/json';

import { ContactAttachment } from './attachments';
import { Title } from './audience';
import { EmailAttachment } from './contact';

/**
 * The two times are written differently, so a writer that normalised them would be noticed.
 */
const doc = {
  id: 1,
  contact_id: 2,
  attachment_name: 'Contract',
  attachment_url: 'https://files/1.pdf',
  created_at: '2024-03-01T10:15:00.000000Z',
  updated_at: '2024-03-01 10:16:00',
};

describe('ContactAttachment', () => {
  it('reads every key and writes them back, the times as the texts they came as', () => {
    const a = ContactAttachment.fromJson(decodeJson(JSON.stringify(doc)));
    expect(a.attachmentName).toBe('Contract');
    expect(encodeJson(a)).toBe(
      '{"id":1,"contact_id":2,"attachment_name":"Contract","attachment_url":"https://files/1.pdf",' +
        '"created_at":"2024-03-01T10:15:00.000000Z","updated_at":"2024-03-01 10:16:00"}',
    );
  });

  it.each(Object.keys(doc))('is unreadable without %s, or with it null', (key) => {
    const absent: Record<string, unknown> = { ...doc };
    delete absent[key];
    expect(() => ContactAttachment.fromJson(absent)).toThrow(ReadError);
    expect(() => ContactAttachment.fromJson({ ...doc, [key]: null })).toThrow(ReadError);
  });

  it.each([
    ['id as a real', '{"id":1.0}'],
    ['contact_id as text', '{"contact_id":"2"}'],
    ['a date that is a number', '{"created_at":1709288100}'],
  ])('%s is unreadable', (_n, patch) => {
    // The patch is spread last, so it wins over `doc`. It goes through `decodeJson` because
    // `JSON.parse` would turn 1.0 into the plain integer 1, which is a valid id.
    const json = { ...doc, ...(decodeJson(patch) as object) };
    expect(() => ContactAttachment.fromJson(json)).toThrow(ReadError);
  });
});

describe('ContactAttachment dates', () => {
  // Even the empty text is accepted: the field is required, but its content is not checked.
  it.each(['01/03/2024 10:15', 'soon', ''])('a date written as %j is kept as its text', (when) => {
    const a = ContactAttachment.fromJson({ ...doc, created_at: when });
    expect(a.createdAt).toBe(when);
  });
});

describe('Title', () => {
  it('reads its attachments and writes "email_attachments" before "Title"', () => {
    const t = Title.fromJson(
      decodeJson('{"Title":"CEO","email_attachments":[{"id":1,"name":"a","extension":"pdf"}]}'),
    );
    expect(t.title).toBe('CEO');
    expect(t.emailAttachments[0]).toBeInstanceOf(EmailAttachment);
    // The output follows the order of the field table, not of the input, and the absent `email_id`
    // is written as null.
    expect(encodeJson(t)).toBe(
      '{"email_attachments":[{"id":1,"email_id":null,"name":"a","extension":"pdf"}],"Title":"CEO"}',
    );
    // An empty list satisfies the required key, while `Title` itself may be missing.
    expect(Title.fromJson({ email_attachments: [] }).title).toBeNull();
  });

  it.each([
    ['no attachments', '{"Title":"CEO"}'],
    ['attachments null', '{"email_attachments":null}'],
    ['an attachment that is a text', '{"email_attachments":["a"]}'],
    ['a title that is a number', '{"Title":1,"email_attachments":[]}'],
  ])('%s is unreadable', (_n, src) => {
    expect(() => Title.fromJson(decodeJson(src))).toThrow(ReadError);
  });
});
