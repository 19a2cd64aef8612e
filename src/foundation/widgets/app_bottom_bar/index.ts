export { AppBottomBar, AppBottomBarNavigator } from './app_bottom_bar';
export type { AppBottomBarNavigatorOptions, AppBottomBarProps } from './app_bottom_bar';
