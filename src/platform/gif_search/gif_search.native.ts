/*
 * Lets the user pick a GIF in Giphy's own dialog and sends searches to the shared REST helper. A
 * pick configures the SDK when the key has changed, then waits for a selection or a dismissal,
 * whichever comes first. The chosen media is reduced to the port's shape, with null for a
 * rendition that has no address.
 */
import { GiphyDialog, GiphySDK, type GiphyMedia } from '@giphy/react-native-sdk';

import { searchOverRest } from './gif_search_local';
import type { GifRendition, GifSearchOptions, GifSearchPort, PickedGif } from './types';

function rendition(value: unknown): GifRendition | null {
  if (typeof value !== 'object' || value === null) return null;
  const r = value as Record<string, unknown>;
  if (typeof r.url !== 'string') return null;
  // Numbers become text here, so a width of 200 gives "200"; the REST reader gives null for a
  // number.
  const textOf = (v: unknown) => (v === undefined || v === null ? null : String(v));
  return { url: r.url, size: textOf(r.size), width: textOf(r.width), height: textOf(r.height) };
}

function pickedOf(media: GiphyMedia): PickedGif {
  const images = (media.data?.images ?? {}) as unknown as Record<string, unknown>;
  return {
    id: media.id,
    title: media.data?.title ?? null,
    downsized: rendition(images.downsized),
    preview: rendition(images.fixed_width_small),
  };
}

/** The vendor's SDK: its own picker dialog; searches go to its REST API. */
export class NativeGifSearch implements GifSearchPort {
  readonly hasPicker = true;
  private configuredKey: string | null = null;

  pick(apiKey: string): Promise<PickedGif | null> {
    if (this.configuredKey !== apiKey) {
      GiphySDK.configure({ apiKey });
      // Stored only after `configure` returns, so if it throws, the next pick tries again.
      this.configuredKey = apiKey;
    }
    return new Promise((resolve) => {
      const done = (value: PickedGif | null) => {
        // Both listeners go whichever event fired, so neither is left to react to a later pick's
        // dialog.
        selected.remove();
        dismissed.remove();
        resolve(value);
      };
      const selected = GiphyDialog.addListener('onMediaSelect', (e: { media: GiphyMedia }) => {
        GiphyDialog.hide();
        done(pickedOf(e.media));
      });
      const dismissed = GiphyDialog.addListener('onDismiss', () => done(null));
      GiphyDialog.show();
    });
  }

  search(query: string, options: GifSearchOptions): Promise<PickedGif[]> {
    return searchOverRest(query, options);
  }
}
