/** The merge tags the message step offers, in order. */
export const MERGE_TAGS = [
  'firstname',
  'lastname',
  'email',
  'phone',
  'company',
  'title',
  'city',
  'state',
  'zip',
  'country',
] as const;

/** "@" not after a word character, then letters and digits up to a word end. */
const MERGE_TAG = /\B@[a-zA-Z0-9]+\b/g;

/** The text cut into plain pieces and merge tags, in order. */
export function mergeTagSpans(text: string): { text: string; tag: boolean }[] {
  const spans: { text: string; tag: boolean }[] = [];
  let last = 0;
  for (const m of text.matchAll(MERGE_TAG)) {
    const at = m.index ?? 0;
    if (at > last) spans.push({ text: text.slice(last, at), tag: false });
    spans.push({ text: m[0], tag: true });
    last = at + m[0].length;
  }
  if (last < text.length) spans.push({ text: text.slice(last), tag: false });
  return spans;
}

/** A stored template's body as the field shows it: every HTML tag and entity becomes one blank. */
export function stripTemplateMarkup(body: string): string {
  return body.replace(/<[^>]*>|&[^;]+;/g, ' ');
}

/** Puts "@tag " in place of the selection; the cursor goes right after it. */
export function insertMergeTag(
  text: string,
  selection: { start: number; end: number },
  tag: string,
): { text: string; cursor: number } {
  const start = Math.max(0, Math.min(selection.start, selection.end, text.length));
  const end = Math.min(text.length, Math.max(selection.start, selection.end));
  const inserted = `@${tag} `;
  return {
    text: text.slice(0, start) + inserted + text.slice(end),
    cursor: start + inserted.length,
  };
}

/** The size of a file in KB, as the size limits read it. */
export function kilobytes(bytes: number): number {
  return bytes / 1024;
}
