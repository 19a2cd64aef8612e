export { deviceAvatarGeometry, SmileZibDeviceAvatar, toyOutlinePath } from './smile_zib_device_avatar';
export type { SmileZibDeviceAvatarProps } from './smile_zib_device_avatar';
