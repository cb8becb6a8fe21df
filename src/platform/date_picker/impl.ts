export { LocalDatePicker as DefaultDatePicker } from './date_picker_local';
