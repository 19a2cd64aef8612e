export { confirm, confirmText } from './dialog';
export type { ConfirmOptions, ConfirmTextOptions } from './dialog';
export { DialogHeader } from './dialog_header';
export { DialogCloseRow, ModalFrame } from './modal_frame';
export type { ModalFrameProps } from './modal_frame';
