/*
 * Draws a button that opens a searchable menu of places and reports the text picked. A list comes
 * from loaders passed as a prop or set for the module, goes through a request counter that drops
 * stale answers, and is filtered by the search text on its way to the menu. The button is measured
 * in window coordinates because the menu is drawn in a Portal, outside the button's own layout, so
 * a react-native-paper provider or portal host must be above the picker.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
import {
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { Portal } from 'react-native-paper';

import { logg } from '@/core/logger';
import { SearchString } from '@/core/string_validators';
import { defineEnum, plain } from '@/domain/json';
import { VornaColors } from '@/ui/theme';

import { LoadingShimmer } from '../widgets/loading_shimmer';

/**
 * The member names appear on screen, in the hint and the search placeholder, so renaming one
 * changes visible text.
 */
export const LocationType = defineEnum('LocationType', plain('country', 'state', 'city'));
export type LocationType = (typeof LocationType.values)[number];

/** A map of texts as the location endpoints answer it; its values are offered, in order. */
export type LocationList = ReadonlyMap<string, string> | Readonly<Record<string, string>>;

/** Where the lists come from (the location REST client, once the session has one). */
export interface LocationLoaders {
  countries(): Promise<LocationList>;
  states(country: string): Promise<LocationList>;
  cities(country: string): Promise<LocationList>;
}

/**
 * The room wanted below the button before the menu opens downwards. It does not cap the menu,
 * whose height is limited by the space on the side it opens to.
 */
const MENU_MAX_HEIGHT = 360;

let defaultLoaders: LocationLoaders | null = null;

/** The loaders pickers use when none are passed to them. */
export function setLocationLoaders(loaders: LocationLoaders | null): void {
  // A plain module variable: setting it renders nothing, so a mounted picker sees the new loaders
  // at its next render.
  defaultLoaders = loaders;
}

function valuesOf(list: LocationList): string[] {
  // A Map keeps its insertion order, but a plain object lists integer-like keys first in ascending
  // order: { 2: 'B', 1: 'A' } gives A, B.
  return list instanceof Map ? [...list.values()] : Object.values(list as Record<string, string>);
}

function load(
  loaders: LocationLoaders,
  type: LocationType,
  parent: string | undefined,
): Promise<LocationList> {
  if (type === LocationType.country) return loaders.countries();
  if (type === LocationType.state) return loaders.states(parent ?? '');
  return loaders.cities(parent ?? '');
}

export interface LocationPickerDropdownProps {
  type: LocationType;
  /** The country whose states or cities are listed; ignored for countries. */
  parent?: string | null;
  /** Called with each picked text. */
  onSelected: (value: string) => void;
  loaders?: LocationLoaders;
}

/**
 * A searchable drop-down of countries, or of a country's states or cities. After each pick it
 * shows its hint again: the owner keeps what was picked. The list is requested once per change
 * of type, parent or loaders; while none has arrived (or the request failed) a placeholder shows.
 */
