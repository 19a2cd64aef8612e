export { AnonymousView, orientationOf } from './anonymous_view';
export type { AnonymousViewProps } from './anonymous_view';
