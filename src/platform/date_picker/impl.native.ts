export { NativeDatePicker as DefaultDatePicker } from './date_picker.native';
