// The app's router: the route tree with its three shells, one redirect before every navigation, and the page
// layers that stack a route's page above its parent's. Pages below a tab root cover the home shell and its tab
// bar; the tab roots themselves are drawn by the home shell, which keeps each visited tab alive.
import {
  createElement,
  lazy,
  Suspense,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ComponentType, ReactNode, RefObject } from 'react';
import {
  createBrowserHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  redirect,
  useChildMatches,
  useParams,
  useRouterState,
} from '@tanstack/react-router';
import type { AnyRoute, ErrorComponentProps, RouterHistory } from '@tanstack/react-router';
import { pages as signInPages } from '@/features/sign_in/pages';
import { AppNavigator } from './app_navigator';
import {
  appNavigator,
  BackNavigationProvider,
  isAllAppLocalizationsLoaded,
  isChatHomeLocalizationsLoaded,
  isDialingPrefixTableLoaded,
  loadAppLocalizations,
  loadChatHomeLocalizations,
  loadDialingPrefixTable,
  logError,
  PopGuardProvider,
  setAppNavigator,
  useL10n,
} from '@/foundation';
import type {
  AnimatedRoute,
  BackNavigation,
  FeaturePages,
  FeatureRoutes,
  PageKind,
  PopGuard,
  RouteClass,
} from '@/foundation';
import {
  PodHomeRoute,
  PodListRoute,
  PodNotificationsRoute,
  PodSettingsRoute,
  podsRoutes,
} from '@/features/pods/routes';
import {
  animateFor,
  firstScreenDrawn,
  focusedControl,
  focusPageStart,
  keepWhileLeaving,
  placeOf,
  rememberFocus,
} from '@/platform';
import { KnownVirtualDevice, NotFoundPage } from './not_found/not_found_page';
import { InboxDetailRoute, InboxListRoute, inboxRoutes } from '@/features/inbox/routes';
import { ReportDetailRoute, ReportListRoute, reportsRoutes } from '@/features/reports/routes';
import { AddDeviceRoute, pairingRoutes, ReplaceDeviceRoute } from '@/features/pairing/routes';
import {
  AnonymousRoute,
  OnboardingRoute,
  PhoneNumberLoginRoute,
  signInMoreRoutes,
  signInRoutes,
  signInStartRoutes,
  PhoneCodeLoginRoute,
  PhoneNumberRegisterRoute,
  ResetPasswordRoute,
} from '@/features/sign_in/routes';
import {
  AboutRoute,
  accountRoutes,
  AppSettingsLanguageRoute,
  AppSettingsRoute,
  AppSettingsVersionRoute,
  ProductIntroductionViewRoute,
  UserHomeRoute,
  UserProfileRoute,
} from '@/features/account/routes';
import {
  ChatTopicDetailRoute,
  ChatTopicGridRoute,
  personaRoutes,
  SetupWizardCharacterDetailRoute,
  SetupWizardCharacterListRoute,
  SetupWizardGenderRoute,
  SetupWizardHomeRoute,
  SetupWizardKidRoute,
  SetupWizardLaunchingRoute,
  SetupWizardPromptsRoute,
  SetupWizardStoryRoute,
  SetupWizardToyRoute,
  SetupWizardUsageVideoRoute,
  SetupWizardVoiceRoute,
  VirtualDeviceHomeRoute,
  VirtualDeviceSettingsBasicRoute,
  VirtualDeviceSettingsCharacterDetailRoute,
  VirtualDeviceSettingsCharacterListRoute,
  VirtualDeviceSettingsPromptsRoute,
  VirtualDeviceSettingsRoute,
  VirtualDeviceSettingsVoiceRoute,
} from '@/features/persona/routes';
import { ChatHomeRoute, chatRoutes } from '@/features/chat/routes';
import {
  DeviceDetailRoute,
  DeviceFirmwareRoute,
  DeviceInfoRoute,
  DeviceListRoute,
  DeviceNetworkRoute,
  DeviceRemoteControlRoute,
  deviceRoutes,
  DeviceUnpairRoute,
} from '@/features/device/routes';
import { MembershipChangesRoute, MembershipHomeRoute, membershipRoutes } from '@/features/membership/routes';
import { PointsBalanceChangesRoute, pointsRoutes } from '@/features/points/routes';
import {
  AchievementDetailRoute,
  AchievementProgressRoute,
  AchievementProgressShareRoute,
  AchievementsGalleryRoute,
  figurinesRoutes,
  MakeWishRoute,
  RedeemRoute,
  UserFigurineTokenDetailRoute,
  UserFigurineTokenListRoute,
} from '@/features/figurines/routes';
import { resolveRedirects } from './redirect';
import type { RouteErrorRecovery } from './route_error';
import type { RedirectEffects, RedirectState } from './redirect';
import { AppShellFrame, AuthShellFrame, HomeShellFrame } from './shells';
import { pageTransitions } from './transitions';
import styles from './pages.module.css';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** The match draws a page of the stack (the shells do not). */
    page?: boolean;
  }
}

