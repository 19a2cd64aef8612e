export { DatePicker } from './date_picker';
export type { DatePickerProps } from './date_picker';
export { useModalBottomSheet } from './modal_bottom_sheet';
export type { ModalSheetHost, SheetPadding } from './modal_bottom_sheet';
