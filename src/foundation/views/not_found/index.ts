export { NotFoundView } from './not_found_view';
export type { NotFoundViewProps } from './not_found_view';
