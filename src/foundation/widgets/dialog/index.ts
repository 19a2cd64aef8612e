export { confirm, confirmText } from './dialog';
export type { ConfirmOptions, ConfirmTextOptions } from './dialog';
export { DialogHeader } from './dialog_header';
