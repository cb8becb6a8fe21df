/*
 * Shows the workspace's tags in groups and lets the user search, add, view, rename, delete and
 * merge them. The groups come from tagsStateProvider, and chips put ids into a selection whose
 * order counts: the first id is the one viewed, edited or merged into. While the selection is not
 * empty, a popup slides in and hands it to tagActions, which call the API and then have the
 * provider reload. Ids that are gone leave the selection through onRemoved after an action, or
 * through a check against the notifier after a load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';

import { di } from '@/core/di';
import { logg } from '@/core/logger';
import { appStore, invalidate, useNotifier, useWatch } from '@/core/providers';
import { APIClient } from '@/data/services/api_client';
import type { Tag } from '@/domain/models/contact';
import { closeScreen } from '@/navigation/close_screen';
import { ViewTagRoute } from '@/navigation/routes';
import {
  AddDataAppBar,
  AppList,
  CChip,
  ErrorMessageParser,
  ErrorW,
  LoadingBox,
  ScaffoldWrapper,
  showErrorFlashbar,
  useMounted,
  VornaFAB,
  type AppListRowProps,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { tagsStateProvider, type TagGroups } from '../../providers/tags_state_notifier';
import { showAddTagDialog } from './add_tag_dialog';

/**
 * A shift in fractions of the popup's own size: dx is multiplied by its width, dy by POPUP_HEIGHT.
 */
export type Offset = readonly [dx: number, dy: number];

/**
 * Two popup heights down: 2 * 70 = 140 below the resting place.
 */
const START: Offset = [0, 2];
const END: Offset = [0, 0];
/**
 * Half of the 500 ms slide. The easing is front-loaded: halfway through, progress is already about
 * 1.09, so the popup has reached its end when the tag is dropped.
 */
const DESELECT_MS = 250;

/** The chip's text: the name and how many contacts carry the tag. */
export function tagChipText(tag: Tag): string {
  // For example "Buyer (3)". A missing name or count becomes an empty string, so the brackets are
  // kept either way.
  return `${tag.name ?? ''} (${tag.contactsCount ?? ''})`;
}

/** The first tag with the id in the groups shown. */
export function findShownTag(groups: TagGroups | undefined, id: number): Tag | undefined {
  // Undefined groups are treated as empty, so callers can ask before the data has loaded.
  for (const tags of groups?.values() ?? []) {
    const found = tags.find((t) => t.id === id);
    if (found) return found;
  }
  return undefined;
}

/** What the popup's buttons do with the selection; delete and merge give the ids that went. */
export const tagActions = {
  view(selection: readonly number[]): void {
    // Relies on a selection that is not empty, which holds because the popup is mounted only then.
    ViewTagRoute({ id: String(selection[0]) }).push();
  },
  async edit(selection: readonly number[]): Promise<void> {
    const groups = appStore.get(tagsStateProvider);
    // Searches only the groups the provider currently holds. If the first selected id is not among
    // them, the edit ends here with no dialog and no reload.
    const tag = findShownTag(groups.state === 'data' ? groups.data : undefined, selection[0]);
    if (!tag) return;
    await showAddTagDialog({ tag });
    // Runs whether or not the dialog saved, since its promise does not tell the two apart.
    invalidate(tagsStateProvider);
  },
  async remove(selection: readonly number[]): Promise<readonly number[]> {
    // If the request fails, the rejection skips the reload and the return, so the caller keeps its
    // selection.
    await di.get(APIClient).deleteTags(selection);
    invalidate(tagsStateProvider);
    return selection;
  },
  async merge(selection: readonly number[]): Promise<readonly number[]> {
    // With the selection [53, 51, 52] the target is 53 and the sources are [51, 52]; with [51]
    // alone the sources are empty.
    const [target, ...sources] = selection;
    await di.get(APIClient).mergeTags(target, sources);
    void appStore.get(tagsStateProvider.notifier).init();
    // The target survives the merge and must stay selected, so it is never among the ids reported
    // as gone.
    return sources.filter((id) => id !== target);
  },
};

/**
 * Each group becomes two list rows, a header and its chips, because only a row of its own can be
 * made sticky.
 */
type Item =
  | { readonly kind: 'header'; readonly group: string }
  | { readonly kind: 'chips'; readonly group: string; readonly tags: readonly Tag[] };

interface RowExtras {
  /**
   * Part of the row props, so a changed selection reaches the chips and recolours them.
   */
  selection: readonly number[];
  onToggle: (id: number) => void;
}

function GroupRow({ item, selection, onToggle }: AppListRowProps<Item, RowExtras>) {
  if (item.kind === 'header') {
    return (
      <View style={styles.header} testID="tag-group-header">
        <Text style={styles.headerText}>{item.group.toUpperCase()}</Text>
      </View>
    );
  }
  return (
    <View style={styles.chips}>
      {item.tags.map((tag, i) => {
        // A tag without an id cannot be selected, and its chip gets no press handler below.
        const selected = tag.id !== null && selection.includes(tag.id);
        return (
          <CChip
            key={`${tag.id ?? 'x'}-${i}`}
            testID={`tag-chip-${tag.id ?? 'x'}`}
            text={tagChipText(tag)}
            fillColor={selected ? VornaColors.brandGreen : undefined}
            onPress={tag.id === null ? undefined : () => onToggle(tag.id!)}
          />
        );
      })}
    </View>
  );
}

