export { LocalDateTimePicker as DefaultDateTimePicker } from './date_time_picker_local';
