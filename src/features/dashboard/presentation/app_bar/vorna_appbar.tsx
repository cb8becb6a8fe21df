import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useRef, useState } from 'react';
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
  onSearch: (text: string, field: string | null) => void;
  showBackButton?: boolean;
  showSearch?: boolean;
  /** The search field's text, owned by the caller; the field keeps its own when absent. */
  searchController?: SearchController;
  showcaseKey?: ShowcaseKey;
  showSearchFilter?: boolean;
  showSearchButton?: boolean;
  focusNode?: React.RefObject<TextInput | null>;
}

/** The search field's text, held by its owner so that it can clear it. */
export class SearchController {
  private value = '';
  private readonly listeners = new Set<(text: string) => void>();

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l(next);
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: (text: string) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export function headerEnabled(props: Pick<VornaAppbarProps, 'title' | 'headerActions'>): boolean {
  return props.title != null || (props.headerActions != null && props.headerActions.length > 0);
}

export function preferredHeight(props: Pick<VornaAppbarProps, 'title' | 'headerActions'>): number {
  return headerEnabled(props) ? APP_BAR_WITH_HEADER_HEIGHT : APP_BAR_HEIGHT;
}

function changeDashboardPage(page: DashboardPage): void {
  appStore.get(dashboardPageStateNotifierProvider.notifier).changePage(page);
}

function Greeting() {
  const { t } = useTranslation();
  const user = dataOf(useWatch(loggedUserProvider));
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
}

function useControllerText(
  controller: SearchController | undefined,
): [string, (text: string) => void] {
  const own = useMemo(() => new SearchController(), []);
  const c = controller ?? own;
  const [text, setText] = useState(c.text);
  useEffect(() => {
    setText(c.text);
    return c.addListener(setText);
  }, [c]);
  return [text, (next) => (c.text = next)];
}

interface InboxSearchBarProps {
  searchController?: SearchController;
  onSearch: (text: string, field: string | null) => void;
  hint: string;
  showFilter: boolean;
  focusNode?: React.RefObject<TextInput | null>;
}

function InboxSearchBar({
  searchController,
  onSearch,
  hint,
  showFilter,
  focusNode,
}: InboxSearchBarProps) {
  const [search] = useWatch(globalSearchProvider);
  const debouncer = useWatch(debouncerProvider);
  const [filter, setFilter] = useState<SearchFilter>(SearchFilter.name);
  const [menuOpen, setMenuOpen] = useState(false);
  const [text, setText] = useControllerText(searchController);
  const latest = useRef({ onSearch, showFilter, filter });
  latest.current = { onSearch, showFilter, filter };

  const onChangeText = (value: string) => {
    setText(value);
    const query = value === '' ? value : value.trim();
    debouncer.call(() => {
      const l = latest.current;
      l.onSearch(query, l.showFilter ? l.filter.value : null);
    });
  };

  const choose = (member: SearchFilter | undefined) => {
    const chosen = member ?? SearchFilter.name;
    setFilter(chosen);
    setMenuOpen(false);
    onSearch(searchController?.text ?? '', chosen.value);
  };

  return (
    <View style={styles.searchRow}>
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
              searchController?.clear();
              if (!searchController) setText('');
              onSearch('', null);
            }}
            style={styles.clear}
          >
            <MaterialIcons name="clear" size={20} color={VornaColors.black} />
          </Pressable>
        ) : null}
      </View>
      {showFilter ? (
        <View style={styles.filter}>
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
        </View>
      ) : null}
    </View>
  );
}

/** The cross-fade between the greeting and the search field. */
function useFade(showSearch: boolean): Animated.Value {
  const value = useRef(new Animated.Value(showSearch ? 1 : 0)).current;
  useEffect(() => {
    Animated.timing(value, {
      toValue: showSearch ? 1 : 0,
      duration: 250,
      useNativeDriver: true,
    }).start();
  }, [showSearch, value]);
  return value;
}

/** The app bar of the dashboard and the inbox: icon or back, greeting or search, avatar and menu. */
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
  const user = dataOf(useWatch(loggedUserProvider));
  const fresh = useMemo(() => createShowcaseKey('appbar-search'), []);
  const fade = useFade(showSearch);
  const header = headerEnabled(props);

  const back = () => {
    const nav = currentNavigator();
    if (nav.canPop()) nav.pop();
  };

  const searchPressed = () => {
    changeDashboardPage(DashboardPage.contacts);
    // The focus moves on from the search field to the control after it.
    setTimeout(() => {
      if (focusNode?.current) focusNext(focusNode.current);
    }, SEARCH_FOCUS_DELAY_MS);
  };

  return (
    <View style={[styles.bar, { height: preferredHeight(props) }]} testID="vorna-appbar">
      <View style={styles.main}>
        {showBackButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={back}
            style={styles.iconButton}
            testID="appbar-back"
          >
            <MaterialIcons name="arrow-back" size={24} color={VornaColors.black} />
          </Pressable>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Home"
            onPress={() => changeDashboardPage(DashboardPage.home)}
            style={styles.appIcon}
            testID="appbar-app-icon"
          >
            <AssetSvg asset={Assets.icons.icon} height={34} width={34} />
          </Pressable>
        )}
        <View style={styles.middle}>
          <Animated.View
            pointerEvents={showSearch ? 'none' : 'auto'}
            style={[
              StyleSheet.absoluteFill,
              styles.centerV,
              { opacity: Animated.subtract(1, fade) },
            ]}
          >
            {showSearch ? null : <Greeting />}
          </Animated.View>
          {showSearch ? (
            <Animated.View style={[styles.searchBox, { opacity: fade }]}>
              <Showcase showcaseKey={showcaseKey ?? fresh} description="Search inbox">
                <InboxSearchBar
                  searchController={searchController}
                  onSearch={onSearch}
                  hint={t(searchHintKey)}
                  showFilter={showSearchFilter}
                  focusNode={focusNode}
                />
              </Showcase>
            </Animated.View>
          ) : null}
        </View>
        {showSearchButton ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Search"
            onPress={searchPressed}
            style={[styles.iconButton, { marginRight: 12 }]}
            testID="appbar-search-button"
          >
            <MaterialIcons name="search" size={24} color={VornaColors.black} />
          </Pressable>
        ) : null}
        {showSearchFilter ? null : (
          <View testID="appbar-avatar" nativeID="pfp">
            <UserAvatar
              radius={22}
              pictureUrl={user?.avatar?.url ?? null}
              name={user?.name ?? null}
            />
          </View>
        )}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Menu"
          onPress={drawer.openEndDrawer}
          style={styles.iconButton}
          testID="appbar-menu"
        >
          <MaterialIcons name="menu" size={24} color={VornaColors.black} />
        </Pressable>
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
  actions: { flexDirection: 'row', alignItems: 'center' },
});
