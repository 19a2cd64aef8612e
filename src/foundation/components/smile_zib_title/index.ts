export { SmileZibTitle } from './smile_zib_title';
export type { SmileZibTitleProps } from './smile_zib_title';
