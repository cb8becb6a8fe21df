/*
 * Reads the envelope around the backend's lists: a required `data` list with an optional `meta`
 * and `url`. The caller passes the reader for one item, so the envelope knows nothing of the item
 * type. One unreadable part makes the whole read throw a `ReadError` that tells where it was.
 */
import { defineRecord, int, isJsonObject, opt, ReadError, text } from '../json';

/** The totals that come with some lists. Of them the app reads only `total`. */
export class Meta extends defineRecord(
  'Meta',
  {
    attempt: opt('attempt', int),
    deliveredTo: opt('delivered_to', text),
    currentPage: opt('currentPage', int),
    from: opt('from', int),
    total: opt('total', int),
    totalResults: opt('total_results', int),
    bestEffortResults: opt('best_effort_results', int),
  },
  { text: ['attempt', 'deliveredTo'] },
) {}

/** The base of `APIResponse`, and of nothing else. */
export class BaseResponse {
  readonly meta: Meta | null;

  constructor(meta: Meta | null) {
    this.meta = meta;
  }
}

/** The envelope in which the backend returns lists. Read-only: no writer, identity equality. */
export class APIResponse<T> extends BaseResponse {
  readonly data: readonly T[];

  constructor(data: readonly T[], meta: Meta | null) {
    super(meta);
    this.data = data;
    // Frozen here and not in `BaseResponse`, where the later assignment to `data` would throw. The
    // freeze is shallow; `fromJson` freezes the list itself.
    Object.freeze(this);
  }

  static fromJson<T>(
    json: unknown,
    itemReader: (item: Record<string, unknown>) => T,
  ): APIResponse<T> {
    if (!isJsonObject(json)) throw new ReadError('APIResponse', '', 'expected a JSON object');
    const data = json.data;
    if (!Array.isArray(data)) {
      throw new ReadError(
        'APIResponse',
        'data',
        data === undefined ? 'required key is missing' : 'expected a list',
      );
    }
    const items = new Array<T>(data.length);
    for (let i = 0; i < data.length; i++) {
      const item = data[i];
      if (!isJsonObject(item))
        throw new ReadError('APIResponse', `data.${i}`, 'expected an object');
      try {
        items[i] = itemReader(item);
      } catch (e) {
        // Adds the item's place to the error, so a failure in the third item is reported under
        // `data.2`.
        ReadError.nest(e, 'APIResponse', `data.${i}`);
      }
    }
    let meta: Meta | null = null;
    // A missing `meta` and a null one both give null, but one that is present and malformed fails
    // the whole list.
    const rawMeta = json.meta;
    if (rawMeta !== undefined && rawMeta !== null) {
      try {
        meta = Meta.fromJson(rawMeta);
      } catch (e) {
        ReadError.nest(e, 'APIResponse', 'meta');
      }
    }
    // Checked but not kept: the result has no `url`, yet a value that is not text still makes the
    // answer unreadable.
    const url = json.url;
    if (url !== undefined && url !== null && typeof url !== 'string') {
      throw new ReadError('APIResponse', 'url', 'expected text');
    }
    return new APIResponse(Object.freeze(items), meta);
  }
}
