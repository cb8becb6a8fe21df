/*
 * Checks how e-mail blast colours are parsed, printed and suggested by a template, how editor
 * states compare, and that the embedded editor page equals its asset file. Colours are numbers
 * with the opacity in the top byte, followed by red, green and blue.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { EmailBlastTemplate } from '@/domain/models/blasts';

import {
  EMAIL_COLOR_LIBRARY,
  EmailBlastState,
  HexToColor,
  rgbHex,
  templateColor,
  WHITE,
} from './email_blast_state';
import { EMAIL_TEMPLATE_HTML } from './email_template_html';

/**
 * The id is fixed, so two templates built from the same body differ only as objects.
 */
const template = (body: string | null) => EmailBlastTemplate.fromJson({ id: 1, email_body: body });

describe('e-mail blast colours', () => {
  it.each([
    [null, WHITE],
    ['#3CB777', 0xff3cb777],
    ['#FF5555', EMAIL_COLOR_LIBRARY[1]],
    ['##000000', 0xff000000],
  ])('HexToColor.toColor(%j)', (text, color) => {
    // Six digits get full opacity: `#3CB777` becomes 0xff3cb777. A doubled `#` is accepted, and
    // null gives white.
    expect(HexToColor.toColor(text)).toBe(color);
  });

  it.each(['blue', '#12345G', ''])('refuses %j', (text) => {
    expect(() => HexToColor.toColor(text)).toThrow();
  });

  it('writes six hex digits whatever the opacity', () => {
    // The top byte 0x20 is dropped, leaving FF5555.
    expect(rgbHex(0x20ff5555)).toBe('#FF5555');
    expect(rgbHex(WHITE)).toBe('#FFFFFF');
  });

  it.each([
    [null, null],
    ['{"mainColor":"#FF5555"}', 0xffff5555],
    ['{"other":1}', WHITE],
    [null as string | null, WHITE],
  ])('a template with body %j suggests %s', (body, color) => {
    // Null for both stands for no template at all; a null body with white expected is a template
    // without a body.
    expect(templateColor(body === null && color === null ? null : template(body))).toBe(color);
  });

  it('compares states by template and colour and prints both', () => {
    const t = template('{"mainColor":"#FF5555"}');
    // The second template is a separate object, so this passes only if templates are compared by
    // content.
    expect(
      new EmailBlastState(t, 1).equals(new EmailBlastState(template('{"mainColor":"#FF5555"}'), 1)),
    ).toBe(true);
    expect(new EmailBlastState(t, 1).equals(new EmailBlastState(t, 2))).toBe(false);
    expect(String(new EmailBlastState())).toBe(
      'EmailBlastState(selectedTemplate: null, selectedColor: null)',
    );
  });

  it('keeps the editor page the same as assets/email.html', () => {
    const file = readFileSync(path.join(__dirname, '../../../../assets/email.html'), 'utf8');
    // An exact comparison: even a changed space or line ending in one copy fails it, so both must
    // be edited together.
    expect(EMAIL_TEMPLATE_HTML).toBe(file);
  });
});
