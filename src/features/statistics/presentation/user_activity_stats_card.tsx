/*
 * Draws a card that lists users with their blast figures for one blast type and one time frame.
 * The card keeps three pieces of state: type, time frame and submitted search. Type and time frame
 * are joined into the key under which the list watches its provider, while the search only filters
 * entries already fetched. The list shows a spinner, a retry button or rows according to the
 * provider's state, and a row turns one entry into six labelled figures for the user card.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useEffect, useMemo, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { invalidate, useWatch } from '@/core/providers';
import { SearchString } from '@/core/string_validators';
import type { TenantStatistics } from '@/domain/models/tenants_blast_stats_response';
import { AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';
import { AppList, type AppListRowProps } from '@/ui/widgets/app_list';
import { InitialAvatar } from '@/ui/widgets/avatars';
import { CDivider } from '@/ui/widgets/boxes';
import { SpamRateIndicator } from '@/ui/widgets/spam_rate_indicator';

import { decimalNumber } from '../domain/figures';
import {
  dropFailedUserActivityStats,
  UserActivityStatsCardType,
  userActivityStatsProvider,
} from '../providers/user_activity_stats_provider';
import { StatsDropdown } from './widgets/stats_dropdown';
import {
  StatsDataRow,
  statsStyles,
  useHalfWidth,
  type StatsDataRowProps,
} from './widgets/stats_widgets';

/**
 * The values go unchanged into the provider key, the request and the text on a user's card, so
 * their letter case matters: "Email" and "email" would be two separate keys.
 */
const TYPES = [
  { label: 'Email', value: 'Email' },
  { label: 'SMS', value: 'SMS' },
];
/**
 * These values are lower case, unlike the labels, and reach the request as they stand. "daily" is
 * also the card's starting state, so changing it here alone would leave the chooser without a
 * current item.
 */
const TIME_FRAMES = [
  { label: 'Daily', value: 'daily' },
  { label: 'Weekly', value: 'weekly' },
  { label: 'Monthly', value: 'monthly' },
];

/**
 * The width is left out because the box around a cell sets it; the row inside stretches to that
 * box.
 */
type Cell = Omit<StatsDataRowProps, 'width'>;

/** The six cells of a user, in their order; an absent figure shows "0". */
export function userActivityCells(entry: TenantStatistics): Cell[] {
  // Only null or undefined falls back to "0"; an empty string passes through as it is.
  const v = (text: string | null) => text ?? '0';
  // The order decides which figures share a line, since the card lays cells out two by two: Blasts
  // with Opens, Sends with Failure, Deliveries with Complaints.
  return [
    { label: 'Blasts', value: String(entry.blasts ?? 0) },
    { label: 'Opens', value: v(entry.opens) },
    { label: 'Sends', value: v(entry.sends) },
    { label: 'Failure', value: v(entry.failures) },
    { label: 'Deliveries', value: v(entry.deliveries) },
    { label: 'Complaints', value: v(entry.complaints) },
  ];
}

/** The entries shown: all of them, or those whose name holds the search in any letter case. */
export function filterUserActivity(
  entries: readonly TenantStatistics[],
  search: string | null,
): readonly TenantStatistics[] {
  // Null means no search and hands back the same array, not a copy. An empty string is not null
  // and would go to the matcher, which is why the card turns empty input into null.
  return search === null ? entries : entries.filter((e) => SearchString.search(e.name, search));
}

export interface UserActivityCardProps {
  name: string;
  email: string;
  /**
   * Null, undefined and an empty string all leave the phone line out.
   */
  phone?: string | null;
  /**
   * An address for the picture; when it is missing or empty, the avatar built from the name takes
   * its place.
   */
  avatar?: string | null;
  /**
   * A percentage held as text: it is printed with a % sign and also converted to a number for the
   * indicator. Null prints as "0%".
   */
  spam?: string | null;
  type: string;
  cells: readonly Cell[];
}

