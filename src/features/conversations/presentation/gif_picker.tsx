/*
 * Lets the user choose a GIF and resolves to the chosen one, or to null from the search dialog
 * when it is dismissed. The platform port decides the route: its own picker if it has one, else a
 * search dialog that queries through the same port. In the dialog, typing is debounced and each
 * search takes a numbered ticket, so that answers arriving out of order cannot replace newer ones.
 * The caller obtains the key with giphyKey beforehand and passes it to pickGif.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { Modal } from 'react-native-paper';

import { Debouncer } from '@/core/debouncer';
import { logg } from '@/core/logger';
import { getSetting } from '@/core/settings';
import { buildOrigin } from '@/data/http';
import { getGifSearch, type PickedGif } from '@/platform/gif_search';
import { openDialog } from '@/ui/dialogs/dialog_host';
import { VornaColors as Palette } from '@/ui/theme';

export const GIPHY_KEY_MISSING =
  'GIPHY_KEY variable not found. A non-null fallback is required for missing entries';
/**
 * Used when no other address is configured, or when a relative one cannot be completed.
 */
export const GIF_API_BASE_URL = 'https://api.giphy.com/v1';

/** The GIF search key, or null (logged) when it is not set: the GIF buttons then do nothing. */
export function giphyKey(): string | null {
  const key = getSetting('GIPHY_KEY');
  if (key === undefined) {
    logg.w(GIPHY_KEY_MISSING);
    return null;
  }
  return key;
}

/**
 * Works out where searches go. A full address in the setting is used as it stands. One beginning
 * with a slash, such as "/gifs", is a path on the app's own server and is appended to the origin
 * built from MAIN_HOST; without that host the public address is used.
 */
function gifApiBaseUrl(): string {
  const value = getSetting('GIPHY_API_URL');
  if (value === undefined) return GIF_API_BASE_URL;
  if (!value.startsWith('/')) return value;
  const main = getSetting('MAIN_HOST');
  return main ? buildOrigin(main) + value : GIF_API_BASE_URL;
}

function GifSearchDialog({ apiKey, close }: { apiKey: string; close: (gif?: PickedGif) => void }) {
  const [query, setQuery] = useState('');
  // Null means that no search has succeeded yet and shows the spinner. An empty list is a finished
  // search without hits and shows an empty grid.
  const [results, setResults] = useState<readonly PickedGif[] | null>(null);
  const [failed, setFailed] = useState(false);
  // Number of the newest search. Being a ref, it can be read by callbacks from older renders.
  const latest = useRef(0);
  const debouncer = useRef(new Debouncer(500)).current;

  const run = (q: string) => {
    // If "ca" takes ticket 2 and "cat" ticket 3, a late answer for "ca" finds 3 here and is
    // dropped.
    const ticket = ++latest.current;
    getGifSearch()
      .search(q, { apiKey, baseUrl: gifApiBaseUrl() })
      .then(
        (found) => {
          if (ticket !== latest.current) return;
          // The failure note hides the results, so it has to be cleared by the next success; until
          // then it stays up, even while a new search runs.
          setFailed(false);
          setResults(found);
        },
        (e: unknown) => {
          logg.w(`GIF search failed: ${e instanceof Error ? e.message : 'error'}`);
          // A failure of an outdated search is still logged but does not disturb what the newer
          // one shows.
          if (ticket === latest.current) setFailed(true);
        },
      );
  };

  // Searches once with an empty query on opening, so the dialog does not wait for typing. On
  // closing, raising the ticket makes answers still under way count as outdated, and disposing of
  // the debouncer drops a search that has not started.
  useEffect(() => {
    const tickets = latest;
    run('');
    return () => {
      tickets.current++;
      debouncer.dispose();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <View style={styles.dialog} testID="gif-search">
      <View style={styles.searchRow}>
        <MaterialIcons name="search" size={22} color={Palette.labelGrey} />
        <TextInput
          value={query}
          onChangeText={(t) => {
            // The field is updated at once and only the search is held back, so typing stays
            // responsive without a request for each letter.
            setQuery(t);
            debouncer.call(() => run(t));
          }}
          placeholder="Search GIFs"
          style={styles.search}
          testID="gif-search-field"
        />
        <Pressable onPress={() => close()} accessibilityLabel="Close" testID="gif-search-close">
          <MaterialIcons name="close" size={22} color={Palette.black} />
        </Pressable>
      </View>
      {failed ? (
        <Text style={styles.note}>GIFs could not be loaded</Text>
      ) : results === null ? (
        <ActivityIndicator color={Palette.brandGreen} style={styles.note} />
      ) : (
        <ScrollView contentContainerStyle={styles.grid}>
          {results.map((g) => (
            <Pressable
              key={g.id}
              onPress={() => close(g)}
              style={styles.cell}
              accessibilityLabel={g.title ?? 'GIF'}
              testID={`gif-result-${g.id}`}
            >
              <Image source={{ uri: (g.preview ?? g.downsized)?.url }} style={styles.image} />
            </Pressable>
          ))}
        </ScrollView>
      )}
    </View>
  );
}

/** Opens the GIF picker: the vendor's own where the platform has it, else the app's search. */
export async function pickGif(apiKey: string): Promise<PickedGif | null> {
  const port = getGifSearch();
  // With a native picker the dialog is never opened, and the picker's own result is returned
  // unchanged.
  if (port.hasPicker) return port.pick(apiKey);
  const gif = await openDialog<PickedGif>(({ visible, close }) => (
    <Modal visible={visible} onDismiss={() => close()} contentContainerStyle={styles.frame}>
      <GifSearchDialog apiKey={apiKey} close={(g) => close(g)} />
    </Modal>
  ));
  // Closing by the cross or by tapping outside gives no GIF, and that undefined becomes null to
  // match the declared result.
  return gif ?? null;
}

/**
 * The frame's fixed share of the screen gives the dialog's flex: 1 a height to fill, so the
 * results scroll below the search row.
 */
const styles = StyleSheet.create({
  frame: { margin: 12, borderRadius: 8, backgroundColor: Palette.white, height: '70%' },
  dialog: { flex: 1, padding: 12 },
  searchRow: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  search: { flex: 1, height: 40, borderBottomWidth: 1, borderColor: '#E0E0E0' },
  note: { marginTop: 24, textAlign: 'center', color: Palette.labelGrey },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  cell: { width: '31%', aspectRatio: 1, borderRadius: 4, overflow: 'hidden' },
  image: { width: '100%', height: '100%', backgroundColor: '#EEEEEE' },
});
