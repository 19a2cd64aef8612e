export { IconButton } from './icon_button';
export type { IconButtonProps } from './icon_button';
