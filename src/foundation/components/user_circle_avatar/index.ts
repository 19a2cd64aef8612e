export { avatarBadgeGeometry, UserCircleAvatar } from './user_circle_avatar';
export type { UserCircleAvatarProps } from './user_circle_avatar';
export { useBusyAction } from './use_busy_action';
