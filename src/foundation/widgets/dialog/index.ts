export { confirm, confirmText } from './dialog';
export type { ConfirmOptions, ConfirmTextOptions } from './dialog';
export { DialogHeader } from './dialog_header';
export { CloseIcon, DialogCloseRow, ModalFrame, showModalFrame } from './modal_frame';
export type { ModalFrameProps, ShowModalFrameOptions } from './modal_frame';
