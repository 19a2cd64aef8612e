export { AppTopBar, appTopBarBackground, PageHeading } from './app_top_bar';
export type { AppTopBarProps } from './app_top_bar';
export { BackNavigationContext, BackNavigationProvider, useBackNavigation } from './back_navigation';
export type { BackNavigation } from './back_navigation';
