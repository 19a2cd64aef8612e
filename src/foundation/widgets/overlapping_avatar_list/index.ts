export { OverlappingAvatarList, overlappingItems, overlappingLayout } from './overlapping_avatar_list';
export type { OverlappingAvatarListProps } from './overlapping_avatar_list';
