export { NativeDateTimePicker as DefaultDateTimePicker } from './date_time_picker.native';