// Each subsystem's pages file is one chunk, loaded when one of its pages is first shown. A page is picked by a
// typed property read, so a page that is renamed or missing fails the build, not the navigation. The start page
// of every signed-out launch (the first launch, the phone sign-in) comes with the first script, not after it;
// the other sign-in pages are a chunk of their own.
const signInStart = () => Promise.resolve({ pages: signInPages });

type Page = ComponentType<{ readonly route: AnimatedRoute }>;

const loaders = new Map<RouteClass, () => Promise<Page>>();
const loadedPages = new Map<RouteClass, Page>();

/** The routes of the start page: their pages draw with the texts of the first script alone. */
const startPages = new Set<RouteClass>(Object.values(signInRoutes));

/** The chat home's routes: their pages draw with the start page's texts and the chat home's own. */
const chatHomePages = new Set<RouteClass>(Object.values(chatRoutes));

/** The pages with a phone-number field: they wait for the dialing-prefix table, which no other page needs. */
const phoneNumberPages = new Set<RouteClass>([
  PhoneNumberLoginRoute,
  PhoneNumberRegisterRoute,
  PhoneCodeLoginRoute,
  ResetPasswordRoute,
]);

/**
 * Whether what the page of `route` draws besides its chunk is at hand: the texts of `language` it shows (every
 * text beyond the start page and the chat home, whose parts come first) and, with a phone field, the table of
 * dialing prefixes.
 */
function pageDataLoaded(route: RouteClass, language: string): boolean {
  const texts = startPages.has(route)
    ? true
    : chatHomePages.has(route)
      ? isChatHomeLocalizationsLoaded(language)
      : isAllAppLocalizationsLoaded(language);
  return texts && (!phoneNumberPages.has(route) || isDialingPrefixTableLoaded());
}

/** Loads what `pageDataLoaded` waits for. */
function loadPageData(route: RouteClass, language: string): Promise<unknown> {
  return Promise.all([
    startPages.has(route)
      ? undefined
      : chatHomePages.has(route)
        ? loadChatHomeLocalizations(language)
        : loadAppLocalizations(language),
    phoneNumberPages.has(route) ? loadDialingPrefixTable() : undefined,
  ]);
}

/** Every page of a feature comes with the feature's chunk, `pages.tsx`, picked by its route's name. */
function feature<T extends FeatureRoutes>(routes: T, load: () => Promise<{ readonly pages: FeaturePages<T> }>): T {
  for (const name of Object.keys(routes)) {
    const route = routes[name]!;
    page(route, () => load().then((m) => m.pages[name] as unknown as Page));
  }
  return routes;
}

/** How each route's page is loaded. */
export const pageLoaders: ReadonlyMap<RouteClass, () => Promise<Page>> = loaders;

/** The page of `route`, loaded when first shown. */
function page(route: RouteClass, load: () => Promise<Page>): void {
  loaders.set(route, () =>
    load().then((loaded) => {
      loadedPages.set(route, loaded);
      return loaded;
    }),
  );
}

