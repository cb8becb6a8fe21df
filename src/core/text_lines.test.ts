/*
 * Pins splitLines to exact results for three kinds of line break, inner blank lines and the end.
 */
import { splitLines } from './text_lines';

describe('splitLines', () => {
  it.each([
    ['', []],
    ['one', ['one']],
    ['first\r\n\r\nlast\n', ['first', '', 'last']],
    ['a\rb\nc\r\nd', ['a', 'b', 'c', 'd']],
    ['\n', ['']],
    ['a\n\n', ['a', '']],
  ])('%j gives %j', (text, lines) => {
    expect(splitLines(text)).toEqual(lines);
  });
});
