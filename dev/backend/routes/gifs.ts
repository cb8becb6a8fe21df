// The GIF search stand-in at the vendor's REST paths ("/v1/gifs/search", "/v1/gifs/trending"),
// with media served from here. One GIF reports a size over the composer's 1 MB limit.
import { json, notFound, raw, validateQuery, type Ctx, type RouteArea } from '../router';

// A 1x1 GIF; the picker and the bubbles scale it.
const PIXEL = Buffer.from('R0lGODlhAQABAIABADy3d////yH5BAEKAAEALAAAAAABAAEAAAICTAEAOw==', 'base64');

interface StandInGif {
  id: string;
  title: string;
  /** The size the search reports for the downsized rendition, in bytes. */
  size: number;
}

export const STAND_IN_GIFS: readonly StandInGif[] = [
  { id: 'devthumbsup', title: 'Thumbs up', size: 204_800 },
  { id: 'devcelebrate', title: 'Celebrate', size: 512_000 },
  { id: 'devthanks', title: 'Thank you', size: 96_000 },
  { id: 'devhello', title: 'Hello wave', size: 300_000 },
  { id: 'devhuge', title: 'Huge fireworks', size: 2_400_000 },
];

function gifJson(ctx: Ctx, g: StandInGif) {
  const host = ctx.req.headers.host ?? '127.0.0.1';
  const url = `http://${host}/__giphy/media/${g.id}/downsized.gif`;
  const rendition = (size: number) => ({ url, width: '200', height: '200', size: String(size) });
  return {
    type: 'gif',
    id: g.id,
    title: g.title,
    images: {
      downsized: rendition(g.size),
      fixed_width_small: rendition(Math.min(g.size, 40_000)),
      original: rendition(g.size * 2),
    },
  };
}

function list(ctx: Ctx, search: boolean) {
  const q = validateQuery(ctx, {
    api_key: { kind: 'string', pattern: /\S/ },
    q: search ? { kind: 'string', pattern: /\S/ } : 'string?',
    limit: 'integer?',
  });
  const limit = Math.min(50, Math.max(1, Number(q.limit ?? 25)));
  const text = search ? String(q.q).toLowerCase() : '';
  const found = STAND_IN_GIFS.filter(
    (g) => !text || g.title.toLowerCase().includes(text) || g.id.includes(text),
  ).slice(0, limit);
  return json({
    data: found.map((g) => gifJson(ctx, g)),
    pagination: { total_count: found.length, count: found.length, offset: 0 },
    meta: { status: 200, msg: 'OK', response_id: 'dev' },
  });
}

export const gifs: RouteArea = {
  name: 'gifs',
  host: 'main',
  register(router) {
    router.get('/__giphy/v1/gifs/search', (ctx) => list(ctx, true));
    router.get('/__giphy/v1/gifs/trending', (ctx) => list(ctx, false));
    router.get('/__giphy/media/:id/downsized.gif', (ctx) => {
      if (!STAND_IN_GIFS.some((g) => g.id === ctx.params.id)) throw notFound();
      return raw(PIXEL, 'image/gif');
    });
  },
};
