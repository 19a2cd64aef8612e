export { HeadLine } from './head_line';
export type { HeadLineProps } from './head_line';
