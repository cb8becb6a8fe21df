/*
 * Draws the bar at the top of a page and turns typing, clearing and filter choices into calls of
 * the page's search callback. Typed text passes through a controller into the field and, after a
 * debounce, out to the callback; the page is expected to store it in the global search, which in
 * turn decides whether the clear button shows. The greeting and the search field share one space
 * and cross-fade. Memoised parts depend on stable callbacks, which is why the newest props are
 * kept in a ref. Page switches go through the store, and the menu button opens the nearest end
 * drawer.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appStore, dataOf, useWatch } from '@/core/providers';
import {
  debouncerProvider,
  globalSearchProvider,
  SearchFilter,
} from '@/data/providers/global_search';
import { loggedUserProvider } from '@/data/providers/logged_user_provider';
import {
  DashboardPage,
  dashboardPageStateNotifierProvider,
} from '@/features/dashboard/providers/dashboard_page_state';
import { useTranslation, type TextKey } from '@/i18n';
import { currentNavigator } from '@/navigation/navigation';
import { focusNext } from '@/ui/misc/focus_next';
import { VornaColors } from '@/ui/theme';
import { AssetSvg } from '@/ui/theme/asset_images';
import { Assets } from '@/ui/theme/assets';
import { textStyle } from '@/ui/theme/text_styles';
import { UserAvatar } from '@/ui/widgets/avatars';
import { createShowcaseKey, Showcase, type ShowcaseKey } from '@/ui/widgets/showcase';

import { useEndDrawer } from './end_drawer';

/**
 * The bar without a header row. The taller height below adds 58: a divider of 2 and a header row
 * of 56.
 */
export const APP_BAR_HEIGHT = 66;
export const APP_BAR_WITH_HEADER_HEIGHT = 124;

/** Focus the search field after the page switch has had time to lay it out. */
const SEARCH_FOCUS_DELAY_MS = 500;

/** Something that can hand the focus on, such as a text field's handle. */
export interface SearchFocusNode {
  focus(): void;
}

export interface VornaAppbarProps {
  title?: string;
  headerActions?: readonly React.ReactNode[];
  searchHintKey: TextKey;
  /**
   * Typed text arrives trimmed and after the debounce; a filter choice arrives at once with the
   * text as it stands. The field is null while the filter is hidden and when the search is
   * cleared.
   */
  onSearch: (text: string, field: string | null) => void;
  showBackButton?: boolean;
  showSearch?: boolean;
  /** The search field's text, owned by the caller; the field keeps its own when absent. */
  searchController?: SearchController;
  showcaseKey?: ShowcaseKey;
  showSearchFilter?: boolean;
  showSearchButton?: boolean;
  /**
   * The bar attaches this ref to its text input, and the search button later starts from it to
   * move the focus. Without it that button only switches the page.
   */
  focusNode?: React.RefObject<TextInput | null>;
}

/** The search field's text, held by its owner so that it can clear it. */
export class SearchController {
  private value = '';
  /**
   * A set, so the same function added twice is called once, and removing it once is enough.
   */
  private readonly listeners = new Set<(text: string) => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    // Setting the same text notifies nobody, which also ends the round trip when a listener writes
    // back the value it has just received.
    if (next === this.value) return;
    this.value = next;
    // Goes over a copy, so a listener that adds or removes listeners does not change who is told
    // in this round.
    for (const l of [...this.listeners]) l(next);
  }

  clear(): void {
    this.text = '';
  }

  /**
   * Reports later changes only; a new listener has to read the current text itself. The returned
   * function removes it again.
   */
  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

/**
 * An empty title still counts as a title, since only null and undefined are left out, while an
 * empty list of actions does not open the header. The height and the header row both rely on this
 * test, so they cannot disagree.
 */
export function headerEnabled(props: Pick<VornaAppbarProps, 'title' | 'headerActions'>): boolean {
  return props.title != null || (props.headerActions != null && props.headerActions.length > 0);
}

export function preferredHeight(props: Pick<VornaAppbarProps, 'title' | 'headerActions'>): number {
  return headerEnabled(props) ? APP_BAR_WITH_HEADER_HEIGHT : APP_BAR_HEIGHT;
}

