export { ModalBottomSheet, showModalBottomSheet, useModalBottomSheet } from './modal_bottom_sheet';
export type { ModalSheetHost, SheetPadding } from './modal_bottom_sheet';
