/*
 * Checks the Markdown reader at both levels: one document through the block parser, then a table
 * of short samples through the inline parser.
 */
import { parseInline, parseMarkdown } from './markdown_text';

describe('parseMarkdown', () => {
  it('reads headings, paragraphs joined across lines, lists and rules', () => {
    const blocks = parseMarkdown(
      '# Title\n\nFirst line\nsecond line.\n\n- one\n  continued\n2. two\n\n---\n## Next ##',
    );
    expect(blocks.map((b) => b.kind)).toEqual([
      'heading',
      'paragraph',
      'bullet',
      'bullet',
      'rule',
      'heading',
    ]);
    expect(blocks[0]).toEqual({ kind: 'heading', level: 1, runs: [{ text: 'Title' }] });
    expect(blocks[1]).toEqual({ kind: 'paragraph', runs: [{ text: 'First line second line.' }] });
    // The continuation line is parsed by itself and appended to the finished bullet, so its runs
    // stay separate instead of merging with `one`.
    expect(blocks[2]).toMatchObject({
      marker: '•',
      runs: [{ text: 'one' }, { text: ' ' }, { text: 'continued' }],
    });
    expect(blocks[3]).toMatchObject({ marker: '2.' });
    expect(blocks[5]).toEqual({ kind: 'heading', level: 2, runs: [{ text: 'Next' }] });
  });

  // Every row pairs a text with its expected runs, and `%j` prints the text as the test name. The
  // last row stays plain because a single marker followed by a space opens no emphasis.
  it.each([
    [
      '**bold** and *it*',
      [{ text: 'bold', bold: true }, { text: ' and ' }, { text: 'it', italic: true }],
    ],
    ['see [our site](https://example.com).', [{ text: 'see our site.' }]],
    ['`code` \\*literal\\*', [{ text: 'code', code: true }, { text: ' *literal*' }]],
    [
      '**bold _both_**',
      [
        { text: 'bold ', bold: true },
        { text: 'both', bold: true, italic: true },
      ],
    ],
    ['2 * 3 * 4', [{ text: '2 * 3 * 4' }]],
  ])('%j', (text, runs) => {
    expect(parseInline(text)).toEqual(runs);
  });
});