/**
 * Reads the store directly instead of through a hook, so it can run in press handlers.
 */
function changeDashboardPage(page: DashboardPage): void {
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePage(page);
}

// Memoised, like the buttons and the avatar below: a page switch re-renders only the parts of the
// bar it shows or hides.
const Greeting = React.memo(function Greeting() {
  const { t } = useTranslation();
  const user = dataOf(useWatch(loggedUserProvider));
  // Takes what stands before the first space: 'Ada Mae Lovelace' gives 'Ada'. A missing or empty
  // name gives null, and the greeting then drops the comma as well.
  const first = user?.name ? user.name.split(' ')[0] : null;
  return (
    <Text numberOfLines={1} style={textStyle('headlineMedium')} testID="appbar-greeting">
      {t('titles.title')}
      {first != null ? (
        <>
          {', '}
          <Text style={{ color: VornaColors.brandGreen }}>{first}</Text>
        </>
      ) : null}
    </Text>
  );
});

/**
 * Mirrors a controller's text into React state and returns it with a setter that writes to the
 * controller. The text thus has one source, whether the caller owns it or the field does.
 */
function useControllerText(
  controller: SearchController | undefined,
): [string, (text: string) => void] {
  // Created even when the caller passes a controller, because hooks must run in the same order at
  // each render; it is then simply not used.
  const own = useMemo(() => new SearchController(), []);
  const c = controller ?? own;
  const [text, setText] = useState(c.text);
  useEffect(() => {
    // Catches a text set between the render and this effect, and takes over the new text when the
    // controller is swapped.
    setText(c.text);
    return c.addListener(setText);
  }, [c]);
  // Writes only to the controller; the state follows through the listener, so the owner and the
  // field see the same change.
  return [text, (next) => (c.text = next)];
}

interface InboxSearchBarProps {
  searchController?: SearchController;
  onSearch: (text: string, field: string | null) => void;
  hint: string;
  showFilter: boolean;
  /** False while the bar shows the greeting instead; the filter then goes back to the name. */
  shown: boolean;
  focusNode?: React.RefObject<TextInput | null>;
}

function InboxSearchBar({
  searchController,
  onSearch,
  hint,
  showFilter,
  shown,
  focusNode,
}: InboxSearchBarProps) {
  const [filter, setFilter] = useState<SearchFilter>(SearchFilter.name);
  // Resets during the render rather than in an effect, so React starts over before drawing the old
  // filter. The second condition ends the repetition once the filter is back at the name.
  if (!shown && filter !== SearchFilter.name) setFilter(SearchFilter.name);
  // Refreshed at each render so that the callbacks below can stay the same functions and still see
  // the newest props. It also means a delayed query takes the filter at the moment it fires: text
  // typed under Name goes out as "PhoneNumber" if Phone is chosen before the debounce ends.
  const latest = useRef({ onSearch, showFilter, filter });
  latest.current = { onSearch, showFilter, filter };

  const search = useCallback((query: string) => {
    const l = latest.current;
    l.onSearch(query, l.showFilter ? l.filter.value : null);
  }, []);
  // Sends null whatever filter is chosen, and leaves that choice alone, so the next typed query
  // uses it again.
  const clear = useCallback(() => latest.current.onSearch('', null), []);
  const choose = useCallback(
    (chosen: SearchFilter) => {
      setFilter(chosen);
      // Passes the chosen value directly, because the ref holds the previous filter until the next
      // render. The controller's text is sent as it stands, without trimming: '555 ' keeps its
      // space.
      latest.current.onSearch(searchController?.text ?? '', chosen.value);
    },
    [searchController],
  );

  return (
    <View style={styles.searchRow}>
      <SearchField
        searchController={searchController}
        hint={hint}
        focusNode={focusNode}
        onQuery={search}
        onClear={clear}
      />
      <View style={showFilter ? styles.filter : styles.gone}>
        <SearchFilterButton filter={filter} onChoose={choose} />
      </View>
    </View>
  );
}