export function LocationPickerDropdown({
  type,
  parent,
  onSelected,
  loaders,
}: LocationPickerDropdownProps) {
  // Loaders are compared by identity in the effect below, so an object built inline by the owner
  // would start a request at each of its renders.
  const source = loaders ?? defaultLoaders;
  // Dropping the parent for countries keeps a parent change from reloading them, and folding null
  // into undefined keeps a switch between the two from doing so.
  const country = type === LocationType.country ? undefined : (parent ?? undefined);
  const [items, setItems] = useState<string[] | null>(null);
  const [open, setOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [selection, setSelection] = useState<string | null>(null);
  const [frame, setFrame] = useState<{
    x: number;
    y: number;
    width: number;
    height: number;
  } | null>(null);
  const anchor = useRef<View>(null);
  const win = useWindowDimensions();
  const request = useRef(0);

  useEffect(() => {
    if (!source) {
      logg.w('LocationPickerDropdown has no loaders');
      return;
    }
    // Each request takes the next number, and its answer is used only while that number is still
    // the latest. A failure is just logged, so a list loaded earlier stays on offer.
    const id = ++request.current;
    load(source, type, country).then(
      (list) => {
        if (id === request.current) setItems(valuesOf(list));
      },
      (error) => logg.d('Location list not loaded:', error),
    );
  }, [source, type, country]);

  useEffect(
    () => () => {
      // Answers that arrive after the control has gone are dropped.
      request.current = -1;
    },
    [],
  );

  const shown = useMemo(
    () => (items ?? []).filter((item) => SearchString.search(item, search)),
    [items, search],
  );

  // Listens only while the menu is open. Returning true marks the back press as handled, so it
  // closes the menu without also leaving the screen.
  useEffect(() => {
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      setSearch('');
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // This early return has to stay below the hooks, which React needs to run in the same order at
  // every render.
  if (items === null) {
    return (
      <LoadingShimmer.loading
        height={56}
        margin={{ vertical: 4 }}
        testID="location-picker-loading"
      />
    );
  }

  const close = () => {
    setOpen(false);
    setSearch('');
  };

  // The owner is told before the menu closes. The state updates are batched in the press handler,
  // so the final null wins and the button shows its hint.
  const pick = (item: string) => {
    setSelection(item);
    onSelected(item);
    setSearch('');
    setOpen(false);
    setSelection(null);
  };

  const measure = () => {
    const view = anchor.current;
    if (!view || typeof view.measureInWindow !== 'function') return;
    view.measureInWindow((x, y, width, height) => {
      // A zero width is ignored, which keeps the last usable frame or the fallback.
      if (width > 0) setFrame({ x, y, width, height });
    });
  };

  // Measures again because scrolling can move the button without a layout event. The result comes
  // through a callback, so the menu may first appear at the previous position.
  const openMenu = () => {
    measure();
    setOpen(true);
  };

  // Until the button has been measured, the menu spans the screen below the status bar.
  const at = frame ?? { x: 16, y: 96, width: Math.max(0, win.width - 32), height: 0 };
  // In a window 800 high, a 48-high button at y 100 leaves 652 below; that is at least 360, so the
  // menu opens at top 148 with up to 644. At y 600 only 152 is left, so it opens upwards from
  // bottom 200 with up to 592.
  const below = win.height - (at.y + at.height);
  const menuPosition =
    below >= Math.min(MENU_MAX_HEIGHT, win.height / 2)
      ? { top: at.y + at.height, left: at.x, width: at.width, maxHeight: Math.max(120, below - 8) }
      : {
          bottom: win.height - at.y,
          left: at.x,
          width: at.width,
          maxHeight: Math.max(120, at.y - 8),
        };

  // The backdrop comes before the menu so that the menu lies on top and receives its own taps. Row
  // keys include the index because two places may share a name.
  return (
    <View>
      <Pressable
        ref={anchor}
        testID="location-picker-button"
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={openMenu}
        onLayout={measure}
        style={styles.button}
      >
        {selection === null ? (
          <Text style={styles.hint}>{`Select ${type.name}`}</Text>
        ) : (
          <Text style={styles.item}>{selection}</Text>
        )}
        <MaterialIcons name="arrow-drop-down" size={24} color={VornaColors.labelGrey} />
      </Pressable>
      {open ? (
        <Portal>
          <Pressable
            testID="location-picker-backdrop"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={StyleSheet.absoluteFill}
            onPress={close}
          />
          <View style={[styles.menu, menuPosition]} testID="location-picker-menu">
            <View style={styles.searchBox}>
              <TextInput
                testID="location-picker-search"
                value={search}
                onChangeText={setSearch}
                placeholder={`Search for an ${type.name}...`}
                placeholderTextColor={VornaColors.hintGrey}
                style={styles.search}
                autoCorrect={false}
              />
            </View>
            <ScrollView keyboardShouldPersistTaps="handled">
              {shown.map((item, i) => (
                <Pressable
                  key={`${i}:${item}`}
                  onPress={() => pick(item)}
                  style={styles.row}
                  accessibilityRole="menuitem"
                >
                  <Text style={styles.item}>{item}</Text>
                </Pressable>
              ))}
            </ScrollView>
          </View>
        </Portal>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 1,
    borderColor: VornaColors.grey,
    borderRadius: 8,
    paddingHorizontal: 12,
  },
  hint: { fontSize: 14, color: VornaColors.black60 },
  item: { fontSize: 14, color: VornaColors.black },
  menu: {
    position: 'absolute',
    borderRadius: 8,
    backgroundColor: VornaColors.white,
    overflow: 'hidden',
    elevation: 8,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  searchBox: { margin: 12 },
  search: {
    height: 56,
    borderWidth: 1,
    borderColor: VornaColors.black,
    borderRadius: 8,
    paddingHorizontal: 12,
    fontSize: 12,
  },
  row: { paddingHorizontal: 16, paddingVertical: 12 },
});
