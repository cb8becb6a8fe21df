import axios from 'axios';

import type { GifRendition, GifSearchOptions, GifSearchPort, PickedGif } from './types';

function rendition(value: unknown): GifRendition | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.url !== 'string') return null;
  const textOf = (v: unknown) => (typeof v === 'string' ? v : null);
  return { url: r.url, size: textOf(r.size), width: textOf(r.width), height: textOf(r.height) };
}

/** The GIFs of a search answer in the vendor's REST form; items without an id are left out. */
export function readGifSearchAnswer(body: unknown): PickedGif[] {
  const data = (body as { data?: unknown } | null)?.data;
  if (!Array.isArray(data)) return [];
  const out: PickedGif[] = [];
  for (const item of data) {
    if (typeof item !== 'object' || item === null) continue;
    const g = item as Record<string, unknown>;
    if (typeof g.id !== 'string') continue;
    const images = (g.images ?? {}) as Record<string, unknown>;
    out.push({
      id: g.id,
      title: typeof g.title === 'string' ? g.title : null,
      downsized: rendition(images.downsized),
      preview: rendition(images.fixed_width_small) ?? rendition(images.downsized),
    });
  }
  return out;
}

/** Searches the vendor's REST API (or a stand-in at the same paths) over axios. */
export async function searchOverRest(
  query: string,
  options: GifSearchOptions,
): Promise<PickedGif[]> {
  const q = query.trim();
  const answer = await axios.get(`${options.baseUrl}/gifs/${q ? 'search' : 'trending'}`, {
    params: { api_key: options.apiKey, q: q || undefined, limit: options.limit ?? 24 },
    timeout: 15000,
    responseType: 'json',
  });
  return readGifSearchAnswer(answer.data);
}

/**
 * GIF search without a vendor picker: the app shows its own search dialog. Tests queue what the
 * "user" picks (`enqueue`) for code that calls `pick` directly.
 */
export class LocalGifSearch implements GifSearchPort {
  readonly hasPicker = false;
  private readonly answers: (PickedGif | null)[] = [];

  enqueue(answer: PickedGif | null): this {
    this.answers.push(answer);
    return this;
  }

  async pick(): Promise<PickedGif | null> {
    return this.answers.length > 0 ? this.answers.shift()! : null;
  }

  search(query: string, options: GifSearchOptions): Promise<PickedGif[]> {
    return searchOverRest(query, options);
  }
}