interface SearchFieldProps {
  searchController?: SearchController;
  hint: string;
  focusNode?: React.RefObject<TextInput | null>;
  /** The typed query, once the typing pauses. */
  onQuery(query: string): void;
  onClear(): void;
}

/**
 * The memo compares props one by one, so a caller that passes a new onSearch at each render does
 * render this again. The field and the filter button below still hold, as the callbacks they get
 * do not depend on it.
 */
const AppbarSearch = React.memo(function AppbarSearch({
  showcaseKey,
  ...bar
}: InboxSearchBarProps & { showcaseKey: ShowcaseKey }) {
  return (
    <Showcase showcaseKey={showcaseKey} description="Search inbox">
      <InboxSearchBar {...bar} />
    </Showcase>
  );
});

const SearchField = React.memo(function SearchField({
  searchController,
  hint,
  focusNode,
  onQuery,
  onClear,
}: SearchFieldProps) {
  // The clear button follows this stored search, not the typed text, so it appears only after a
  // query has been delivered and stored, and goes away when the stored text is empty.
  const [search] = useWatch(globalSearchProvider);
  const debouncer = useWatch(debouncerProvider);
  const [text, setText] = useControllerText(searchController);

  const onChangeText = (value: string) => {
    // The field is controlled, so its text must change at once; only the query waits.
    setText(value);
    // Trims the query but not the field: '  ada  ' stays as typed on screen while 'ada' is
    // searched. Trimming the field itself would swallow the space between two words as it is
    // typed.
    const query = value === '' ? value : value.trim();
    debouncer.call(() => onQuery(query));
  };

  return (
    <View style={styles.searchField}>
      <TextInput
        ref={focusNode}
        value={text}
        onChangeText={onChangeText}
        placeholder={hint}
        placeholderTextColor={VornaColors.hint}
        style={styles.searchInput}
        testID="appbar-search-field"
        accessibilityLabel={hint}
      />
      {search !== '' ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Clear search"
          testID="appbar-search-clear"
          onPress={() => {
            // Emptying the controller updates the field through its listener. Without a caller's
            // controller, the setter does the same to the field's own one. The empty search then
            // goes out directly, not through the debouncer.
            searchController?.clear();
            if (!searchController) setText('');
            onClear();
          }}
          style={styles.clear}
        >
          <MaterialIcons name="clear" size={20} color={VornaColors.black} />
        </Pressable>
      ) : null}
    </View>
  );
});