function PopupButton({
  label,
  icon,
  onPress,
}: {
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  // The test id follows from the label, so "Delete" gives tag-action-delete; renaming a label
  // changes it too.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`tag-action-${label.toLowerCase()}`}
      onPress={onPress}
      style={styles.popupButton}
      hitSlop={4}
    >
      <MaterialIcons name={icon} size={26} color={VornaColors.brandGreen} />
    </Pressable>
  );
}

export interface TagSettingsPortalFollowerProps {
  /**
   * The slide restarts whenever the identity of begin or end changes, so pass constants; an array
   * built inline would restart it on every render.
   */
  begin: Offset;
  end: Offset;
  selection: readonly number[];
  /** Tags a delete or merge removed. */
  onRemoved?: (ids: readonly number[]) => void;
  /** A failed action (its error). */
  onFailed?: (error: unknown) => void;
}

/** The popup of actions on the selected tags; it slides from `begin` to `end` (fractions of its size). */
export function TagSettingsPortalFollower({
  begin,
  end,
  selection,
  onRemoved,
  onFailed,
}: TagSettingsPortalFollowerProps) {
  const { width: screenWidth } = useWindowDimensions();
  // Computed in pixels because the horizontal shift is a fraction of it; a 400 wide window gives
  // 280.
  const width = screenWidth * 0.7;
  const progress = useRef(new Animated.Value(0)).current;
  // Runs after any action that awaits: a second tap while one runs is ignored.
  const busy = useRef(false);

  useEffect(() => {
    // Starts over from 0 so that swapped offsets play the full slide in the other direction.
    progress.setValue(0);
    Animated.timing(progress, {
      toValue: 1,
      duration: 500,
      easing: Easing.out(Easing.back(1.7)),
      useNativeDriver: false,
    }).start();
  }, [begin, end, progress]);

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [begin[0] * width, end[0] * width],
  });
  // From START to END this goes from 140 to 0. The easing overshoots 1, and the interpolation
  // extends past its range, which gives the small bounce at the end.
  const translateY = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [begin[1] * POPUP_HEIGHT, end[1] * POPUP_HEIGHT],
  });

  // Wraps an action as a press handler that runs one at a time, reports removed ids, and logs and
  // forwards failures. View does not go through it, as it awaits nothing.
  const run = (name: string, action: () => Promise<readonly number[] | void>) => () => {
    // A ref and not state, so a second tap sees it even before the next render.
    if (busy.current) return;
    busy.current = true;
    action()
      .then((removed) => {
        // Edit resolves with nothing and a merge of one tag with an empty list; neither has
        // anything to drop.
        if (removed && removed.length > 0) onRemoved?.(removed);
      })
      .catch((e: unknown) => {
        logg.e(`The tag action "${name}" failed`, e);
        onFailed?.(e);
      })
      .finally(() => (busy.current = false));
  };

  return (
    <Animated.View
      testID="tag-settings-popup"
      style={[styles.popup, { width, transform: [{ translateX }, { translateY }] }]}
    >
      <PopupButton label="View" icon="visibility" onPress={() => tagActions.view(selection)} />
      <PopupButton
        label="Edit"
        icon="edit"
        onPress={run('edit', () => tagActions.edit(selection))}
      />
      <PopupButton
        label="Delete"
        icon="delete"
        onPress={run('delete', () => tagActions.remove(selection))}
      />
      <PopupButton
        label="Merge"
        icon="merge-type"
        onPress={run('merge', () => tagActions.merge(selection))}
      />
    </Animated.View>
  );
}

function itemsOf(groups: TagGroups): Item[] {
  const items: Item[] = [];
  // Keeps the map's order, so groups B and H become header B, chips B, header H, chips H.
  for (const [group, tags] of groups) {
    items.push({ kind: 'header', group });
    items.push({ kind: 'chips', group, tags });
  }
  return items;
}

