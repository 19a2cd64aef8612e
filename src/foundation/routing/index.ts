// Typed routes and the app's navigator, for the features' routes and pages.
export { appNavigator, isAppRelativePath, setAppNavigator } from './app_navigation';
export type { AppNavigation, RouteNavigator } from './app_navigation';
export type { FeaturePages, FeatureRoutes, PageProps } from './page_props';
export { AnimatedRoute, typedRoute } from './typed_route';
export type { NavigatorKind, PageKind, ParamNames, RouteClass, RouteParams } from './typed_route';