/** The route whose pattern `pathname` (the start-up's location) fits, with its page's loader. */
function routeAt(pathname: string): [RouteClass, () => Promise<unknown>] | undefined {
  for (const entry of loaders) {
    if (new RegExp(`^${entry[0].path.replace(/:[A-Za-z]+/g, '[^/]+')}/?$`).test(pathname)) return entry;
  }
  return undefined;
}

/**
 * Starts loading the page of the route at `pathname` (the start-up's location), so its chunk comes while the
 * runtime starts rather than after. Only a head start: redirects may end elsewhere, which then loads as usual.
 */
export function preloadPageAt(pathname: string): void {
  routeAt(pathname)?.[1]().catch((e: unknown) => logError(e));
}

/**
 * Whether the page at `pathname` draws texts beyond the start page's and the chat home's (a link into the app),
 * which a signed-in start then loads at once.
 */
export function drawsAllTextsAt(pathname: string): boolean {
  const route = routeAt(pathname)?.[0];
  return route !== undefined && !startPages.has(route) && !chatHomePages.has(route);
}

/**
 * The page of `route` once its chunk is in, with what it draws besides (`pageDataLoaded`: the first script
 * carries only the start page's texts); meanwhile nothing, and a plain update when they arrive. No Suspense
 * boundary: React holds back revealing one for a while, which the first screen would wait for.
 */
function useLoadedPage(route: RouteClass): Page | undefined {
  const [, arrived] = useReducer((n: number) => n + 1, 0);
  const language = useL10n().localeName;
  const loaded = loadedPages.get(route);
  const data = pageDataLoaded(route, language);
  useEffect(() => {
    if (loaded !== undefined && data) return;
    let live = true;
    Promise.all([loaders.get(route)?.(), data ? undefined : loadPageData(route, language)])
      .then(() => {
        if (live) arrived();
      })
      .catch((e: unknown) => logError(e));
    return () => {
      live = false;
    };
  }, [route, loaded, data, language]);
  return data ? loaded : undefined;
}

/** The features' routes, each feature's pages in its own chunk. */
export const featureRoutes: readonly FeatureRoutes[] = [
  feature(signInStartRoutes, signInStart),
  feature(signInMoreRoutes, () => import('@/features/sign_in/pages_more')),
  feature(accountRoutes, () => import('@/features/account/pages')),
  feature(personaRoutes, () => import('@/features/persona/pages')),
  feature(chatRoutes, () => import('@/features/chat/pages')),
  feature(deviceRoutes, () => import('@/features/device/pages')),
  feature(membershipRoutes, () => import('@/features/membership/pages')),
  feature(pointsRoutes, () => import('@/features/points/pages')),
  feature(figurinesRoutes, () => import('@/features/figurines/pages')),
  feature(pairingRoutes, () => import('@/features/pairing/pages')),

  feature(reportsRoutes, () => import('@/features/reports/pages')),

  feature(inboxRoutes, () => import('@/features/inbox/pages')),
  feature(podsRoutes, () => import('@/features/pods/pages')),
];

/** The screen of `route` for the given parameters, loaded on first use. */
export function RoutePage({
  route,
  params,
}: {
  route: RouteClass;
  params: Readonly<Record<string, string | undefined>>;
}): ReactNode {
  const typed = useMemo(() => route.fromState(params), [route, params]);
  const component = useLoadedPage(route);
  const drawn = component !== undefined;
  useEffect(() => {
    if (!drawn) return;
    pageDrawn = true;
    firstScreenDrawn();
  }, [drawn]);
  if (component === undefined) return null;
  const page = createElement(component, { route: typed });
  // A toy's pages stand for a toy of the user's; for any other id they say that the toy is not there.
  const device = params['virtualDevice'];
  if (device !== undefined && route.path.startsWith('/virtual-devices/:virtualDevice')) {
    return <KnownVirtualDevice id={device}>{page}</KnownVirtualDevice>;
  }
  return page;
}

/** A page has drawn its screen: pages that come from now on move in with their transition. */
let pageDrawn = false;

/**
 * Runs the page's transition when it comes, and the same backwards when it goes: the page is kept on screen
 * above the one it uncovers until its reverse transition ends. A page that leaves halfway in leaves from
 * where it got to.
 */
