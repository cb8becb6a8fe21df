/*
 * Renders three dashboard cards: recent activities, events grouped by weekday, and tasks. Each
 * card watches one provider, passes the watched value to CardBody, and supplies a render function
 * that receives the loaded data and picks either an empty picture or a scrolling list. The retry
 * callback names the same provider the card watches, so the two must be changed together. The
 * chosen activity type is state of the activities card, which filters the loaded list while
 * rendering. Events arrive already grouped under English weekday names, and these are translated
 * only when shown.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { Locale } from 'date-fns';
import { format } from 'date-fns/format';
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { useWatch } from '@/core/providers';
import { retryCard } from '@/data/providers/logged_user_provider';
import { InboxType, Status } from '@/domain/enums/shared';
import type { InboxItemData } from '@/domain/models/communication';
import type { Event } from '@/domain/models/event';
import type { Task } from '@/domain/models/tasks';
import { tasksProvider } from '@/features/tasks';
import { useLocale, useTranslation } from '@/i18n';
import { dateLocale, todayWord, useDateLocale } from '@/i18n/date_locale';
import { AddTasksRoute, CreateMeetingRoute, EventsRoute, InboxRoute } from '@/navigation/routes';
import { AssetImage, AssetSvg, CommonAssets, VornaColors } from '@/ui/theme';
import { CDivider } from '@/ui/widgets/boxes';
import { CardBody, DashboardContainer } from '@/ui/widgets/dashboard_container';
import { InboxItem } from '@/ui/widgets/inbox_item';
import { VButton } from '@/ui/widgets/v_button';

import { dashboardEventsProvider, recentActivitiesProvider } from '../providers/home_providers';

// ---------------------------------------------------------------------------------------------
// Recent activities

/** "Email" for email: the type's name with a capital first letter. */
export function inboxTypeLabel(type: InboxType): string {
  // Only the first character changes, so capitals further on in the name survive. For an empty
  // name charAt(0) gives an empty string, and the result is empty rather than an error.
  return type.name.charAt(0).toUpperCase() + type.name.slice(1);
}

/** The items of the chosen type; an item without a communicable type matches only "all". */
export function filterActivities(
  items: readonly InboxItemData[],
  type: InboxType,
): readonly InboxItemData[] {
  // Returns the very array it was given, not a copy. Leaving early also keeps the items whose
  // communicableType is null, which the filter below would drop.
  if (type === InboxType.all) return items;
  // Both sides are lower-cased and compared by substring, so a longer backend type still matches:
  // a type named "call" would accept "PhoneCall". An item may therefore match more than one type
  // if one name is contained in another.
  const name = type.name.toLowerCase();
  return items.filter(
    (i) => i.communicableType != null && i.communicableType.toLowerCase().includes(name),
  );
}

/** "No Recent Activities", "No Recent Calls", "No Recent Meetings". */
export function emptyActivitiesText(type: InboxType): string {
  // Without this case the general rule below would turn "all" into "No Recent Alls".
  if (type === InboxType.all) return 'No Recent Activities';
  const label = inboxTypeLabel(type);
  // An "s" is added only where the label does not already end in one: "Email" becomes "Emails",
  // while a label such as "News" stays as it is.
  return `No Recent ${label.endsWith('s') ? label : `${label}s`}`;
}

/**
 * The selected type belongs to the parent and comes back through `value`; the chooser itself
 * remembers only whether its menu is open. A press on the anchor opens the menu, and a choice or a
 * dismissal closes it.
 */
function TypeChooser({ value, onChange }: { value: InboxType; onChange: (t: InboxType) => void }) {
  const [open, setOpen] = useState(false);
  const { t } = useTranslation();
  // "All" has an entry in the tables; the other types are named as the backend names them.
  const labelOf = (type: InboxType) =>
    type === InboxType.all ? t('titles.all') : inboxTypeLabel(type);
  return (
    <Menu
      visible={open}
      onDismiss={() => setOpen(false)}
      anchor={
        <Pressable
          testID="activity-type"
          accessibilityRole="button"
          onPress={() => setOpen(true)}
          style={styles.chooser}
        >
          <Text style={styles.chooserText}>{labelOf(value)}</Text>
          <MaterialIcons name="arrow-drop-down" size={20} color={VornaColors.black} />
        </Pressable>
      }
    >
      {InboxType.values.map((type) => (
        <Menu.Item
          key={type.name}
          testID={`activity-type-${type.name}`}
          title={labelOf(type)}
          onPress={() => {
            // The menu's visibility is controlled by `open`, and pressing an item does not close
            // it by itself, so this line has to accompany the report to the parent.
            setOpen(false);
            onChange(type ?? InboxType.all);
          }}
        />
      ))}
    </Menu>
  );
}

