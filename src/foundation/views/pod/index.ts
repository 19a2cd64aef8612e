export { MemberListSliver } from './member_list_sliver';
export type { MemberListSliverProps } from './member_list_sliver';
