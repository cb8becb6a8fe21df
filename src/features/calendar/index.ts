export {
  calenderEventsProvider,
  loadedCalendarEvents,
  monthKey,
} from './providers/calender_events_provider';
export { CalenderScreen } from './presentation/calender_screen';
export { AddEventScreen } from './presentation/add_event_screen';
export { CreateMeetingScreen } from './presentation/create_meeting_screen';
export type { CreateMeetingScreenProps } from './presentation/create_meeting_screen';
export { addEventProvider, AddEventNotifier } from './domain/add_event_notifier';
export { createMeetingProvider, CreateMeetingNotifier } from './domain/create_meeting_notifier';
export { AddEventState } from './domain/add_event_state';
export { CreateMeetingState } from './domain/create_meeting_state';
export { EventDataSource } from './domain/event_data_source';
