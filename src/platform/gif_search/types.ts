import { token } from '@/core/di';

/** One rendition of a GIF as the vendor gives it; `size` is a decimal text, in bytes. */
export interface GifRendition {
  url: string;
  size?: string | null;
  width?: string | null;
  height?: string | null;
}

/** A GIF as the search or the picker returns it; the composer uses its downsized rendition. */
export interface PickedGif {
  id: string;
  title?: string | null;
  downsized?: GifRendition | null;
  /** A small rendition for result grids. */
  preview?: GifRendition | null;
}

export interface GifSearchOptions {
  apiKey: string;
  /** The search API's base address (its "/v1" included). */
  baseUrl: string;
  limit?: number;
}

/** GIF search and picking. */
export interface GifSearchPort {
  /**
   * Whether `pick` shows the vendor's own picker. Without one the app shows its own search dialog
   * over `search`.
   */
  readonly hasPicker: boolean;
  /** The vendor's picker: the picked GIF, or null when it is closed without a choice. */
  pick(apiKey: string): Promise<PickedGif | null>;
  /** GIFs for a query; an empty query gives the trending ones. */
  search(query: string, options: GifSearchOptions): Promise<PickedGif[]>;
}

export const GifSearchToken = token<GifSearchPort>('GifSearch');