/** The workspace's tags by group, with search, add, and the actions on a selection. */
export function TagsScreen() {
  const groups = useWatch(tagsStateProvider);
  const notifier = useNotifier(tagsStateProvider);
  const mounted = useMounted();
  // Ids in the order they were tapped; new ones go to the end.
  const [selection, setSelection] = useState<readonly number[]>([]);
  const [offsets, setOffsets] = useState<readonly [Offset, Offset]>([START, END]);

  // Mirrors the latest selection, so onToggle and the effect below can read it without depending
  // on it; onToggle then keeps its identity between taps.
  const selected = useRef(selection);
  selected.current = selection;

  const onToggle = useCallback(
    (id: number) => {
      if (!selected.current.includes(id)) {
        setSelection([...selected.current, id]);
        return;
      }
      // Slide the popup down first, then drop the tag, then put the offsets back.
      setOffsets(([b, e]) => [e, b]);
      setTimeout(() => {
        // The screen may have been left during the delay.
        if (!mounted()) return;
        // Filters the selection as it is now, not as it was at the tap, so changes made during the
        // delay are kept.
        setSelection((now) => now.filter((x) => x !== id));
        // With the offsets restored, the popup slides up again if other tags are still selected;
        // otherwise it is unmounted.
        setOffsets(([b, e]) => [e, b]);
      }, DESELECT_MS);
    },
    [mounted],
  );

  // Ids of tags that are gone (deleted, merged away) leave the selection: their chips are gone.
  const dropIds = useCallback((ids: readonly number[]) => {
    // Returns the same array when nothing matches, so React sees no change and skips the update.
    setSelection((now) =>
      now.some((id) => ids.includes(id)) ? now.filter((id) => !ids.includes(id)) : now,
    );
  }, []);
  useEffect(() => {
    // While loading or after an error there is nothing to compare with, so the selection is kept
    // until data arrives.
    if (groups.state !== 'data') return;
    const gone = selected.current.filter((id) => !notifier.hasTag(id));
    if (gone.length > 0) dropIds(gone);
  }, [groups, notifier, dropIds]);
  const onFailed = useCallback(
    (e: unknown) => {
      if (mounted()) void showErrorFlashbar(ErrorMessageParser.errorMessage(e));
    },
    [mounted],
  );

  const add = async () => {
    // Resolves on any close, so the groups are loaded again even when the dialog was dismissed
    // without saving.
    await showAddTagDialog();
    void notifier.init();
  };

  const items = useMemo(() => (groups.state === 'data' ? itemsOf(groups.data) : []), [groups]);
  // Positions of the header rows; with two groups the items are header, chips, header, chips,
  // which gives [0, 2].
  const stickies = useMemo(
    () => items.flatMap((item, i) => (item.kind === 'header' ? [i] : [])),
    [items],
  );
  const rowProps = useMemo(() => ({ selection, onToggle }), [selection, onToggle]);

  // Only the list area switches between these states; the search field, the popup and the add
  // button are drawn outside it and stay mounted during a reload.
  let body: React.ReactNode;
  if (groups.state === 'loading') {
    body = <LoadingBox height={40} equalHeights extraBars={20} />;
  } else if (groups.state === 'error') {
    body = <ErrorW centered />;
  } else {
    body = (
      <AppList<Item, RowExtras>
        data={items}
        Row={GroupRow}
        rowProps={rowProps}
        keyExtractor={(item) => `${item.kind}:${item.group}`}
        getItemType={(item) => item.kind}
        stickyHeaderIndices={stickies}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="tags-screen">
        <AddDataAppBar title="Tags" onBack={() => closeScreen()} />
        <View style={styles.searchRow}>
          <View style={styles.search}>
            <MaterialIcons name="search" size={22} color={VornaColors.labelGrey} />
            <TextInput
              testID="tags-search"
              accessibilityLabel="Search tags"
              placeholder="Search tags"
              placeholderTextColor={VornaColors.hintGrey}
              style={styles.searchInput}
              onChangeText={(text) => notifier.onSearch(text)}
              autoCorrect={false}
            />
          </View>
        </View>
        <View style={styles.body}>{body}</View>
        <View style={styles.fabArea} pointerEvents="box-none">
          {selection.length > 0 ? (
            <View style={styles.popupAnchor} pointerEvents="box-none">
              <TagSettingsPortalFollower
                begin={offsets[0]}
                end={offsets[1]}
                selection={selection}
                onRemoved={dropIds}
                onFailed={onFailed}
              />
            </View>
          ) : null}
          <VornaFAB
            testID="add-tag"
            accessibilityLabel="Add tag"
            icon="add"
            onPress={() => void add()}
          />
        </View>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * Also the unit for the vertical slide, so changing it changes how far the popup travels. It is
 * read only during rendering, after the module has loaded, so it can be declared below its use.
 */
const POPUP_HEIGHT = 70;
/**
 * Used to place the popup beside the add button: its right offset is 56 + 14 = 70. If the button's
 * width changes, this has to follow.
 */
const FAB_SIZE = 56;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.white },
  searchRow: { height: 70, justifyContent: 'center', paddingHorizontal: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.searchFieldGrey,
    borderRadius: 24,
    paddingHorizontal: 12,
    height: 46,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 15, color: VornaColors.black },
  body: { flex: 1 },
  listContent: { paddingBottom: 120 },
  header: {
    height: 36,
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: VornaColors.brandGreen86,
  },
  headerText: { color: VornaColors.white, fontWeight: 'bold', fontSize: 18 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, padding: 12 },
  fabArea: { position: 'absolute', right: 16, bottom: 16 },
  // The popup's bottom-right corner at the button's bottom-left corner, moved by (-14, 8).
  popupAnchor: { position: 'absolute', right: FAB_SIZE + 14, bottom: -8 },
  popup: {
    height: POPUP_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    backgroundColor: VornaColors.white,
    borderWidth: 3,
    borderColor: VornaColors.brandGreen39,
    borderRadius: 10,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 20,
    shadowOffset: { width: 0, height: 10 },
    elevation: 8,
  },
  popupButton: { padding: 8 },
});
