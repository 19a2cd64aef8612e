export { SmileZibAvatar, smileZibAvatarGeometry } from './smile_zib_avatar';
export type { Offset, SmileZibAvatarProps } from './smile_zib_avatar';
