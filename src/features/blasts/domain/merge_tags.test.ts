/*
 * Checks how merge tags are found in a text, how one is inserted at a selection, and how markup is
 * blanked.
 */
import { insertMergeTag, mergeTagSpans, stripTemplateMarkup } from './merge_tags';

describe('merge tags', () => {
  it('highlights an "@" tag but not the "@" inside an e-mail address', () => {
    expect(mergeTagSpans('Hi @firstname, write to a@b.com')).toEqual([
      { text: 'Hi ', tag: false },
      { text: '@firstname', tag: true },
      { text: ', write to a@b.com', tag: false },
    ]);
  });

  it.each([
    ['Hello', { start: 5, end: 5 }, 'firstname', 'Hello@firstname ', 16],
    ['Hello world', { start: 6, end: 11 }, 'zip', 'Hello @zip ', 11],
    ['', { start: 0, end: 0 }, 'city', '@city ', 6],
  ])('inserting into %j at %j gives %j', (text, selection, tag, result, cursor) => {
    expect(insertMergeTag(text, selection, tag)).toEqual({ text: result, cursor });
  });

  it('turns each HTML tag and entity into one blank', () => {
    expect(stripTemplateMarkup('<p>two&nbsp;words</p>')).toBe(' two words ');
  });
});