/**
 * Changing the type only re-renders the card with another filter over the list already loaded;
 * nothing is fetched again.
 */
export function RecentActivitiesCard() {
  const { t, plural } = useTranslation();
  const value = useWatch(recentActivitiesProvider);
  const [type, setType] = useState<InboxType>(InboxType.all);
  // Counts the whole list, not the filtered one: with 10 items of which 3 match the chosen type,
  // the subtitle still speaks of 10. While loading or after a failure the count is 0.
  const count = value.state === 'data' ? value.data.length : 0;
  return (
    <DashboardContainer
      testID="recent-activities-card"
      title={t('dashboard.recentActivity')}
      subtitle={plural('dashboard.recentActivitySubTitle', count)}
      trailing={<TypeChooser value={type} onChange={setType} />}
      actionLabel={t('dashboard.recentActivityButton')}
      onAction={() => void InboxRoute().push()}
    >
      <CardBody value={value} onRetry={() => retryCard(recentActivitiesProvider)}>
        {(items) => {
          // Filtering happens during render rather than being stored in state, so the list follows
          // both a new choice and newly arrived data.
          const shown = filterActivities(items, type);
          if (shown.length === 0) {
            // Reached both when there are no activities at all and when none match the chosen
            // type, which is why the text names that type.
            return (
              <View style={[styles.empty, { height: 150 }]} testID="activities-empty">
                <AssetImage asset={CommonAssets.images.dashboard.activites} height={64} />
                <View style={styles.gap8} />
                <Text style={styles.emptyTitle}>{emptyActivitiesText(type)}</Text>
              </View>
            );
          }
          // The height cap makes a long list scroll inside the card, and nestedScrollEnabled lets
          // it do so within a scrolling parent on Android. Keys are positions, so after a filter
          // change React may reuse a row for another item; rows must take their content from
          // props. A divider precedes each row but the first, giving n - 1 dividers for n rows.
          return (
            <ScrollView
              style={{ maxHeight: 300 }}
              nestedScrollEnabled
              focusable
              testID="activities-list"
            >
              {shown.map((item, i) => (
                <React.Fragment key={i}>
                  {i > 0 ? <CDivider /> : null}
                  <InboxItem
                    to={item.to}
                    from={item.from}
                    toName={item.toName}
                    fromName={item.fromName}
                    fullName={item.fullName}
                    message={item.message}
                    subject={item.subject}
                    time={item.time}
                    type={item.type}
                    direction={item.direction}
                    contactId={item.contactId}
                  />
                </React.Fragment>
              ))}
            </ScrollView>
          );
        }}
      </CardBody>
    </DashboardContainer>
  );
}

// ---------------------------------------------------------------------------------------------
// Events

function WeekDayText({ text }: { text: string }) {
  return (
    <View style={styles.weekDay}>
      <Text style={styles.weekDayText}>{text}</Text>
    </View>
  );
}

/**
 * The order matters: weekdayLabel uses the index as the number of days after Sunday. The spelling
 * has to equal the English keys under which the events are grouped.
 */
const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];

/** A weekday named in English (the events' grouping key) in the language of `locale`. */
export function weekdayLabel(name: string, locale: Locale): string {
  // "Wednesday" has index 3, so the date becomes 7 + 3 = 10 January 2024, a Wednesday, which
  // date-fns then names in the given locale ("miércoles" in Spanish). A name not in the list gives
  // -1 and is returned unchanged.
  const i = WEEKDAYS.indexOf(name);
  // 7 January 2024 was a Sunday.
  return i < 0 ? name : format(new Date(2024, 0, 7 + i), 'EEEE', { locale });
}

