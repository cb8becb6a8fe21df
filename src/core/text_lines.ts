/**
 * The lines of a text, cut at "\n", "\r\n" or "\r". Blank lines in the middle stay; a final line
 * break adds no empty last line; an empty text has no lines.
 */
export function splitLines(text: string): string[] {
  if (text === '') return [];
  const lines = text.split(/\r\n|\r|\n/);
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
