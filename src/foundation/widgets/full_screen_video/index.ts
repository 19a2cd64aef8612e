export { FullScreenVideo } from './full_screen_video';
export type { FullScreenVideoProps } from './full_screen_video';
