export {
  OverlappingAvatarList,
  OverlappingAvatarListBuilder,
  overlappingItems,
  overlappingLayout,
} from './overlapping_avatar_list';
export type { OverlappingAvatarListBuilderProps, OverlappingAvatarListProps } from './overlapping_avatar_list';
