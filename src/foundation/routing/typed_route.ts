// Typed routes: small values holding their path parameters, which know their location and navigate to it.
// The navigator they use is the app's (set once the router exists), or one handed in.
import { appNavigator } from './app_navigation';
import type { RouteNavigator } from './app_navigation';

/** The names of the ":x" parameters of a path, in a type. */
export type ParamNames<S extends string> = S extends `${string}:${infer P}/${infer Rest}`
  ? P | ParamNames<`/${Rest}`>
  : S extends `${string}:${infer P}`
    ? P
    : never;

export type RouteParams<S extends string> = { readonly [K in ParamNames<S>]: string };

/** How a route's page appears: sliding in, fading in, or a transition of its own. */
export type PageKind = 'slide' | 'fade' | 'launching';
/** Where the page goes: the root navigator (above the tab bar), or the navigator of its shell. */
export type NavigatorKind = 'root' | 'home' | 'shell';

function navigatorOf(given: RouteNavigator | undefined): RouteNavigator {
  const n = given ?? appNavigator();
  if (n === undefined) throw new Error('No router yet: routes navigate once the app view is up');
  return n;
}

/** Base of every typed route. */
export abstract class AnimatedRoute {
  abstract readonly routeName: string;
  abstract readonly path: string;
  abstract readonly page: PageKind;
  abstract readonly navigator: NavigatorKind;
  abstract readonly params: Readonly<Record<string, string>>;

  /** The path with each parameter URI-component-encoded, without a query. */
  get location(): string {
    return this.path.replace(/:([A-Za-z]+)/g, (_, name: string) => encodeURIComponent(this.params[name] ?? ''));
  }

  go(navigator?: RouteNavigator): void {
    navigatorOf(navigator).go(this.location);
  }

  /** Completes with what the page is closed with; null when it is left without a value. */
  push<T = unknown>(navigator?: RouteNavigator): Promise<T | null> {
    return navigatorOf(navigator).push<T>(this.location);
  }

  pushReplacement(navigator?: RouteNavigator): void {
    navigatorOf(navigator).pushReplacement(this.location);
  }

  replace(navigator?: RouteNavigator): void {
    navigatorOf(navigator).replace(this.location);
  }
}

export interface RouteClass<S extends string = string> {
  readonly routeName: string;
  readonly path: S;
  readonly page: PageKind;
  readonly navigator: NavigatorKind;
  readonly paramNames: readonly string[];
  /** The route of a navigation's parameters; each must be present. */
  fromState(params: Readonly<Record<string, string | undefined>>): AnimatedRoute & RouteParams<S>;
}

type Ctor<S extends string> = [ParamNames<S>] extends [never]
  ? new () => AnimatedRoute & RouteParams<S>
  : new (params: RouteParams<S>) => AnimatedRoute & RouteParams<S>;

/** Makes the class of a typed route. */
export function typedRoute<const S extends string>(
  routeName: string,
  path: S,
  page: PageKind,
  navigator: NavigatorKind,
): Ctor<S> & RouteClass<S> {
  const paramNames = [...path.matchAll(/:([A-Za-z]+)/g)].map((m) => m[1]!);
  class Route extends AnimatedRoute {
    static readonly routeName = routeName;
    static readonly path = path;
    static readonly page = page;
    static readonly navigator = navigator;
    static readonly paramNames = paramNames;
    readonly routeName = routeName;
    readonly path = path;
    readonly page = page;
    readonly navigator = navigator;
    readonly params: Readonly<Record<string, string>>;

    constructor(params: Readonly<Record<string, string>> = {}) {
      super();
      const own: Record<string, string> = {};
      for (const name of paramNames) {
        const value = params[name];
        if (typeof value !== 'string') throw new Error(`${routeName}: missing path parameter "${name}"`);
        own[name] = value;
      }
      this.params = Object.freeze(own);
      Object.assign(this, own);
    }

    static fromState(params: Readonly<Record<string, string | undefined>>) {
      return new Route(params as Record<string, string>);
    }
  }
  return Route as unknown as Ctor<S> & RouteClass<S>;
}