/**
 * An event without a start keeps its row with a blank time. The title uses `||`, so an empty title
 * is replaced by "No Title" just like a missing one.
 */
function EventTile({ event }: { event: Event }) {
  const locale = useDateLocale();
  return (
    <View style={styles.eventTile} testID="event-tile">
      <Text style={styles.eventTime}>
        {event.startsAt ? format(event.startsAt.toDate(), 'hh:mm a', { locale }) : ''}
      </Text>
      <View style={{ width: 12 }} />
      <Text style={styles.eventTitle} numberOfLines={1}>
        {event.title || 'No Title'}
      </Text>
    </View>
  );
}

/**
 * `now` is called on each render, so the date in the subtitle moves on when the card next renders,
 * not at midnight by itself. Passing a function that returns a fixed date pins the day shown.
 */
export function EventsCard({ now = () => new Date() }: { now?: () => Date }) {
  const { t } = useTranslation();
  // Two forms of the language are needed: todayWord takes the app's language value, while date-fns
  // formatting takes a Locale object.
  const language = useLocale();
  const locale = useDateLocale();
  const value = useWatch(dashboardEventsProvider);
  const today = now();
  // Formatted without a locale on purpose of matching: date-fns then gives the English name, the
  // same form as the keys of the day map. With the user's locale, "miércoles" would not equal
  // "Wednesday" and today's heading would be lost in other languages.
  const todayName = format(today, 'EEEE');
  return (
    <DashboardContainer
      testID="events-card"
      title={t('dashboard.events')}
      subtitle={format(today, 'EE, MM/dd/yyyy', { locale })}
      trailingButton={
        <VButton.add
          label={t('dashboard.addEvent')}
          onPress={() => void CreateMeetingRoute().push()}
          padding={{ left: 6, right: 6 }}
          width={0}
          testID="add-event"
        />
      }
      actionLabel={t('dashboard.eventButton')}
      onAction={() => void EventsRoute().push()}
    >
      <CardBody value={value} onRetry={() => retryCard(dashboardEventsProvider)}>
        {(byDay) => {
          // The data is a Map from weekday name to events, so emptiness is read from `size`, not
          // `length`.
          if (byDay.size === 0) {
            return (
              <View style={[styles.empty, { height: 158 }]} testID="events-empty">
                <AssetSvg asset={CommonAssets.images.dashboard.events} height={64} />
                <View style={styles.gap8} />
                <Text style={styles.emptyTitle}>{t('dashboard.eventsEmpty')}</Text>
                <View style={styles.gap4} />
                <Text style={styles.emptySub}>{t('dashboard.eventEmptySubTitle')}</Text>
                <View style={styles.gap4} />
              </View>
            );
          }
          // A Map iterates in insertion order and nothing is sorted here, so days and their events
          // appear in the order the provider put them in. The heading for today's weekday becomes
          // the word for "today"; the others are translated by weekdayLabel.
          return (
            <ScrollView
              style={{ maxHeight: 200 }}
              nestedScrollEnabled
              focusable
              testID="events-list"
            >
              {[...byDay.entries()].map(([day, events]) => (
                <View key={day}>
                  <WeekDayText
                    text={day === todayName ? todayWord(language) : weekdayLabel(day, locale)}
                  />
                  {events.map((event, i) => (
                    <EventTile key={i} event={event} />
                  ))}
                </View>
              ))}
            </ScrollView>
          );
        }}
      </CardBody>
    </DashboardContainer>
  );
}

// ---------------------------------------------------------------------------------------------
// Tasks

function statusOf(task: Task): Status | undefined {
  // Gives undefined when no known status has the task's id, so callers have to cope with a missing
  // status.
  return Status.values.find((s) => s.id === task.statusId);
}