const SearchFilterButton = React.memo(function SearchFilterButton({
  filter,
  onChoose,
}: {
  filter: SearchFilter;
  onChoose(filter: SearchFilter): void;
}) {
  const [menuOpen, setMenuOpen] = useState(false);
  // Closes the menu before reporting. Choosing the member that is already ticked reports it again
  // and so repeats the search; an undefined member falls back to the name.
  const choose = (member: SearchFilter | undefined) => {
    setMenuOpen(false);
    onChoose(member ?? SearchFilter.name);
  };
  // The menu sits in a modal, above the rest of the page. A press outside it or the system's back
  // request closes it without touching the filter.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        testID="appbar-search-filter"
        onPress={() => setMenuOpen(true)}
        style={styles.filterButton}
      >
        <Text style={styles.filterLabel} numberOfLines={1}>
          {filter.label}
        </Text>
      </Pressable>
      <Modal
        visible={menuOpen}
        transparent
        animationType="none"
        onRequestClose={() => setMenuOpen(false)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setMenuOpen(false)}
          testID="appbar-search-filter-scrim"
        />
        <View style={styles.menu} role="menu">
          <ScrollView>
            {SearchFilter.values.map((m) => (
              <Pressable
                key={m.name}
                accessibilityRole="menuitem"
                testID={`appbar-search-filter-${m.name}`}
                onPress={() => choose(m)}
                style={styles.menuItem}
              >
                <MaterialIcons
                  name={m === filter ? 'check-box' : 'check-box-outline-blank'}
                  size={20}
                  color={VornaColors.black}
                />
                <Text style={styles.menuLabel}>{m.label}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      </Modal>
    </>
  );
});

/** The cross-fade between the greeting and the search field. */
function useFade(showSearch: boolean): Animated.Value {
  // Starts at the end value for the first render, so a bar that opens with the search shown does
  // not fade in. The ref keeps one animated value for the life of the bar.
  const value = useRef(new Animated.Value(showSearch ? 1 : 0)).current;
  useEffect(() => {
    // A switch in the middle of a fade starts from the opacity reached so far, not from 0 or 1.
    // The native driver can run this because the value is used for opacity only; it could not
    // drive a height or another layout property.
    Animated.timing(value, {
      toValue: showSearch ? 1 : 0,
      duration: 250,
      useNativeDriver: true,
    }).start();
  }, [showSearch, value]);
  return value;
}

function back(): void {
  const nav = currentNavigator();
  // At the bottom of the stack there is nothing to pop, and the press does nothing.
  if (nav.canPop()) nav.pop();
}

/** A bar button drawn as a material icon; `onPress` must be stable for the memo to hold. */
const IconButton = React.memo(function IconButton({
  icon,
  label,
  testID,
  onPress,
  style,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  testID: string;
  onPress(): void;
  style?: object;
}) {
  // A given style replaces the default one and is not merged with it, which is why the search
  // button's style repeats the padding of 8.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={style ?? styles.iconButton}
      testID={testID}
    >
      <MaterialIcons name={icon} size={24} color={VornaColors.black} />
    </Pressable>
  );
});

/**
 * Takes no props, so once mounted it does not render again along with the bar.
 */
const HomeButton = React.memo(function HomeButton() {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Home"
      onPress={() => changeDashboardPage(DashboardPage.home)}
      style={styles.appIcon}
      testID="appbar-app-icon"
    >
      <AssetSvg asset={Assets.icons.icon} height={34} width={34} />
    </Pressable>
  );
});

/**
 * Watches the user itself, so a loaded or changed user renders the avatar and not the whole bar.
 * Until then the picture and the name are null.
 */
const AppbarAvatar = React.memo(function AppbarAvatar() {
  const user = dataOf(useWatch(loggedUserProvider));
  return (
    <UserAvatar radius={22} pictureUrl={user?.avatar?.url ?? null} name={user?.name ?? null} />
  );
});

/**
 * The app bar of the dashboard and the inbox: icon or back, greeting or search, avatar and menu.
 * What a page does not show stays mounted but hidden (`display: none`), so a page switch builds and
 * tears down nothing: the search field and its filter, the search button and the avatar (whose
 * picture would load again).
 */
