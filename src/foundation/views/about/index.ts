export { AboutView } from './about_view';
export type { AboutViewProps } from './about_view';
