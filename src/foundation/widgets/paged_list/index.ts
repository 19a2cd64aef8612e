export { pagedListEnd, pagedListSlideInOffset } from './paged_list_end';
export type { PagedListPager, PagedListStatus } from './paged_list_end';
