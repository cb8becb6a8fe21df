/*
 * Keeps the documents of a workspace's contacts in memory and serves them over list, upload,
 * download and delete routes. All four resolve the session's workspace first and then work on that
 * workspace's own array, so an id from another workspace is not found. Rows hold the file's bytes,
 * but the JSON answers leave these out and give a download address instead. The first workspace
 * starts with three documents whose PDF content is generated here.
 */
import type { UploadedFile } from '../body';
import {
  HttpError,
  json,
  raw,
  unprocessable,
  validateBody,
  validateQuery,
  type Ctx,
  type RouteArea,
} from '../router';
import type { JsonObject, Store } from '../store';
import {
  findContact,
  newId,
  nowIso,
  pathId,
  sessionWorkspace,
  type Workspace,
} from './workspace_data';

/** The file types the hosted service keeps for a contact. */
export const DOCUMENT_TYPES = ['pdf', 'csv', 'xls', 'xlsx', 'txt', 'png', 'docx', 'doc', 'jpeg'];

/**
 * A stored document. The name is the title the user typed, while fileName is the uploaded file's
 * own name and is used for the download.
 */
interface DocumentRow {
  id: number;
  contactId: number;
  name: string;
  fileName: string;
  contentType: string;
  data: Buffer;
  createdAt: string;
}

/** A one-page PDF that viewers open: the seeded documents' content. */
function tinyPdf(title: string): Buffer {
  // Parentheses delimit a PDF string and a backslash escapes in it, so these characters are
  // dropped from the title before it is placed between parentheses.
  const text = title.replace(/[()\\]/g, '');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${44 + text.length} >>\nstream\nBT /F1 24 Tf 72 700 Td (${text}) Tj ET\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    // The offset is taken before the object is appended, so it points at the object's first byte.
    // The first one is 9, the length of the header line. String length equals byte length here
    // because the result is encoded as latin1, one byte per character.
    offsets.push(out.length);
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = out.length;
  // The table has one entry more than there are objects, because entry 0 is the head of the free
  // list: five objects give "0 6".
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n`;
  // Each entry must be exactly 20 bytes, hence the padding to ten digits and the space before the
  // line feed: offset 9 becomes "0000000009 00000 n ".
  for (const o of offsets) out += `${String(o).padStart(10, '0')} 00000 n \n`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out, 'latin1');
}

/**
 * Returns the array of the given workspace itself, not a copy; upload and delete rely on this when
 * they push and splice. There are two slots, for workspace indexes 0 and 1, and the second starts
 * empty.
 */
function documents(store: Store, ws: Workspace): DocumentRow[] {
  const all = store.slice('contact-documents', () =>
    [0, 1].map((i): DocumentRow[] =>
      i === 0
        ? [
            {
              id: 711,
              contactId: 101,
              name: 'Pre-approval letter',
              fileName: 'preapproval-101.pdf',
              contentType: 'application/pdf',
              data: tinyPdf('Pre-approval letter for Olivia Bennett'),
              createdAt: '2024-02-03T14:20:00.000000Z',
            },
            {
              id: 712,
              contactId: 102,
              name: 'Duplex inspection report',
              fileName: 'inspection-102.pdf',
              contentType: 'application/pdf',
              data: tinyPdf('Inspection report, 14 Harbor St duplex'),
              createdAt: '2024-03-11T09:05:00.000000Z',
            },
            {
              id: 713,
              contactId: 102,
              name: 'Comparable sales',
              fileName: 'comparables-102.csv',
              contentType: 'text/csv',
              data: Buffer.from('address,price\n12 Harbor St,640000\n20 Harbor St,655000\n'),
              createdAt: '2024-03-12T16:40:00.000000Z',
            },
          ]
        : [],
    ),
  );
  return all[ws.index];
}

function documentJson(ctx: Ctx, ws: Workspace, d: DocumentRow): JsonObject {
  // The address uses the workspace's own host, since the download route looks the id up in that
  // workspace.
  const host = ctx.env.tenantHosts[ws.index];
  return {
    id: d.id,
    contact_id: d.contactId,
    attachment_name: d.name,
    attachment_url: `http://${host}/api/contact-attachment/${d.id}/download`,
    created_at: d.createdAt,
    updated_at: d.createdAt,
  };
}

function extensionOf(fileName: string): string {
  // "Offer.PDF" gives "pdf" and "a.tar.gz" gives "gz". A name without a dot comes back whole,
  // because lastIndexOf gives -1 and the slice then starts at 0.
  return fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
}

/** A contact's documents: list, upload (multipart), download (with the bearer token), delete. */
export const contactDocuments: RouteArea = {
  name: 'contact-documents',
  host: 'tenant',
  register(router) {
    router.post('/api/contact-attachment-upload', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      const input = validateBody(
        ctx,
        {
          contact_id: 'integer',
          attachment_name: { kind: 'string', pattern: /\S/ },
          attachment: 'file',
        },
        { expect: 'multipart' },
      );
      // The contact is looked up before the file type is checked, so an unknown contact is
      // reported ahead of a refused type.
      const contact = findContact(ws, Number(input.contact_id));
      const file = input.attachment as UploadedFile;
      if (!DOCUMENT_TYPES.includes(extensionOf(file.filename)))
        throw unprocessable({
          attachment: [`The attachment must be a file of type: ${DOCUMENT_TYPES.join(', ')}.`],
        });
      const row: DocumentRow = {
        id: newId(ws),
        contactId: contact.id,
        name: input.attachment_name,
        fileName: file.filename,
        contentType: file.contentType || 'application/octet-stream',
        data: file.data,
        createdAt: nowIso(),
      };
      documents(ctx.store, ws).push(row);
      return json({ message: 'Attachment uploaded.', data: documentJson(ctx, ws, row) }, 201);
    });

    router.get('/api/contact-attachment/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      // In this route the id is the contact's; in the download and delete routes it is the
      // document's.
      const contact = findContact(ws, pathId(ctx));
      return json(
        documents(ctx.store, ws)
          .filter((d) => d.contactId === contact.id)
          .map((d) => documentJson(ctx, ws, d)),
      );
    });

    // The file itself: only for a signed-in user of the workspace that keeps it.
    router.get('/api/contact-attachment/:id/download', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateQuery(ctx, {});
      const id = pathId(ctx);
      const d = documents(ctx.store, ws).find((x) => x.id === id);
      if (!d) throw new HttpError(404, { message: 'Attachment not found.' });
      // Quotes, backslashes and line breaks in the stored name would break the quoted header
      // value, so each becomes an underscore: a"b.pdf is sent as a_b.pdf.
      return raw(d.data, d.contentType, 200, {
        'Content-Disposition': `attachment; filename="${d.fileName.replace(/["\\\r\n]/g, '_')}"`,
        // A browser page on another origin may read the name only when it is exposed.
        'Access-Control-Expose-Headers': 'Content-Disposition',
      });
    });

    router.delete('/api/contact-attachment/:id', (ctx) => {
      const { ws } = sessionWorkspace(ctx);
      validateBody(ctx, {});
      const id = pathId(ctx);
      const list = documents(ctx.store, ws);
      const i = list.findIndex((d) => d.id === id);
      // An unknown id must stop here, as splice with -1 would delete the last document.
      if (i < 0) throw new HttpError(404, { message: 'Attachment not found.' });
      list.splice(i, 1);
      return json({ message: 'Attachment deleted.' });
    });
  },
};
