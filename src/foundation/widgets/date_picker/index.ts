export { DatePicker } from './date_picker';
export type { DatePickerProps } from './date_picker';
