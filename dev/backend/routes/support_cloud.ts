// Stand-ins for the cloud file storage and the callable functions the support chat uses.
//   PUT  /__files/support-images/:chat/:name  {"content_type": "image/...", "data_base64"} -> {"url"}
//   GET  /__files/support-images/:chat/:name  the stored bytes
//   POST /__functions/:name             {"data": {...}} -> {"result": null}
//     replyToSupportMessagesUsingAI {"id", "token"}: appends the stand-in AI's answer to the chat
//     sendSupportTeamNotification {"name": text or null}; sendSupportNotification {"token", "text"}
import { randomUUID } from 'node:crypto';

import { HttpError, json, notFound, raw, validateBody, type RouteArea } from '../router';
import type { Json, Store } from '../store';
import { documentsOf } from './documents';

/**
 * The content type is the one the uploader declared, and it is sent back unchanged when the file
 * is read.
 */
interface StoredFile {
  contentType: string;
  data: Buffer;
}

const FOLDERS = new Set(['support-images']);
const CHAT_FOLDER = /^[A-Za-z0-9_-]{1,200}$/;
/**
 * The name itself may hold no dot and the extension must be lower case, so photo-1.jpg fits while
 * photo.v2.jpg and photo.JPG do not.
 */
const FILE_NAME = /^[A-Za-z0-9_-]{1,80}\.(png|jpe?g|gif|webp|heic)$/;

/** What the stand-in AI answers, always the same so tests can wait for it. */
export const AI_REPLY =
  "Hi, I'm the Vorna assistant. Thanks for your message! A member of our support team will answer here shortly.";

/**
 * The uploaded files live in the store under their full path, folder/chat/name, the same key for
 * writing and reading.
 */
function files(store: Store): Map<string, StoredFile> {
  return store.slice('support-files', () => new Map<string, StoredFile>());
}

/** Local date and time without a zone, as the devices write message times. */
function localIso(d: Date): string {
  // Pads with zeros to a fixed width: p(5) gives 05, and p(7, 3) gives 007 for milliseconds.
  // Months count from 0 in Date, hence the + 1 below.
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
  );
}

export const supportCloud: RouteArea = {
  name: 'support-cloud',
  host: 'main',
  register(router) {
    router.put('/__files/:folder/:chat/:name', (ctx) => {
      const { folder, chat, name } = ctx.params;
      if (!FOLDERS.has(folder) || !CHAT_FOLDER.test(chat))
        throw new HttpError(422, { message: "Images go into a chat's folder of support-images." });
      if (!FILE_NAME.test(name))
        throw new HttpError(422, {
          message: 'A file name is a plain word with an image extension.',
        });
      const input = validateBody(
        ctx,
        { content_type: { kind: 'string', pattern: /^image\/[\w.+-]+$/ }, data_base64: 'string' },
        { expect: 'json' },
      );
      // Node skips characters that are not base64 instead of throwing, so unusable text can end up
      // as zero bytes. The length check below turns that into a 422.
      const data = Buffer.from(input.data_base64, 'base64');
      if (data.length === 0) throw new HttpError(422, { message: 'The file is empty.' });
      const path = `${folder}/${chat}/${name}`;
      // A second upload to the same path replaces the first.
      files(ctx.store).set(path, { contentType: input.content_type, data });
      return json({ url: `http://${ctx.env.mainHost}/__files/${path}` });
    });

    router.get('/__files/:folder/:chat/:name', (ctx) => {
      const { folder, chat, name } = ctx.params;
      // The path parts need no checks here: a file can be found only under a path that the upload
      // handler accepted.
      const file = files(ctx.store).get(`${folder}/${chat}/${name}`);
      if (!file) throw notFound();
      return raw(file.data, file.contentType, 200, { 'Cache-Control': 'public, max-age=3600' });
    });

    router.post('/__functions/replyToSupportMessagesUsingAI', (ctx) => {
      const { data } = validateBody(ctx, { data: 'object' }, { expect: 'json' });
      const { id, token } = data as { id?: unknown; token?: unknown };
      // A chat is stored under its token, so both values must be the same text; a mismatch is
      // refused before any lookup.
      if (typeof id !== 'string' || typeof token !== 'string' || id !== token)
        throw new HttpError(422, { message: '"id" and "token" are the chat\'s token.' });
      const chat = documentsOf(ctx.store, 'support').get(id);
      if (!chat || !Array.isArray(chat.messages))
        throw new HttpError(404, { message: 'No such support chat.' });
      // Builds a new array with the answer at the end, leaving the earlier array itself unchanged.
      // The message has the same fields as a user's, with is_from_user false and role ai to tell
      // them apart.
      chat.messages = [
        ...(chat.messages as Json[]),
        {
          id: randomUUID(),
          message: AI_REPLY,
          created_at: localIso(new Date()),
          is_from_user: false,
          seen: false,
          image: null,
          role: 'ai',
        },
      ];
      // Sent after the chat is updated, so a listener that reads the document again on this event
      // finds the answer.
      ctx.env.realtime.trigger('dev-control', 'documents:changed', { collection: 'support', id });
      return json({ result: null });
    });

    router.post('/__functions/sendSupportTeamNotification', (ctx) => {
      const { data } = validateBody(ctx, { data: 'object' }, { expect: 'json' });
      const name = (data as { name?: unknown }).name;
      // Null is a valid name but a missing key is not: {"name": null} passes and {} gets a 422.
      if (!('name' in data) || (name !== null && typeof name !== 'string'))
        throw new HttpError(422, { message: '"name" is a text or null.' });
      // No notification goes out; the handler checks the input and answers like a callable with no
      // result.
      return json({ result: null });
    });

    router.post('/__functions/sendSupportNotification', (ctx) => {
      const { data } = validateBody(ctx, { data: 'object' }, { expect: 'json' });
      const { token, text } = data as { token?: unknown; text?: unknown };
      // An empty text is refused as well as a missing one.
      if (typeof token !== 'string' || typeof text !== 'string' || text === '')
        throw new HttpError(422, { message: '"token" and "text" are texts.' });
      return json({ result: null });
    });
  },
};
