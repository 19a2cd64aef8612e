export { FullScreenView } from './full_screen_view';
export type { FullScreenViewProps } from './full_screen_view';
export { bottomBarExtent, contentBox, contentWidth, topBarExtent } from './content_width';
