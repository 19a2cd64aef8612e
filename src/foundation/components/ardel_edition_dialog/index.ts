export { ArdelEditionDialog, ardelDialogMaxWidth, showArdelEditionDialog } from './ardel_edition_dialog';
export type { ArdelEditionDialogProps } from './ardel_edition_dialog';
