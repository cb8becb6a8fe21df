/*
 * Lays a drawer over a page and lets components inside that page open or close it through a React
 * context. The scaffold owns the open state; the context value carries it together with the two
 * functions that change it. While the drawer is open, the scrim and the hardware back button close
 * it too.
 */
import React, { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { BackHandler, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { VornaColors } from '@/ui/theme';

export interface EndDrawerApi {
  openEndDrawer(): void;
  closeEndDrawer(): void;
  readonly isEndDrawerOpen: boolean;
}

const EndDrawerContext = createContext<EndDrawerApi | null>(null);

/**
 * One shared constant, so callers outside a scaffold get the same object at every render and need
 * no null check.
 */
const none: EndDrawerApi = {
  openEndDrawer: () => {},
  closeEndDrawer: () => {},
  isEndDrawerOpen: false,
};

/** The end drawer of the nearest `EndDrawerScaffold` (does nothing outside one). */
export function useEndDrawer(): EndDrawerApi {
  return useContext(EndDrawerContext) ?? none;
}

/** A page with a drawer that slides over it from the trailing edge. */
export function EndDrawerScaffold({
  drawer,
  children,
}: {
  drawer: React.ReactNode;
  children: React.ReactNode;
}) {
  const [open, setOpen] = useState(false);
  const { width } = useWindowDimensions();
  const openEndDrawer = useCallback(() => setOpen(true), []);
  const closeEndDrawer = useCallback(() => setOpen(false), []);
  // The value changes only when the open state does, so a re-render of the scaffold alone does not
  // re-render the context's readers.
  const api = useMemo(
    () => ({ openEndDrawer, closeEndDrawer, isEndDrawerOpen: open }),
    [openEndDrawer, closeEndDrawer, open],
  );

  useEffect(() => {
    // The handler exists only while the drawer is open, which leaves the back button to the rest
    // of the app otherwise. Returning true marks the press as handled, so it does not also leave
    // the page.
    if (!open) return undefined;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      setOpen(false);
      return true;
    });
    return () => sub.remove();
  }, [open]);

  // The drawer is mounted only while open, so its local state starts anew at each opening. Its
  // panel takes 85% of the window up to 360: a width of 400 gives 340, a width of 800 gives 360.
  return (
    <EndDrawerContext.Provider value={api}>
      <View style={styles.fill}>
        {children}
        {open ? (
          <View style={StyleSheet.absoluteFill} testID="end-drawer">
            <Pressable
              style={[StyleSheet.absoluteFill, styles.scrim]}
              onPress={closeEndDrawer}
              accessibilityRole="button"
              accessibilityLabel="Close menu"
              testID="end-drawer-scrim"
            />
            <View style={[styles.panel, { width: Math.min(width * 0.85, 360) }]}>{drawer}</View>
          </View>
        ) : null}
      </View>
    </EndDrawerContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  scrim: { backgroundColor: VornaColors.black54 },
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    right: 0,
    backgroundColor: VornaColors.white,
    elevation: 16,
  },
});