function usePageTransition(ref: RefObject<HTMLElement | null>, kind: PageKind): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const transition = pageTransitions[kind];
    let value = 0;
    const show = (a: number) => {
      value = a;
      if (a >= 1) {
        // In place the page has no transform or opacity of its own, which would change how its content is laid out.
        el.style.opacity = '';
        el.style.transform = '';
        return;
      }
      const frame = transition.frame(a);
      el.style.opacity = String(frame.opacity);
      el.style.transform = frame.transform;
    };
    // The pages of the first screen take the splash's place as they are (the first screen is not held back by a
    // fade): only pages that come later move in. Every page leaves with its transition.
    let stopEntering = (): void => undefined;
    if (pageDrawn) {
      show(0);
      el.dataset['transition'] = 'entering';
      stopEntering = animateFor(
        transition.forwardMs,
        (ms) => show(ms / transition.forwardMs),
        () => delete el.dataset['transition'],
      );
    } else {
      value = 1;
    }
    const placeAtMount = placeOf(el);
    return () => {
      stopEntering();
      const from = value;
      const place = el.parentNode === null ? placeAtMount : placeOf(el);
      keepWhileLeaving(el, place, (finished) => {
        el.dataset['transition'] = 'leaving';
        const ms = transition.reverseMs * from;
        show(from);
        animateFor(ms, (elapsed) => show(ms <= 0 ? 0 : from * (1 - elapsed / ms)), finished);
      });
    };
  }, [ref, kind]);
}

/**
 * The keyboard focus of a page of the stack: on its heading (or first field) when it opens, and back on the
 * control that had it when a page pushed over it closes.
 */
function usePageFocus(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  const entry = useEntryFocus(ref, !covered);
  useEffect(() => {
    const el = ref.current;
    return el === null ? undefined : focusPageStart(el, entry);
  }, [ref, entry]);
  useFocusBack(ref, covered);
}

/**
 * The history entry a page (or shell) shows now, or showed last while `own` (it is on top), whose control with the
 * focus is remembered when the page goes away: a page of another branch replaces this one, and going back draws
 * it anew, starting on that control again. Returns the entry the page was first drawn at.
 */
export function useEntryFocus(ref: RefObject<HTMLElement | null>, own: boolean): string | undefined {
  const entry = useRouterState({ select: (s) => s.location.state.__TSR_key });
  const [first] = useState(entry);
  const last = useRef(entry);
  useLayoutEffect(() => {
    if (own) last.current = entry;
  }, [own, entry]);
  useLayoutEffect(() => {
    const el = ref.current;
    return () => {
      if (el !== null && last.current !== undefined) rememberFocus(last.current, el);
    };
  }, [ref]);
  return first;
}

/** While a page lies over `ref`'s, the control that had the focus in it; it gets the focus again after. */
export function useFocusBack(ref: RefObject<HTMLElement | null>, covered: boolean): void {
  const before = useRef<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    if (covered) {
      // The page has just gone inert, which may already have taken the focus off its control.
      const control = focusedControl(el.ownerDocument, el);
      if (control !== null) before.current = control;
      return;
    }
    const back = before.current;
    before.current = null;
    if (back !== null && back.isConnected) back.focus({ preventScroll: true });
  }, [ref, covered]);
}

/** A page of the stack: the route's screen, with the pages above it drawn over it. */
function PageLayer({ route }: { route: RouteClass }): ReactNode {
  const params = useParams({ strict: false }) as Record<string, string | undefined>;
  const covered = useChildMatches().length > 0;
  const back = useMemo<BackNavigation>(
    () => ({ canPop: () => appNavigator()?.canPop() ?? false, pop: () => appNavigator()?.pop() }),
    [],
  );
  const popGuard = useMemo<PopGuard>(() => ({ block: () => appNavigator()?.blockPops() ?? (() => undefined) }), []);
  const ref = useRef<HTMLElement>(null);
  usePageTransition(ref, route.page);
  usePageFocus(ref, covered);
  return (
    <>
      {/* Each page is the main landmark while it is on top; the ones under it are hidden from assistive tech. */}
      <main
        ref={ref}
        className={styles['page']}
        data-page={route.routeName}
        aria-hidden={covered ? true : undefined}
        inert={covered}
      >
        <BackNavigationProvider value={back}>
          <PopGuardProvider value={popGuard}>
            <RoutePage route={route} params={params} />
          </PopGuardProvider>
        </BackNavigationProvider>
      </main>
      <Outlet />
    </>
  );
}

