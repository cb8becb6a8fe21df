/*
 * Draws the calendar with its month, week and day views, and opens the forms for events and
 * meetings. The selected date steers everything: its month picks the provider to watch, the loaded
 * events are wrapped in a data source, and the body asks that source for the days it shows.
 * Arrows, swipes, day taps and the date picker all just change the selected date, so a move into
 * another month starts that month's load by itself. The selected date and view live in the screen,
 * above the body, and so survive while the body is replaced by the loading or error display.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { addDays, addMonths, format, startOfWeek } from 'date-fns';
import React, { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Calendar, Timeline, type TimelineEventProps } from 'react-native-calendars';
import calendarHeaderStyle from 'react-native-calendars/src/calendar/header/style';
import { weekDayNames } from 'react-native-calendars/src/dateutils';

import { invalidate, useWatch } from '@/core/providers';
import { DateTime } from '@/domain/json/date_time';
import { currentNavigator } from '@/navigation/navigation';
import { AddEventRoute, CreateMeetingRoute } from '@/navigation/routes';
import { getDateTimePicker } from '@/platform/date_time_picker';
import {
  AddDataAppBar,
  ErrorMessageParser,
  ErrorW,
  LoadingShimmer,
  logg,
  ScaffoldWrapper,
  VButton,
  VornaFAB,
} from '@/ui';
import { VornaColors } from '@/ui/theme';

import { dayKey, EventDataSource, type Appointment } from '../domain/event_data_source';
import { calenderEventsProvider, monthKey } from '../providers/calender_events_provider';

export type CalendarView = 'month' | 'week' | 'day';

/**
 * The order here is the order of the chips in the header.
 */
const VIEWS: readonly CalendarView[] = ['month', 'week', 'day'];
const SELECTED_OUTLINE = VornaColors.darkGreen;
/**
 * Used for the timeline's left inset and for the padding of the day names above it; the two must
 * stay equal or the names no longer stand over their columns.
 */
const TIMELINE_INSET = 56;

/**
 * Handlers do not wait for the push, so a failure is logged here instead of ending as an unhandled
 * rejection.
 */
function openMeeting(id: number): void {
  CreateMeetingRoute({ id })
    .push()
    .catch((e: unknown) => logg.e('Opening the meeting failed', e));
}

/** The start a new event on `day` gets: the next full hour today or later, else 09:00. */
export function newEventStart(day: Date, now: Date = new Date()): DateTime {
  // Built from the local date parts, so a time of day carried by the selected date has no
  // influence.
  const nine = new Date(day.getFullYear(), day.getMonth(), day.getDate(), 9);
  // Strictly later: at exactly 09:00 today the start becomes 10:00.
  if (nine.getTime() > now.getTime()) return DateTime.fromDate(nine);
  const next = new Date(now);
  // An hour of 24 rolls over: at 23:40 the start is midnight of the next day.
  next.setHours(now.getHours() + 1, 0, 0, 0);
  return DateTime.fromDate(next);
}

function timeText(a: Appointment): string {
  if (a.allDay) return 'All Day';
  return `${format(a.start.toDate(), 'hh:mm a')} - ${format(a.end.toDate(), 'hh:mm a')}`;
}

/**
 * What the body hands to each day cell through the library's marked dates: the number of events
 * for dots and label, and whether the day is selected.
 */
interface Marking {
  count?: number;
  selected?: boolean;
}

/**
 * Replaces the library's day cell, which is why the testID, the spoken label and the dots are all
 * made here. With five events the label says five while the row stops at three dots.
 */
function DayCell({
  date,
  state,
  marking,
  onPress,
  onLongPress,
}: {
  date?: { dateString: string; day: number; month: number; year: number };
  state?: string;
  marking?: Marking;
  onPress?: (d: unknown) => void;
  onLongPress?: (d: unknown) => void;
}) {
  // A place without a date still takes a cell's width, so the days of that row stay in their
  // columns.
  if (!date) return <View style={styles.cell} />;
  const count = marking?.count ?? 0;
  // Spoken as "1 December 2026": the name starts with the day's visible number.
  const name = format(new Date(date.year, date.month - 1, date.day), 'd MMMM yyyy');
  return (
    <Pressable
      testID={`calendar-day-${date.dateString}`}
      accessibilityRole="button"
      accessibilityLabel={`${name}${count > 0 ? `, ${count} events` : ''}`}
      accessibilityActions={[{ name: 'longpress' }]}
      onAccessibilityAction={(e) => {
        // Gives assistive technology the long press as a named action, since the gesture itself
        // may be out of its reach.
        if (e.nativeEvent.actionName === 'longpress') onLongPress?.(date);
      }}
      onPress={() => onPress?.(date)}
      onLongPress={() => onLongPress?.(date)}
      style={[styles.cell, marking?.selected ? styles.selected : null]}
    >
      <Text
        style={[
          styles.dayText,
          state === 'disabled' ? styles.otherMonth : null,
          state === 'today' ? styles.today : null,
        ]}
      >
        {date.day}
      </Text>
      <View style={styles.dots}>
        {Array.from({ length: Math.min(count, 3) }, (_, i) => (
          <View key={i} style={styles.dot} testID="calendar-dot" />
        ))}
      </View>
    </Pressable>
  );
}

