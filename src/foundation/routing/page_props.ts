// What a route's page is handed, typed by its route: `route.pod` is a string of a route with ":pod", and a
// route without it has no such field.
import type { ComponentType } from 'react';
import type { RouteClass } from './typed_route';

/** The props of the page of `R`: the route with its parameters. */
export interface PageProps<R extends RouteClass> {
  readonly route: ReturnType<R['fromState']>;
}

/** A feature's routes by name. */
export type FeatureRoutes = Readonly<Record<string, RouteClass>>;

/** A page for each of a feature's routes: a route left without one, or a page of the wrong route, fails the build. */
export type FeaturePages<T extends FeatureRoutes> = { readonly [K in keyof T]: ComponentType<PageProps<T[K]>> };