/** A tab root: the home shell draws its screen; only the pages pushed above it are drawn here. */
function TabRootLayer(): ReactNode {
  return <Outlet />;
}

interface Node {
  readonly route?: RouteClass;
  /** The path below the parent's, ":x" for parameters; the route's own full path when absent. */
  readonly segment?: string;
  readonly shell?: 'app' | 'auth' | 'home';
  readonly children?: readonly Node[];
}

const r = (route: RouteClass, segment?: string, children?: readonly Node[]): Node => ({
  route,
  ...(segment === undefined ? {} : { segment }),
  ...(children === undefined ? {} : { children }),
});

/** The tree, in the order the router matches. */
export const appRoutes: readonly Node[] = [
  {
    shell: 'app',
    children: [
      r(OnboardingRoute),
      r(AnonymousRoute),
      r(AboutRoute),
      {
        shell: 'auth',
        children: [
          r(PhoneNumberLoginRoute),
          r(PhoneNumberRegisterRoute),
          r(PhoneCodeLoginRoute),
          r(ResetPasswordRoute),
        ],
      },
      r(SetupWizardHomeRoute),
      r(SetupWizardUsageVideoRoute),
      r(SetupWizardCharacterListRoute),
      r(SetupWizardCharacterDetailRoute),
      r(SetupWizardGenderRoute),
      r(SetupWizardVoiceRoute),
      r(SetupWizardStoryRoute),
      r(SetupWizardPromptsRoute),
      r(SetupWizardToyRoute),
      r(SetupWizardKidRoute),
      r(SetupWizardLaunchingRoute),
      {
        shell: 'home',
        children: [
          r(VirtualDeviceHomeRoute, undefined, [
            r(AddDeviceRoute, 'pair-device'),
            r(ReportListRoute, ':virtualDevice/reports', [r(ReportDetailRoute, ':report')]),
            r(DeviceDetailRoute, ':virtualDevice', [
              r(ReplaceDeviceRoute, 'replace'),
              r(DeviceRemoteControlRoute, 'remote-control'),
              r(DeviceFirmwareRoute, 'firmware'),
              r(DeviceNetworkRoute, 'network'),
              r(DeviceInfoRoute, 'device-info'),
              r(DeviceUnpairRoute, 'unpair'),
              r(VirtualDeviceSettingsRoute, 'settings', [
                r(VirtualDeviceSettingsCharacterListRoute, 'characters'),
                r(VirtualDeviceSettingsCharacterDetailRoute, 'characters/:character'),
                r(VirtualDeviceSettingsBasicRoute, 'basic'),
                r(VirtualDeviceSettingsVoiceRoute, 'voice'),
                r(VirtualDeviceSettingsPromptsRoute, 'prompts'),
              ]),
              r(AchievementsGalleryRoute, 'achievements', [
                r(AchievementDetailRoute, ':achievement'),
                r(AchievementProgressRoute, 'progresses/:progress', [r(AchievementProgressShareRoute, 'share')]),
              ]),
              r(ChatTopicGridRoute, 'chat-topics', [r(ChatTopicDetailRoute, ':chatTopic')]),
              r(PodListRoute, 'pods', [
                r(PodNotificationsRoute, 'notifications'),
                r(PodHomeRoute, ':pod', [r(PodSettingsRoute, 'settings')]),
              ]),
            ]),
          ]),
          r(ChatHomeRoute),
          r(UserHomeRoute, undefined, [
            r(DeviceListRoute, 'devices'),
            r(RedeemRoute, 'redeem'),
            r(UserProfileRoute, 'user-profile'),
            r(UserFigurineTokenListRoute, 'user-figurine-tokens', [
              r(UserFigurineTokenDetailRoute, ':userFigurineTokenId'),
            ]),
            r(PointsBalanceChangesRoute, 'points/changes'),
            r(MakeWishRoute, 'make-wish'),
            r(MembershipHomeRoute, 'membership', [r(MembershipChangesRoute, 'changes')]),
            r(InboxListRoute, 'inbox', [r(InboxDetailRoute, ':messageId')]),
            r(ProductIntroductionViewRoute, 'product-introduction'),
          ]),
        ],
      },
      r(AppSettingsRoute, undefined, [r(AppSettingsLanguageRoute, 'language'), r(AppSettingsVersionRoute, 'version')]),
    ],
  },
];

