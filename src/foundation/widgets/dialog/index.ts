export { confirm, confirmText } from './dialog';
export type { ConfirmOptions, ConfirmTextOptions } from './dialog';
export { DialogHeader } from './dialog_header';
export { loadDialog } from './load_dialog';
export { CloseIcon, DialogCloseRow, ModalFrame, showModalFrame } from './modal_frame';
export type { ModalFrameProps, ShowModalFrameOptions } from './modal_frame';
