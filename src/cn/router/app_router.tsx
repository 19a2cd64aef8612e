// The app's router: the route tree with its three shells, one redirect before every navigation, and the page
// layers that stack a route's page above its parent's. Pages below a tab root cover the home shell and its tab
// bar; the tab roots themselves are drawn by the home shell, which keeps each visited tab alive.
import { createElement, lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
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
import { BackNavigationProvider, logError, PopGuardProvider } from '../../foundation';
import type { BackNavigation, PopGuard } from '../../foundation';
import { afterFirstScreen, animateFor, firstScreenDrawn, keepWhileLeaving, placeOf } from '../../platform';
import { KnownVirtualDevice, NotFoundPage } from '../routes/not_found';
import type { RoutePageProps } from '../routes/placeholder';
import { AppNavigator, appNavigator, setAppNavigator } from './app_navigator';
import { resolveRedirects } from './redirect';
import type { RouteErrorRecovery } from './route_error';
import type { RedirectEffects, RedirectState } from './redirect';
import * as R from './routes';
import { AppShellFrame, AuthShellFrame, HomeShellFrame } from './shells';
import { pageTransitions } from './transitions';
import type { PageKind, RouteClass } from './typed_route';
import styles from './pages.module.css';

declare module '@tanstack/react-router' {
  interface StaticDataRouteOption {
    /** The match draws a page of the stack (the shells do not). */
    page?: boolean;
  }
}

// Each subsystem's pages file is one chunk, loaded when one of its pages is first shown. A page is picked by a
// typed property read, so a page that is renamed or missing fails the build, not the navigation.
const account = () => import('../routes/pages_account');
// The other account pages (code sign-in, registration, password reset) are one tap from the sign-in: their chunk
// follows once the first screen has been painted (fetched sooner, it would hold that screen back).
const start = () =>
  import('../routes/pages_start').then((m) => {
    void afterFirstScreen().then(() => account().catch((e: unknown) => logError(e)));
    return m;
  });
const pairing = () => import('../routes/pages_pairing');
const persona = () => import('../routes/pages_persona');
const chat = () => import('../routes/pages_chat');
const device = () => import('../routes/pages_device');
const pods = () => import('../routes/pages_pods');
const inbox = () => import('../routes/pages_inbox');
const reports = () => import('../routes/pages_reports');
const figurines = () => import('../routes/pages_figurines');

type Page = ComponentType<RoutePageProps>;

const loaders = new Map<RouteClass, () => Promise<Page>>();
const loadedPages = new Map<RouteClass, Page>();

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

/**
 * Starts loading the page of the route at `pathname` (the start-up's location), so its chunk comes while the
 * runtime starts rather than after. Only a head start: redirects may end elsewhere, which then loads as usual.
 */
export function preloadPageAt(pathname: string): void {
  for (const [route, load] of loaders) {
    if (new RegExp(`^${route.path.replace(/:[A-Za-z]+/g, '[^/]+')}/?$`).test(pathname)) {
      load().catch((e: unknown) => logError(e));
      return;
    }
  }
}

/**
 * The page of `route` once its chunk is in; meanwhile nothing, and a plain update when it arrives. No Suspense
 * boundary: React holds back revealing one for a while, which the first screen would wait for.
 */
function useLoadedPage(route: RouteClass): Page | undefined {
  const [, setArrived] = useState<Page>();
  const loaded = loadedPages.get(route);
  useEffect(() => {
    if (loaded !== undefined) return;
    let live = true;
    loaders
      .get(route)?.()
      .then((arrived) => {
        if (live) setArrived(() => arrived);
      })
      .catch((e: unknown) => logError(e));
    return () => {
      live = false;
    };
  }, [route, loaded]);
  return loaded;
}

page(R.OnboardingRoute, () => start().then((m) => m.OnboardingPage));
page(R.AnonymousRoute, () => start().then((m) => m.AnonymousPage));
page(R.AboutRoute, () => account().then((m) => m.AboutPage));
page(R.PhoneNumberLoginRoute, () => start().then((m) => m.PhoneNumberLoginPage));
page(R.PhoneNumberRegisterRoute, () => account().then((m) => m.PhoneNumberRegisterPage));
page(R.PhoneCodeLoginRoute, () => account().then((m) => m.PhoneCodeLoginPage));
page(R.ResetPasswordRoute, () => account().then((m) => m.ResetPasswordPage));
page(R.UserHomeRoute, () => account().then((m) => m.UserHomePage));
page(R.UserProfileRoute, () => account().then((m) => m.UserProfilePage));
page(R.ProductIntroductionViewRoute, () => account().then((m) => m.ProductIntroductionPage));
page(R.AppSettingsRoute, () => account().then((m) => m.AppSettingsPage));
page(R.AppSettingsLanguageRoute, () => account().then((m) => m.AppSettingsLanguagePage));
page(R.AppSettingsVersionRoute, () => account().then((m) => m.AppSettingsVersionPage));
page(R.AddDeviceRoute, () => pairing().then((m) => m.AddDevicePage));
page(R.ReplaceDeviceRoute, () => pairing().then((m) => m.ReplaceDevicePage));
page(R.VirtualDeviceHomeRoute, () => persona().then((m) => m.VirtualDeviceHomePage));
page(R.SetupWizardHomeRoute, () => persona().then((m) => m.SetupWizardHomePage));
page(R.SetupWizardUsageVideoRoute, () => persona().then((m) => m.SetupWizardUsageVideoPage));
page(R.SetupWizardCharacterListRoute, () => persona().then((m) => m.SetupWizardCharacterListPage));
page(R.SetupWizardCharacterDetailRoute, () => persona().then((m) => m.SetupWizardCharacterDetailPage));
page(R.SetupWizardGenderRoute, () => persona().then((m) => m.SetupWizardGenderPage));
page(R.SetupWizardVoiceRoute, () => persona().then((m) => m.SetupWizardVoicePage));
page(R.SetupWizardStoryRoute, () => persona().then((m) => m.SetupWizardStoryPage));
page(R.SetupWizardPromptsRoute, () => persona().then((m) => m.SetupWizardPromptsPage));
page(R.SetupWizardToyRoute, () => persona().then((m) => m.SetupWizardToyPage));
page(R.SetupWizardKidRoute, () => persona().then((m) => m.SetupWizardKidPage));
page(R.SetupWizardLaunchingRoute, () => persona().then((m) => m.SetupWizardLaunchingPage));
page(R.VirtualDeviceSettingsRoute, () => persona().then((m) => m.VirtualDeviceSettingsPage));
page(R.VirtualDeviceSettingsCharacterListRoute, () => persona().then((m) => m.VirtualDeviceSettingsCharacterListPage));
page(R.VirtualDeviceSettingsCharacterDetailRoute, () =>
  persona().then((m) => m.VirtualDeviceSettingsCharacterDetailPage),
);
page(R.VirtualDeviceSettingsBasicRoute, () => persona().then((m) => m.VirtualDeviceSettingsBasicPage));
page(R.VirtualDeviceSettingsVoiceRoute, () => persona().then((m) => m.VirtualDeviceSettingsVoicePage));
page(R.VirtualDeviceSettingsPromptsRoute, () => persona().then((m) => m.VirtualDeviceSettingsPromptsPage));
page(R.ChatTopicGridRoute, () => persona().then((m) => m.ChatTopicGridPage));
page(R.ChatTopicDetailRoute, () => persona().then((m) => m.ChatTopicDetailPage));
page(R.ChatHomeRoute, () => chat().then((m) => m.ChatHomePage));
page(R.DeviceDetailRoute, () => device().then((m) => m.DeviceDetailPage));
page(R.DeviceRemoteControlRoute, () => device().then((m) => m.DeviceRemoteControlPage));
page(R.DeviceFirmwareRoute, () => device().then((m) => m.DeviceFirmwarePage));
page(R.DeviceNetworkRoute, () => device().then((m) => m.DeviceNetworkPage));
page(R.DeviceInfoRoute, () => device().then((m) => m.DeviceInfoPage));
page(R.DeviceUnpairRoute, () => device().then((m) => m.DeviceUnpairPage));
page(R.DeviceListRoute, () => device().then((m) => m.DeviceListPage));
page(R.PodListRoute, () => pods().then((m) => m.PodListPage));
page(R.PodNotificationsRoute, () => pods().then((m) => m.PodNotificationsPage));
page(R.PodHomeRoute, () => pods().then((m) => m.PodHomePage));
page(R.PodSettingsRoute, () => pods().then((m) => m.PodSettingsPage));
page(R.ReportListRoute, () => reports().then((m) => m.ReportListPage));
page(R.ReportDetailRoute, () => reports().then((m) => m.ReportDetailPage));
page(R.AchievementsGalleryRoute, () => figurines().then((m) => m.AchievementsGalleryPage));
page(R.AchievementDetailRoute, () => figurines().then((m) => m.AchievementDetailPage));
page(R.AchievementProgressRoute, () => figurines().then((m) => m.AchievementProgressPage));
page(R.AchievementProgressShareRoute, () => figurines().then((m) => m.AchievementProgressSharePage));
page(R.RedeemRoute, () => figurines().then((m) => m.RedeemPage));
page(R.UserFigurineTokenListRoute, () => figurines().then((m) => m.UserFigurineTokenListPage));
page(R.UserFigurineTokenDetailRoute, () => figurines().then((m) => m.UserFigurineTokenDetailPage));
page(R.PointsBalanceChangesRoute, () => inbox().then((m) => m.PointsBalanceChangesPage));
page(R.MakeWishRoute, () => figurines().then((m) => m.MakeWishPage));
page(R.MembershipHomeRoute, () => inbox().then((m) => m.MembershipHomePage));
page(R.MembershipChangesRoute, () => inbox().then((m) => m.MembershipChangesPage));
page(R.InboxListRoute, () => inbox().then((m) => m.InboxListPage));
page(R.InboxDetailRoute, () => inbox().then((m) => m.InboxDetailPage));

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
function usePageTransition(ref: RefObject<HTMLDivElement | null>, kind: PageKind): void {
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

/** A page of the stack: the route's screen, with the pages above it drawn over it. */
function PageLayer({ route }: { route: RouteClass }): ReactNode {
  const params = useParams({ strict: false }) as Record<string, string | undefined>;
  const covered = useChildMatches().length > 0;
  const back = useMemo<BackNavigation>(
    () => ({ canPop: () => appNavigator()?.canPop() ?? false, pop: () => appNavigator()?.pop() }),
    [],
  );
  const popGuard = useMemo<PopGuard>(() => ({ block: () => appNavigator()?.blockPops() ?? (() => undefined) }), []);
  const ref = useRef<HTMLDivElement>(null);
  usePageTransition(ref, route.page);
  return (
    <>
      <div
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
      </div>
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
      r(R.OnboardingRoute),
      r(R.AnonymousRoute),
      r(R.AboutRoute),
      {
        shell: 'auth',
        children: [
          r(R.PhoneNumberLoginRoute),
          r(R.PhoneNumberRegisterRoute),
          r(R.PhoneCodeLoginRoute),
          r(R.ResetPasswordRoute),
        ],
      },
      r(R.SetupWizardHomeRoute),
      r(R.SetupWizardUsageVideoRoute),
      r(R.SetupWizardCharacterListRoute),
      r(R.SetupWizardCharacterDetailRoute),
      r(R.SetupWizardGenderRoute),
      r(R.SetupWizardVoiceRoute),
      r(R.SetupWizardStoryRoute),
      r(R.SetupWizardPromptsRoute),
      r(R.SetupWizardToyRoute),
      r(R.SetupWizardKidRoute),
      r(R.SetupWizardLaunchingRoute),
      {
        shell: 'home',
        children: [
          r(R.VirtualDeviceHomeRoute, undefined, [
            r(R.AddDeviceRoute, 'pair-device'),
            r(R.ReportListRoute, ':virtualDevice/reports', [r(R.ReportDetailRoute, ':report')]),
            r(R.DeviceDetailRoute, ':virtualDevice', [
              r(R.ReplaceDeviceRoute, 'replace'),
              r(R.DeviceRemoteControlRoute, 'remote-control'),
              r(R.DeviceFirmwareRoute, 'firmware'),
              r(R.DeviceNetworkRoute, 'network'),
              r(R.DeviceInfoRoute, 'device-info'),
              r(R.DeviceUnpairRoute, 'unpair'),
              r(R.VirtualDeviceSettingsRoute, 'settings', [
                r(R.VirtualDeviceSettingsCharacterListRoute, 'characters'),
                r(R.VirtualDeviceSettingsCharacterDetailRoute, 'characters/:character'),
                r(R.VirtualDeviceSettingsBasicRoute, 'basic'),
                r(R.VirtualDeviceSettingsVoiceRoute, 'voice'),
                r(R.VirtualDeviceSettingsPromptsRoute, 'prompts'),
              ]),
              r(R.AchievementsGalleryRoute, 'achievements', [
                r(R.AchievementDetailRoute, ':achievement'),
                r(R.AchievementProgressRoute, 'progresses/:progress', [r(R.AchievementProgressShareRoute, 'share')]),
              ]),
              r(R.ChatTopicGridRoute, 'chat-topics', [r(R.ChatTopicDetailRoute, ':chatTopic')]),
              r(R.PodListRoute, 'pods', [
                r(R.PodNotificationsRoute, 'notifications'),
                r(R.PodHomeRoute, ':pod', [r(R.PodSettingsRoute, 'settings')]),
              ]),
            ]),
          ]),
          r(R.ChatHomeRoute),
          r(R.UserHomeRoute, undefined, [
            r(R.DeviceListRoute, 'devices'),
            r(R.RedeemRoute, 'redeem'),
            r(R.UserProfileRoute, 'user-profile'),
            r(R.UserFigurineTokenListRoute, 'user-figurine-tokens', [
              r(R.UserFigurineTokenDetailRoute, ':userFigurineTokenId'),
            ]),
            r(R.PointsBalanceChangesRoute, 'points/changes'),
            r(R.MakeWishRoute, 'make-wish'),
            r(R.MembershipHomeRoute, 'membership', [r(R.MembershipChangesRoute, 'changes')]),
            r(R.InboxListRoute, 'inbox', [r(R.InboxDetailRoute, ':messageId')]),
            r(R.ProductIntroductionViewRoute, 'product-introduction'),
          ]),
        ],
      },
      r(R.AppSettingsRoute, undefined, [
        r(R.AppSettingsLanguageRoute, 'language'),
        r(R.AppSettingsVersionRoute, 'version'),
      ]),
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
