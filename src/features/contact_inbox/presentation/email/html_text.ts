// E-mail texts arrive as markup from outside; they are shown as plain text, with what could run
// or load something taken out first.

const DROPPED_ELEMENTS =
  /<(script|style|iframe|object|embed|noscript|template|svg|math)\b[^>]*>[\s\S]*?<\/\1\s*>/gi;
const DROPPED_TAGS =
  /<\/?(script|style|iframe|object|embed|noscript|template|svg|math|link|meta|base|frame|frameset|form|input|button)\b[^>]*>/gi;
const EVENT_ATTRIBUTES = /\s+on[a-z]+\s*=\s*("[^"]*"|'[^']*'|[^\s>]+)/gi;
const SCRIPT_URLS =
  /(\s(?:href|src|action|formaction|xlink:href)\s*=\s*)("\s*(?:javascript|vbscript|data):[^"]*"|'\s*(?:javascript|vbscript|data):[^']*'|(?:javascript|vbscript|data):[^\s>]*)/gi;
const COMMENTS = /<!--[\s\S]*?-->/g;

/** The markup without scripts, styles, embedded frames, event handlers and script addresses. */
export function sanitizeHtml(html: string): string {
  return html
    .replace(COMMENTS, '')
    .replace(DROPPED_ELEMENTS, '')
    .replace(DROPPED_TAGS, '')
    .replace(EVENT_ATTRIBUTES, '')
    .replace(SCRIPT_URLS, '$1""');
}
