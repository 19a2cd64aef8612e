export { CircleAvatarButton } from './circle_avatar_button';
export type { CircleAvatarButtonProps } from './circle_avatar_button';