function TasksTile({ task }: { task: Task }) {
  const status = statusOf(task);
  // Comparing by identity works because statusOf returns an element of Status.values, not a copy.
  // An unknown status compares false and leaves the name without a line through it.
  const done = status === Status.done;
  // Only the first assignee's picture is shown. The optional chain covers a missing list, an empty
  // one and an assignee without an avatar; `||` also turns an empty address into null, so no Image
  // is rendered with an empty source.
  const picture = task.assigned?.[0]?.avatar?.url || null;
  // A press opens the task by its id. The test is against null rather than truthiness, so an id of
  // 0 would still be passed on. The due date is shortened to a form like "Wed 10" and left blank
  // where there is none.
  return (
    <Pressable
      testID="task-tile"
      accessibilityRole="button"
      style={styles.taskTile}
      onPress={() => void AddTasksRoute(task.id != null ? { id: task.id } : {}).push()}
    >
      {/* A status outside the known ones shows no colour. */}
      <View
        testID="task-status"
        style={[styles.square, { backgroundColor: status?.color ?? 'transparent' }]}
      />
      <Text style={[styles.taskName, done ? styles.struck : null]} numberOfLines={1}>
        {task.name ?? ''}
      </Text>
      <Text style={styles.taskDue}>
        {task.dueAt ? format(task.dueAt.toDate(), 'EEE d', { locale: dateLocale() }) : ''}
      </Text>
      <View style={{ width: 12 }} />
      {picture ? (
        <Image testID="task-avatar" source={{ uri: picture }} style={styles.taskAvatar} />
      ) : null}
    </Pressable>
  );
}
TasksTile.status = statusOf;

export function TasksCard() {
  const { t, plural } = useTranslation();
  const value = useWatch(tasksProvider);
  // The number of loaded tasks, or 0 while the provider is loading or has failed.
  const count = value.state === 'data' ? value.data.length : 0;
  // The height limit sits on a View around CardBody, so it bounds whatever CardBody renders, not
  // just the list. A task without an id gets a key from its position with an "i" in front: at
  // position 2 that is "i2", which cannot clash with a task whose id is 2.
  return (
    <DashboardContainer
      testID="tasks-card"
      title={t('dashboard.tasks')}
      subtitle={plural('dashboard.taskSubTitle', count)}
      trailingButton={
        <VButton.add
          label={t('dashboard.addTask')}
          onPress={() => void AddTasksRoute().push()}
          width={0}
          testID="add-task"
        />
      }
    >
      <View style={{ maxHeight: 240 }}>
        <CardBody value={value} onRetry={() => retryCard(tasksProvider)}>
          {(tasks) =>
            tasks.length === 0 ? (
              <View style={[styles.empty, { height: 158 }]} testID="tasks-empty">
                <AssetSvg asset={CommonAssets.images.dashboard.tasks} height={64} />
                <View style={styles.gap8} />
                <Text style={styles.emptyTitle}>{t('dashboard.taskEmpty')}</Text>
                <View style={styles.gap4} />
                <Text style={styles.emptySub}>{t('dashboard.taskEmptySubTitle')}</Text>
                <View style={styles.gap4} />
              </View>
            ) : (
              <ScrollView nestedScrollEnabled focusable testID="tasks-list">
                {tasks.map((task, i) => (
                  <TasksTile key={task.id ?? `i${i}`} task={task} />
                ))}
              </ScrollView>
            )
          }
        </CardBody>
      </View>
    </DashboardContainer>
  );
}

/**
 * In the event and task rows the text has flex: 1 and takes up the remaining width, so a long
 * title is cut to one line instead of pushing the due date and avatar out of the row.
 */
const styles = StyleSheet.create({
  chooser: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  chooserText: { fontSize: 14, color: VornaColors.black },
  empty: { alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { color: VornaColors.black, fontWeight: '500', fontSize: 15 },
  emptySub: { color: VornaColors.grey },
  gap8: { height: 8 },
  gap4: { height: 4 },
  weekDay: {
    height: 36,
    margin: 12,
    backgroundColor: VornaColors.pageBackground,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
  weekDayText: { color: VornaColors.black, fontWeight: 'bold' },
  eventTile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 8,
  },
  eventTime: { fontWeight: 'bold', fontSize: 15, color: VornaColors.black },
  eventTitle: { flex: 1, color: VornaColors.black },
  taskTile: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  square: { width: 20, height: 20, borderRadius: 3, marginRight: 8 },
  taskName: { flex: 1, color: VornaColors.black, fontWeight: '500', fontSize: 15 },
  struck: { textDecorationLine: 'line-through' },
  taskDue: { color: VornaColors.labelGrey },
  taskAvatar: { width: 24, height: 24, borderRadius: 12 },
});