/** One user's picture, contact lines, spam rate and blast figures. */
export function UserActivityCard({
  name,
  email,
  phone,
  avatar,
  spam,
  type,
  cells,
}: UserActivityCardProps) {
  // The handler sits on the box of cells, so the side margins are already excluded. A box 300 wide
  // gives 300 / 2 - 10 = 140; two cells and the gap of 10 take 290, so a third cell wraps to the
  // next line.
  const [width, onLayout] = useHalfWidth();
  // The last line's cells (one when the count is odd, two when even) have no bottom line.
  const underlined = cells.length - (cells.length % 2 === 0 ? 2 : 1);
  // With six cells underlined is 6 - 2 = 4, so indexes 0 to 3 get a bottom line and 4 and 5 do
  // not. Five cells give 5 - 1 = 4 as well, leaving only index 4 without one. An empty list gives
  // -2, which does no harm because nothing is drawn.
  return (
    <View style={styles.user} testID="user-activity-card">
      <View style={styles.identity}>
        {avatar ? (
          <Image
            testID="user-activity-avatar"
            source={{ uri: avatar }}
            style={styles.picture}
            accessibilityIgnoresInvertColors
          />
        ) : (
          <InitialAvatar name={name} size={60} />
        )}
        <View style={styles.gap12} />
        <View style={styles.contact}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.grey}>{email}</Text>
          {phone ? <Text style={styles.grey}>{phone}</Text> : null}
        </View>
      </View>
      <View style={styles.typeBox}>
        <AssetSvg
          asset={CommonAssets.images.inbox.emailMessages}
          width={30}
          height={30}
          color={VornaColors.brandGreen}
        />
        <View style={styles.gap16} />
        <Text style={styles.type} testID="user-activity-type">
          {type}
        </Text>
        <View style={styles.spacer} />
        <Text style={styles.grey}>Spam</Text>
        <View style={styles.gap8} />
        <Text style={styles.spam} testID="user-activity-spam">{`${spam ?? 0}%`}</Text>
        <View style={styles.gap12} />
        <SpamRateIndicator rate={decimalNumber(spam)} width={50} height={20} />
        <View style={styles.gap12} />
      </View>
      <View style={styles.cells} onLayout={onLayout}>
        {cells.map((cell, i) => (
          <View
            key={i}
            style={[styles.cellBox, { width }, i < underlined ? styles.underlined : null]}
            testID={i < underlined ? 'user-activity-cell-underlined' : 'user-activity-cell'}
          >
            <StatsDataRow {...cell} />
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Adapts an entry to the user card. The type comes from the list's shared row props rather than
 * from the entry, and a missing name or email becomes empty text because the card requires
 * strings.
 */
function UserRow({ item, type }: AppListRowProps<TenantStatistics, { type: string }>) {
  return (
    <UserActivityCard
      name={item.name ?? ''}
      email={item.email ?? ''}
      phone={item.phone}
      avatar={item.avatar?.url}
      spam={item.spam}
      type={type}
      cells={userActivityCells(item)}
    />
  );
}

/**
 * Kept at module level so the list gets the same component on each render; one defined inline
 * would be a new type each time and make React mount the separators again.
 */
function Separator() {
  return <CDivider />;
}

/**
 * Watches the figures of one key and chooses what fills the list area. Since the search field and
 * choosers live in the parent, they stay usable while a request is loading or has failed.
 */
function UserList({
  cardType,
  search,
}: {
  cardType: UserActivityStatsCardType;
  search: string | null;
}) {
  // The family identifies a provider by the JSON text of type and time frame, such as
  // ["Email","daily"], so a different key object with equal values leads to the same figures.
  const provider = userActivityStatsProvider(cardType);
  const value = useWatch(provider);
  // Keeps one object until the type changes, so a new search does not also hand the rows new
  // props.
  const rowProps = useMemo(() => ({ type: cardType.type }), [cardType.type]);
  // Loading and error both give null here, and the filter below then works on an empty list.
  const data = value.state === 'data' ? value.data : null;
  const shown = useMemo(
    () => filterUserActivity(data?.statistics?.data ?? [], search),
    [data, search],
  );
  // A failure is not kept: coming back to a choice (or to the screen) asks again.
  useEffect(() => dropFailedUserActivityStats(cardType), [cardType]);

  // The early returns come after the hooks because React needs the same hooks to run in the same
  // order on each render. An error that is being refreshed counts as loading, so pressing Retry
  // swaps the button for the spinner.
  if (value.state === 'loading' || (value.state === 'error' && value.refreshing))
    return (
      <View style={styles.center}>
        <ActivityIndicator color={VornaColors.brandGreen} testID="user-activity-loading" />
      </View>
    );
  // The error stays on screen until Retry invalidates the provider, or until the effect above runs
  // for another key or a new mount.
  if (value.state === 'error')
    return (
      <View style={styles.center}>
        <Pressable
          accessibilityRole="button"
          testID="user-activity-retry"
          onPress={() => invalidate(provider)}
          style={styles.retry}
        >
          <Text style={styles.retryText}>Retry</Text>
        </Pressable>
      </View>
    );
  // The index in the row key keeps keys unique when ids repeat or are missing: two entries without
  // any id become "user-0" and "user-1".
  return (
    <AppList
      testID="user-activity-list"
      // A list that scrolls inside the page takes keyboard focus, so keys can scroll it.
      focusable
      data={shown}
      Row={UserRow}
      rowProps={rowProps}
      keyExtractor={(item, i) => `${item.id ?? item.userId ?? 'user'}-${i}`}
      ItemSeparatorComponent={Separator}
      nestedScrollEnabled
    />
  );
}

/** The workspace's users with their blast figures for one type and time frame. */
export function UserActivityStatsCard() {
  // Both starting values must be present in the lists at the top, or the choosers find no current
  // item to show.
  const [type, setType] = useState('Email');
  const [timeFrame, setTimeFrame] = useState('daily');
  const [search, setSearch] = useState<string | null>(null);
  // The memo matters beyond speed: the list's effect depends on the identity of this key. A new
  // object on each render would rerun that effect and drop a failed answer although the choice had
  // not changed.
  const cardType = useMemo(() => UserActivityStatsCardType.of(type, timeFrame), [type, timeFrame]);
  return (
    <View style={styles.card} testID="user-activity-stats-card">
      <View style={statsStyles.gap12} />
      <Text style={[statsStyles.cardTitle, styles.title]}>User Activity</Text>
      <View style={statsStyles.gap12} />
      <View style={styles.controls}>
        <View style={styles.search}>
          <MaterialIcons name="search" size={22} color={VornaColors.labelGrey} />
          <TextInput
            testID="user-activity-search"
            placeholder="Search"
            placeholderTextColor={VornaColors.grey}
            returnKeyType="done"
            onSubmitEditing={(e) => {
              // The field keeps its own text and the search changes only on submit, so typing
              // alone does not filter. Submitting an empty field brings the whole list back.
              const text = e.nativeEvent.text;
              setSearch(text === '' ? null : text);
            }}
            style={styles.searchInput}
          />
        </View>
        <View style={statsStyles.gap12} />
        <View style={styles.choosers}>
          <StatsDropdown
            testID="user-activity-type-chooser"
            items={TYPES}
            value={type}
            onChange={setType}
            style={styles.chooser}
          />
          <View style={styles.gap12} />
          <StatsDropdown
            testID="user-activity-time-frame-chooser"
            items={TIME_FRAMES}
            value={timeFrame}
            onChange={setTimeFrame}
            style={styles.chooser}
          />
        </View>
      </View>
      <View style={statsStyles.gap12} />
      <CDivider />
      <View style={statsStyles.gap12} />
      <View style={styles.listArea}>
        <UserList cardType={cardType} search={search} />
      </View>
    </View>
  );
}

/**
 * The fixed card height gives the list area, which takes the remaining space, a bounded size;
 * without it the list would have no limit to scroll within.
 */
const styles = StyleSheet.create({
  card: {
    height: 800,
    alignSelf: 'stretch',
    backgroundColor: VornaColors.white,
    borderRadius: 8,
    shadowColor: VornaColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 1 },
    elevation: 2,
    overflow: 'hidden',
  },
  title: { textAlign: 'center' },
  controls: { marginHorizontal: 24 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  searchInput: { flex: 1, marginLeft: 8, fontSize: 14, color: VornaColors.black, padding: 0 },
  choosers: { flexDirection: 'row' },
  chooser: { backgroundColor: VornaColors.pageBackground, borderRadius: 8, paddingHorizontal: 8 },
  listArea: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  retry: { paddingHorizontal: 16, paddingVertical: 8 },
  retryText: { color: VornaColors.brandGreen, fontWeight: 'bold', fontSize: 14 },
  user: { marginHorizontal: 24, marginVertical: 6 },
  identity: { flexDirection: 'row', alignItems: 'center' },
  picture: { width: 60, height: 60, borderRadius: 30 },
  contact: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black },
  grey: { fontSize: 14, color: VornaColors.labelGrey },
  typeBox: {
    marginVertical: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: VornaColors.pageBackground,
    flexDirection: 'row',
    alignItems: 'center',
  },
  type: { fontSize: 16, fontWeight: 'bold', color: VornaColors.black },
  spacer: { flex: 1 },
  spam: { fontSize: 14, fontWeight: 'bold', color: VornaColors.black },
  gap8: { width: 8 },
  gap12: { width: 12 },
  gap16: { width: 16 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 10, rowGap: 2 },
  cellBox: { paddingVertical: 8 },
  underlined: { borderBottomWidth: 2, borderBottomColor: VornaColors.cellLine },
});