const toRouterPath = (segment: string): string => segment.replace(/:([A-Za-z]+)/g, '$$$1');

function build(parent: AnyRoute, node: Node): AnyRoute {
  let made: AnyRoute;
  if (node.shell !== undefined) {
    const frame = { app: AppShellFrame, auth: AuthShellFrame, home: HomeShellFrame }[node.shell];
    made = createRoute({ getParentRoute: () => parent, id: node.shell, component: frame });
  } else {
    const route = node.route!;
    const segment = node.segment ?? route.path;
    const tabRoot = route.navigator === 'home';
    made = createRoute({
      getParentRoute: () => parent,
      path: toRouterPath(segment),
      staticData: { page: true },
      component: tabRoot ? TabRootLayer : () => <PageLayer route={route} />,
    });
  }
  const children = node.children?.map((child) => build(made, child));
  return children === undefined ? made : made.addChildren(children);
}

export interface AppRouterHost {
  readonly redirectState: () => RedirectState;
  readonly redirectEffects: RedirectEffects;
  /** How a page that failed to draw recovers: what its retry runs, and what, once true, draws it again. */
  readonly errorRecovery?: RouteErrorRecovery;
}

const RouteError = lazy(() => import('./route_error').then((m) => ({ default: m.RouteError })));

/** Makes the router; its navigator is the one the typed routes use from then on. */
export function createAppRouter(host: AppRouterHost, history: RouterHistory = createBrowserHistory()) {
  const root = createRootRoute({
    beforeLoad: async ({ location }) => {
      const from = location.href;
      const to = await resolveRedirects(from, host.redirectState, host.redirectEffects);
      if (to !== from) throw redirect({ href: to, replace: true });
    },
    component: Outlet,
  });
  const tree = root.addChildren(appRoutes.map((node) => build(root, node)));
  const recovery = host.errorRecovery;
  const router = createRouter({
    routeTree: tree,
    history,
    defaultPendingMinMs: 0,
    defaultNotFoundComponent: NotFoundPage,
    // Never the library's own debug screen: the app's error state, reported once.
    defaultErrorComponent: (props: ErrorComponentProps) => (
      <Suspense fallback={null}>
        <RouteError {...props} recovery={recovery} />
      </Suspense>
    ),
    defaultOnCatch: (error: unknown) => logError(error),
  });
  const navigator = new AppNavigator(router);
  setAppNavigator(navigator);
  return { router, navigator };
}

/**
 * Runs the redirect again where the start-up left the user on a sign-in page: a stored session that becomes
 * usable later (signed in again, or kept through an outage) takes them on, as it would have at start-up. A
 * sign-in made on the page itself goes on by its own way (the page to return to), so only the start-up's
 * session calls this.
 */
export function redirectAgainFromSignIn(router: {
  readonly state: { readonly location: { readonly pathname: string } };
  invalidate(): Promise<unknown>;
}): void {
  if (!router.state.location.pathname.startsWith('/auth/')) return;
  router.invalidate().catch((e: unknown) => logError(e));
}

/** The matched location of the navigation shown now. */
export function useMatchedLocation(): string {
  return useRouterState({ select: (s) => s.location.pathname });
}

/** Runs `effect` on every navigation (the app shell refreshes the user's data then). */
export function useOnNavigation(effect: () => void): void {
  const href = useRouterState({ select: (s) => s.location.href });
  useEffect(effect, [href, effect]);
}