/**
 * Computed once when the module loads, with no theme passed in.
 */
const headerStyle = calendarHeaderStyle();

/**
 * The weekday names over the month, as the library's header draws them. That header is an
 * adjustable control for the month swipe, which the web shows as a slider without a name or
 * value; the month arrows beside the title do its work here.
 */
function WeekDayNames() {
  // Zero starts the names on Sunday, in step with the firstDay the month grid is given.
  const names: string[] = weekDayNames(0);
  return (
    <View style={styles.weekNames}>
      {names.map((day) => (
        <Text key={day} allowFontScaling={false} style={headerStyle.dayHeader} numberOfLines={1}>
          {day}
        </Text>
      ))}
    </View>
  );
}

/**
 * Serves both the agenda under the month and the all-day rows over the timeline.
 */
function AppointmentRow({ a }: { a: Appointment }) {
  return (
    <Pressable
      testID="calendar-appointment"
      accessibilityRole="button"
      onPress={() => openMeeting(a.id)}
      style={styles.appointment}
    >
      <View style={[styles.bar, { backgroundColor: a.color }]} />
      <View style={styles.appointmentTexts}>
        <Text style={styles.appointmentTitle}>{a.subject}</Text>
        <Text style={styles.appointmentTime}>{timeText(a)}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The timeline places events by the clock time in these strings, so they are written in local
 * time. The id becomes text here and is turned back into a number when the event is pressed.
 */
function toTimeline(a: Appointment): TimelineEventProps {
  return {
    id: String(a.id),
    start: format(a.start.toDate(), 'yyyy-MM-dd HH:mm:ss'),
    end: format(a.end.toDate(), 'yyyy-MM-dd HH:mm:ss'),
    title: a.subject,
    summary: a.notes ?? undefined,
    color: VornaColors.brandGreen20,
  };
}

/**
 * Month view shows the grid with an agenda for the selected day; week and day views share one
 * timeline. It holds no state: selections and view changes go back to the screen through the
 * callbacks.
 */
function Body({
  view,
  selected,
  source,
  onSelect,
  toMonthView,
}: {
  view: CalendarView;
  selected: Date;
  source: EventDataSource;
  onSelect: (d: Date) => void;
  toMonthView: () => void;
}) {
  const selectedKey = dayKey(selected);
  // Rebuilt when the events or the selected day change, not on other renders.
  const marked = useMemo(() => {
    const out: Record<string, Marking> = {};
    for (const a of source.appointments) {
      // Events are counted on the day they start, in the same key format the grid uses to look up
      // its marks.
      const k = dayKey(a.start);
      out[k] = { ...out[k], count: (out[k]?.count ?? 0) + 1 };
    }
    // Spreading the earlier entry keeps its count, so a selected day with two events holds both
    // the count of 2 and the selection. A day without events gets an entry here for its outline.
    out[selectedKey] = { ...out[selectedKey], selected: true };
    return out;
  }, [source, selectedKey]);

  // The month serves as the grid's key, so picking a date in another month mounts a new grid
  // opened there, while a tap within the month keeps the present one. A swipe reports its new
  // month and selects the first day of it, which also loads that month.
  if (view === 'month') {
    const day = source.on(selectedKey);
    return (
      <ScrollView testID="calendar-month">
        <Calendar
          key={monthKey(selected)}
          current={format(selected, 'yyyy-MM-dd')}
          firstDay={0}
          hideArrows
          customHeader={WeekDayNames}
          markedDates={marked as never}
          dayComponent={DayCell as never}
          onDayPress={(d) => onSelect(new Date(d.year, d.month - 1, d.day))}
          onDayLongPress={toMonthView}
          enableSwipeMonths
          onMonthChange={(d) => onSelect(new Date(d.year, d.month - 1, 1))}
        />
        <View style={styles.agenda} testID="calendar-agenda">
          <Text style={styles.agendaTitle}>{format(selected, 'EEEE, MMMM d')}</Text>
          {day.length === 0 ? (
            <Text style={styles.noEvents}>No events</Text>
          ) : (
            day.map((a) => <AppointmentRow key={a.id} a={a} />)
          )}
        </View>
      </ScrollView>
    );
  }

  // The week runs from Sunday to Saturday around the selected day: Wednesday 17 February 2027
  // gives the 14th to the 20th. Day view is the same layout with a single column.
  const days =
    view === 'week'
      ? Array.from({ length: 7 }, (_, i) => addDays(startOfWeek(selected, { weekStartsOn: 0 }), i))
      : [selected];
  const dayKeys = days.map((d) => dayKey(d));
  const shown = dayKeys.flatMap((k) => source.on(k));
  // All-day events have no useful place on an hour scale, so they become rows above it and are
  // filtered out of the timeline's own list.
  const allDay = shown.filter((a) => a.allDay);
  // The weekday number modulo 6 is zero for Sunday (0) and Saturday (6), which greys the weekend
  // names.
  return (
    <View style={styles.timelineWrap} testID={`calendar-${view}`}>
      <View style={styles.weekHeader}>
        {days.map((d) => (
          <Text
            key={dayKey(d)}
            style={[
              styles.weekDay,
              { color: d.getDay() % 6 === 0 ? VornaColors.grey : VornaColors.black },
            ]}
          >
            {format(d, view === 'week' ? 'EEE d' : 'EEEE, MMMM d')}
          </Text>
        ))}
      </View>
      {allDay.map((a) => (
        <AppointmentRow key={`all-${a.id}`} a={a} />
      ))}
      <Timeline
        date={dayKeys}
        numberOfDays={days.length}
        events={shown.filter((a) => !a.allDay).map(toTimeline)}
        start={8}
        end={20}
        format24h={false}
        timelineLeftInset={TIMELINE_INSET}
        onEventPress={(e) => {
          const id = Number(e.id);
          // A missing or non-numeric id turns into NaN and is ignored instead of opening a
          // meeting.
          if (Number.isSafeInteger(id)) openMeeting(id);
        }}
        onBackgroundLongPress={toMonthView}
        unavailableHours={[]}
        theme={{ timelineContainer: {} } as never}
      />
    </View>
  );
}

/** The workspace's events and meetings by month, week and day. */
export function CalenderScreen({ now = () => new Date() }: { now?: () => Date }) {
  // The function itself is passed, so React calls it once for the first value and later renders
  // keep the user's selection.
  const [selected, setSelected] = useState(now);
  const [view, setView] = useState<CalendarView>('month');
  // Days of one month share this key, so moving among them watches the same provider and needs no
  // new load.
  const month = monthKey(selected);
  const value = useWatch(calenderEventsProvider(month));
  // Without data the source is empty, so the body can be drawn in that state too.
  const source = useMemo(
    () => new EventDataSource(value.state === 'data' ? value.data : []),
    [value],
  );

  const jump = async () => {
    const picked = await getDateTimePicker().pick({ mode: 'date', initial: selected });
    // A null pick keeps the present selection.
    if (picked !== null) setSelected(picked);
  };

  // Month steps start from the first day: from 31 January, forward gives 1 February. Otherwise the
  // selection moves by seven days or by one. The updater form builds on the latest date, so quick
  // taps add up.
  const step = (dir: 1 | -1) => {
    if (view === 'month')
      setSelected((d) => addMonths(new Date(d.getFullYear(), d.getMonth(), 1), dir));
    else setSelected((d) => addDays(d, (view === 'week' ? 7 : 1) * dir));
  };

  const back = () => {
    const nav = currentNavigator();
    // Does nothing when no screen lies beneath this one.
    if (nav.canPop()) nav.pop();
  };

  // Loading comes first, then an error that is not being refreshed, then the body. Retry
  // invalidates the provider of the month on display and leaves the others alone. The button for a
  // new meeting lies outside this choice and stays usable in each case.
  return (
    <ScaffoldWrapper>
      <View style={styles.page} testID="calender-screen">
        <AddDataAppBar
          title="Calender"
          onBack={back}
          actions={
            <Pressable
              testID="calendar-add-event"
              accessibilityRole="button"
              accessibilityLabel="Add Event"
              style={styles.action}
              onPress={() =>
                void AddEventRoute({ currentDate: newEventStart(selected, now()) })
                  .push()
                  .catch((e: unknown) => logg.e('Opening the event form failed', e))
              }
            >
              <MaterialIcons name="event" size={24} color={VornaColors.black} />
            </Pressable>
          }
        />
        <View style={styles.header}>
          <Pressable
            testID="calendar-prev"
            accessibilityRole="button"
            accessibilityLabel="Previous"
            onPress={() => step(-1)}
            hitSlop={8}
          >
            <MaterialIcons name="chevron-left" size={24} color={VornaColors.black} />
          </Pressable>
          <Pressable
            testID="calendar-title"
            accessibilityRole="button"
            onPress={() => void jump()}
            style={styles.titleButton}
          >
            <Text style={styles.title}>{format(selected, 'MMMM yyyy')}</Text>
          </Pressable>
          <Pressable
            testID="calendar-next"
            accessibilityRole="button"
            accessibilityLabel="Next"
            onPress={() => step(1)}
            hitSlop={8}
          >
            <MaterialIcons name="chevron-right" size={24} color={VornaColors.black} />
          </Pressable>
          <View style={styles.views}>
            {VIEWS.map((v) => (
              <Pressable
                key={v}
                testID={`calendar-view-${v}`}
                accessibilityRole="button"
                accessibilityState={{ selected: view === v }}
                onPress={() => setView(v)}
                style={[styles.viewChip, view === v ? styles.viewChipOn : null]}
              >
                <Text style={view === v ? styles.viewTextOn : styles.viewText}>
                  {v.charAt(0).toUpperCase() + v.slice(1)}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
        {value.state === 'loading' ? (
          <View style={styles.pad}>
            <LoadingShimmer.loading height={320} />
          </View>
        ) : value.state === 'error' && !value.refreshing ? (
          <View style={styles.pad} testID="calendar-error">
            <ErrorW centered message={ErrorMessageParser.errorMessage(value.error)} />
            <VButton
              label="Retry"
              testID="calendar-retry"
              onPress={() => invalidate(calenderEventsProvider(month))}
            />
          </View>
        ) : (
          <Body
            view={view}
            selected={selected}
            source={source}
            onSelect={setSelected}
            toMonthView={() => setView('month')}
          />
        )}
        <View style={styles.fab}>
          <VornaFAB
            testID="calendar-add-meeting"
            accessibilityLabel="New Meeting"
            icon="add"
            onPress={() =>
              void CreateMeetingRoute()
                .push()
                .catch((e: unknown) => logg.e('Opening the meeting form failed', e))
            }
          />
        </View>
      </View>
    </ScaffoldWrapper>
  );
}

/**
 * Each cell carries a transparent border of the same width as the selected one, so selecting a day
 * changes a colour and moves nothing. The dot row has a fixed height for the same reason: numbers
 * stay level with or without events.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: VornaColors.pageBackground },
  action: { padding: 12 },
  header: {
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    backgroundColor: VornaColors.white,
  },
  titleButton: { paddingHorizontal: 4 },
  title: { fontWeight: 'bold', fontSize: 16, color: VornaColors.black },
  views: { flex: 1, flexDirection: 'row', justifyContent: 'flex-end', gap: 4 },
  viewChip: { paddingHorizontal: 8, paddingVertical: 4, borderRadius: 8 },
  viewChipOn: { backgroundColor: VornaColors.brandGreen },
  viewText: { color: VornaColors.black },
  viewTextOn: { color: VornaColors.white, fontWeight: 'bold' },
  cell: {
    width: 40,
    height: 40,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 4,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  selected: { borderColor: SELECTED_OUTLINE },
  // The library's header: 6 above its (empty) title row, 7 above the names.
  weekNames: { flexDirection: 'row', justifyContent: 'space-around', marginTop: 13 },
  dayText: { color: VornaColors.black, fontSize: 15 },
  otherMonth: { color: VornaColors.hintGrey },
  today: { color: VornaColors.brandGreen, fontWeight: 'bold' },
  dots: { flexDirection: 'row', height: 6, gap: 2, marginTop: 2 },
  dot: { width: 5, height: 5, borderRadius: 3, backgroundColor: VornaColors.brandGreen },
  agenda: { backgroundColor: VornaColors.white, marginTop: 8, padding: 12, minHeight: 160 },
  agendaTitle: { fontWeight: 'bold', color: VornaColors.black, marginBottom: 8 },
  noEvents: { color: VornaColors.labelGrey },
  appointment: { flexDirection: 'row', alignItems: 'stretch', paddingVertical: 6 },
  bar: { width: 4, borderRadius: 2, marginRight: 8 },
  appointmentTexts: { flex: 1 },
  appointmentTitle: { color: VornaColors.black, fontWeight: '600' },
  appointmentTime: { color: VornaColors.labelGrey, fontSize: 13 },
  timelineWrap: { flex: 1, backgroundColor: VornaColors.white },
  weekHeader: { flexDirection: 'row', paddingLeft: TIMELINE_INSET, paddingVertical: 4 },
  weekDay: { flex: 1, textAlign: 'center', fontSize: 12 },
  pad: { padding: 16 },
  fab: { position: 'absolute', right: 16, bottom: 16 },
});
