export { PodHomeView } from './pod_home_view';
export type { PodHomeViewProps } from './pod_home_view';
export { membersGridLayout, maxMemberCells } from './members_grid';