export function VornaAppbar(props: VornaAppbarProps) {
  const {
    title,
    headerActions,
    searchHintKey,
    onSearch,
    showBackButton = false,
    showSearch = false,
    searchController,
    showcaseKey,
    showSearchFilter = false,
    showSearchButton = false,
    focusNode,
  } = props;
  const { t } = useTranslation();
  const drawer = useEndDrawer();
  // The fallback for callers without a showcase key, made once per bar so that the key keeps its
  // identity across renders.
  const fresh = useMemo(() => createShowcaseKey('appbar-search'), []);
  const fade = useFade(showSearch);
  // The opposite of the search field's opacity: at 0.3 for the search the greeting is at 0.7. It
  // derives from the same value, so the two cannot drift apart.
  const greetingOpacity = useMemo(() => Animated.subtract(1, fade), [fade]);
  // Switches the page first, since the field may be hidden until the contacts page shows it. The
  // ref is read when the timer fires, not at the press, so a field that is gone by then is
  // skipped.
  const searchPressed = useCallback(() => {
    changeDashboardPage(DashboardPage.contacts);
    // The focus moves on from the search field to the control after it.
    setTimeout(() => {
      if (focusNode?.current) focusNext(focusNode.current);
    }, SEARCH_FOCUS_DELAY_MS);
  }, [focusNode]);
  const header = headerEnabled(props);

  // The filter and the avatar are never visible together: showSearchFilter shows one and hides the
  // other. The greeting ignores touches while the search is shown, and the search field leaves the
  // layout as soon as it is not. The header row below is really mounted and unmounted, unlike the
  // parts of the main row.
  return (
    <View style={[styles.bar, { height: preferredHeight(props) }]} testID="vorna-appbar">
      <View style={styles.main}>
        {showBackButton ? (
          <IconButton icon="arrow-back" label="Back" testID="appbar-back" onPress={back} />
        ) : (
          <HomeButton />
        )}
        <View style={styles.middle}>
          <Animated.View
            pointerEvents={showSearch ? 'none' : 'auto'}
            style={[
              StyleSheet.absoluteFill,
              styles.centerV,
              // The hidden part leaves the fade, which renders it again at every frame.
              showSearch ? styles.gone : { opacity: greetingOpacity },
            ]}
          >
            <Greeting />
          </Animated.View>
          <Animated.View style={[styles.searchBox, showSearch ? { opacity: fade } : styles.gone]}>
            <AppbarSearch
              showcaseKey={showcaseKey ?? fresh}
              searchController={searchController}
              onSearch={onSearch}
              hint={t(searchHintKey)}
              showFilter={showSearchFilter}
              shown={showSearch}
              focusNode={focusNode}
            />
          </Animated.View>
        </View>
        <View style={showSearchButton ? undefined : styles.gone}>
          <IconButton
            icon="search"
            label="Search"
            testID="appbar-search-button"
            onPress={searchPressed}
            style={styles.searchButton}
          />
        </View>
        <View testID="appbar-avatar" nativeID="pfp" style={showSearchFilter && styles.gone}>
          <AppbarAvatar />
        </View>
        <IconButton icon="menu" label="Menu" testID="appbar-menu" onPress={drawer.openEndDrawer} />
      </View>
      {header ? (
        <>
          <View style={styles.divider} />
          <View style={styles.header} testID="appbar-header">
            {title != null ? <Text style={styles.title}>{title}</Text> : null}
            <View style={styles.flex} />
            <View style={styles.actions}>{headerActions}</View>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Several sizes depend on each other. The search box of 50 with a margin of 8 above and below
 * fills the 66 of the main row, and the header takes 124 - 66 - 2 = 56, where the 2 is the
 * divider's height; a change to one needs the others adjusted.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: VornaColors.white,
    elevation: 2,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  main: { height: APP_BAR_HEIGHT, flexDirection: 'row', alignItems: 'center' },
  appIcon: { paddingHorizontal: 12 },
  iconButton: { padding: 8 },
  searchButton: { padding: 8, marginRight: 12 },
  middle: { flex: 1, height: APP_BAR_HEIGHT, justifyContent: 'center' },
  centerV: { justifyContent: 'center' },
  searchBox: { height: 50, margin: 8 },
  searchRow: { height: 50, flexDirection: 'row', alignItems: 'center' },
  searchField: {
    flex: 1,
    minWidth: 0,
    height: 50,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 10,
    paddingHorizontal: 10,
  },
  searchInput: { flex: 1, minWidth: 0, paddingVertical: 6, fontSize: 15, color: VornaColors.black },
  clear: { padding: 4 },
  filter: { width: 110, marginLeft: 8, flexShrink: 0 },
  filterButton: {
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 10,
  },
  filterLabel: { fontSize: 14, textAlign: 'center', color: VornaColors.black },
  menu: {
    position: 'absolute',
    top: 60,
    right: 56,
    width: 160,
    maxHeight: 160,
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    elevation: 8,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
  },
  menuItem: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  menuLabel: { marginLeft: 16, fontSize: 14, color: VornaColors.black },
  divider: { height: 2, backgroundColor: VornaColors.searchFill },
  header: {
    height: APP_BAR_WITH_HEADER_HEIGHT - APP_BAR_HEIGHT - 2,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 12,
  },
  title: { fontWeight: 'bold', fontSize: 15, color: VornaColors.black },
  flex: { flex: 1 },
  gone: { display: 'none' },
  actions: { flexDirection: 'row', alignItems: 'center' },
});
