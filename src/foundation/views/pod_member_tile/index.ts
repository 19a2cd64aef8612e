export { PodMemberTile } from './pod_member_tile';
export type { PodMemberTileProps } from './pod_member_tile';
export { podMemberDisplayName, podMemberStatus } from './pod_member_status';
export type { PodMemberStatus } from './pod_member_status';
