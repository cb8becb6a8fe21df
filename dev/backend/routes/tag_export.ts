/*
 * Turns the contacts that carry one tag into a CSV download. The tag is looked up in the session's
 * own workspace, so an id from elsewhere is not found there.
 */
import { HttpError, raw, validateQuery, type RouteArea } from '../router';
import { pathId, sessionWorkspace } from './workspace_data';

/**
 * These names are both the header row and the keys read from a contact's fields, so their order
 * sets the column order.
 */
const COLUMNS = [
  'FirstName',
  'LastName',
  'Email',
  'PhoneNumber',
  'Company',
  'Title',
  'LocationStreet',
  'LocationCity',
  'LocationState',
  'LocationZip',
  'LocationCountry',
] as const;

/**
 * Quotes a cell only when it must: Smith, "Al" becomes "Smith, ""Al""". Null gives an empty cell.
 */
function csvCell(value: string | null | undefined): string {
  const text = value ?? '';
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/** A tag's contacts as a CSV file; only with the session's bearer token. */
export const tagExport: RouteArea = {
  name: 'tag-export',
  host: 'tenant',
  register(router) {
    router.get('/api/tag-manager/:id/download', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      const id = pathId(ctx);
      const tag = ws.tags.find((t) => t.id === id);
      if (!tag) throw new HttpError(404, { message: 'Tag not found.' });
      const rows = ws.contacts
        .filter((c) => c.tagIds.includes(tag.id))
        .map((c) => COLUMNS.map((k) => csvCell(c.fields[k])).join(','));
      // A tag without contacts still gives the header row.
      const text = [COLUMNS.join(','), ...rows].join('\r\n') + '\r\n';
      // Each run of other characters becomes one underscore, so "VIP / Gold" gives
      // VIP_Gold-contacts.csv and no quote can end the header value early.
      const fileName = `${tag.name.replace(/[^A-Za-z0-9_-]+/g, '_')}-contacts.csv`;
      return raw(Buffer.from(text, 'utf8'), 'text/csv; charset=utf-8', 200, {
        'Content-Disposition': `attachment; filename="${fileName}"`,
        // The browser build reads the name from the header.
        'Access-Control-Expose-Headers': 'Content-Disposition',
      });
    });
  },
};
