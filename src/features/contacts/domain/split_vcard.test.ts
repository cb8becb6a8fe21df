/*
 * Runs SplitVCard on small card texts, first cutting cards out of a message, then reading names,
 * phones and e-mails, then folded and escaped lines. The two shared cards differ in line break,
 * name length and TEL form, so the tests that use both cover each variant.
 */
import { SplitVCard } from './split_vcard';

const ada = [
  'BEGIN:VCARD',
  'VERSION:3.0',
  'N:Lovelace;Ada;;;',
  'FN:Ada Lovelace',
  'TEL;TYPE=CELL:+1 555 0100',
  'TEL:+1 555 0101',
  'EMAIL:ada@example.com',
  'END:VCARD',
].join('\r\n');
/**
 * Uses bare line feeds, a two-part N with an empty last name, and a grouped TEL whose "item1."
 * must be dropped.
 */
const bob = [
  'BEGIN:VCARD',
  'VERSION:2.1',
  'N:;Bob',
  'FN:Bob',
  'item1.TEL:555-0199',
  'END:VCARD',
].join('\n');

describe('SplitVCard', () => {
  it('cuts a text into its vCards and ignores the text around them', () => {
    const text = `Shared contacts:\n${ada}\nand also\n${bob}\nbye`;
    expect(SplitVCard.splitVcard(text)).toEqual([ada, bob]);
    // The markers match in upper case only, so this text yields no card.
    expect(SplitVCard.splitVcard('begin:vcard\nFN:x\nend:vcard')).toEqual([]);
  });

  it('reads name, phones and e-mails in the order of the vCard', () => {
    const [a, b] = SplitVCard.parseVCardToContact(`${ada}\n--\n${bob}`);
    expect(a.displayName).toBe('Ada Lovelace');
    expect(a.name).toMatchObject({ first: 'Ada', last: 'Lovelace' });
    expect(a.phones.map((p) => p.number)).toEqual(['+1 555 0100', '+1 555 0101']);
    expect(a.emails.map((e) => e.address)).toEqual(['ada@example.com']);
    expect(b).toMatchObject({ displayName: 'Bob', name: { first: 'Bob', last: '' } });
    expect(b.phones.map((p) => p.number)).toEqual(['555-0199']);
    // Ids come from a running counter, so compare them with each other and not with a fixed value.
    expect(a.id).not.toBe(b.id);
  });

  it('unfolds continued lines and unescapes values', () => {
    const [c] = SplitVCard.parseVCardToContact(
      'BEGIN:VCARD\nFN:Smith\\, Jo\n hn\nN:Smith;John\nEND:VCARD',
    );
    expect(c.displayName).toBe('Smith, John');
  });
});
