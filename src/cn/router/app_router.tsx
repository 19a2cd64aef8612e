// The app's router: the route tree with its three shells, one redirect before every navigation, and the page
// layers that stack a route's page above its parent's. Pages below a tab root cover the home shell and its tab
// bar; the tab roots themselves are drawn by the home shell, which keeps each visited tab alive.
import { createElement, lazy, Suspense, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { ComponentType, LazyExoticComponent, ReactNode, RefObject } from 'react';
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
import type { AnyRoute, RouterHistory } from '@tanstack/react-router';
import { BackNavigationProvider } from '../../foundation';
import type { BackNavigation } from '../../foundation';
import { animateFor, keepWhileLeaving, placeOf } from '../../platform';
import { KnownVirtualDevice, NotFoundPage } from '../routes/not_found';
import type { RoutePageProps } from '../routes/placeholder';
import { AppNavigator } from './app_navigator';
import { resolveRedirects } from './redirect';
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

type PageModule = Record<string, unknown>;
type Loader = () => Promise<PageModule>;

const account: Loader = () => import('../routes/pages_account');
const pairing: Loader = () => import('../routes/pages_pairing');
const persona: Loader = () => import('../routes/pages_persona');
const device: Loader = () => import('../routes/pages_device');
const pods: Loader = () => import('../routes/pages_pods');
const inbox: Loader = () => import('../routes/pages_inbox');

const pageComponents = new Map<RouteClass, LazyExoticComponent<ComponentType<RoutePageProps>>>();

/** The page of `route`: the export `name` of its subsystem's pages file, loaded when first shown. */
function page(route: RouteClass, load: Loader, name: string): void {
  pageComponents.set(
    route,
    lazy(async () => {
      const component = (await load())[name];
      if (typeof component !== 'function') throw new Error(`No page ${name}`);
      return { default: component as ComponentType<RoutePageProps> };
    }),
  );
}

page(R.OnboardingRoute, account, 'OnboardingPage');
page(R.AnonymousRoute, account, 'AnonymousPage');
page(R.AboutRoute, account, 'AboutPage');
page(R.PhoneNumberLoginRoute, account, 'PhoneNumberLoginPage');
page(R.PhoneNumberRegisterRoute, account, 'PhoneNumberRegisterPage');
page(R.PhoneCodeLoginRoute, account, 'PhoneCodeLoginPage');
page(R.ResetPasswordRoute, account, 'ResetPasswordPage');
page(R.UserHomeRoute, account, 'UserHomePage');
page(R.UserProfileRoute, account, 'UserProfilePage');
page(R.ProductIntroductionViewRoute, account, 'ProductIntroductionPage');
page(R.AppSettingsRoute, account, 'AppSettingsPage');
page(R.AppSettingsLanguageRoute, account, 'AppSettingsLanguagePage');
page(R.AppSettingsVersionRoute, account, 'AppSettingsVersionPage');
page(R.AddDeviceRoute, pairing, 'AddDevicePage');
page(R.ReplaceDeviceRoute, pairing, 'ReplaceDevicePage');
page(R.VirtualDeviceHomeRoute, persona, 'VirtualDeviceHomePage');
page(R.SetupWizardHomeRoute, persona, 'SetupWizardHomePage');
page(R.SetupWizardUsageVideoRoute, persona, 'SetupWizardUsageVideoPage');
page(R.SetupWizardCharacterListRoute, persona, 'SetupWizardCharacterListPage');
page(R.SetupWizardCharacterDetailRoute, persona, 'SetupWizardCharacterDetailPage');
page(R.SetupWizardGenderRoute, persona, 'SetupWizardGenderPage');
page(R.SetupWizardVoiceRoute, persona, 'SetupWizardVoicePage');
page(R.SetupWizardStoryRoute, persona, 'SetupWizardStoryPage');
page(R.SetupWizardPromptsRoute, persona, 'SetupWizardPromptsPage');
page(R.SetupWizardToyRoute, persona, 'SetupWizardToyPage');
page(R.SetupWizardKidRoute, persona, 'SetupWizardKidPage');
page(R.SetupWizardLaunchingRoute, persona, 'SetupWizardLaunchingPage');
page(R.VirtualDeviceSettingsRoute, persona, 'VirtualDeviceSettingsPage');
page(R.VirtualDeviceSettingsCharacterListRoute, persona, 'VirtualDeviceSettingsCharacterListPage');
page(R.VirtualDeviceSettingsCharacterDetailRoute, persona, 'VirtualDeviceSettingsCharacterDetailPage');
page(R.VirtualDeviceSettingsBasicRoute, persona, 'VirtualDeviceSettingsBasicPage');
page(R.VirtualDeviceSettingsVoiceRoute, persona, 'VirtualDeviceSettingsVoicePage');
page(R.VirtualDeviceSettingsPromptsRoute, persona, 'VirtualDeviceSettingsPromptsPage');
page(R.ChatTopicGridRoute, persona, 'ChatTopicGridPage');
page(R.ChatTopicDetailRoute, persona, 'ChatTopicDetailPage');
page(R.ChatHomeRoute, device, 'ChatHomePage');
page(R.DeviceDetailRoute, device, 'DeviceDetailPage');
page(R.DeviceRemoteControlRoute, device, 'DeviceRemoteControlPage');
page(R.DeviceFirmwareRoute, device, 'DeviceFirmwarePage');
page(R.DeviceNetworkRoute, device, 'DeviceNetworkPage');
page(R.DeviceInfoRoute, device, 'DeviceInfoPage');
page(R.DeviceUnpairRoute, device, 'DeviceUnpairPage');
page(R.DeviceListRoute, device, 'DeviceListPage');
page(R.PodListRoute, pods, 'PodListPage');
page(R.PodNotificationsRoute, pods, 'PodNotificationsPage');
page(R.PodHomeRoute, pods, 'PodHomePage');
page(R.PodSettingsRoute, pods, 'PodSettingsPage');
page(R.ReportListRoute, inbox, 'ReportListPage');
page(R.ReportDetailRoute, inbox, 'ReportDetailPage');
page(R.AchievementsGalleryRoute, inbox, 'AchievementsGalleryPage');
page(R.AchievementDetailRoute, inbox, 'AchievementDetailPage');
page(R.AchievementProgressRoute, inbox, 'AchievementProgressPage');
page(R.AchievementProgressShareRoute, inbox, 'AchievementProgressSharePage');
page(R.RedeemRoute, inbox, 'RedeemPage');
page(R.UserFigurineTokenListRoute, inbox, 'UserFigurineTokenListPage');
page(R.UserFigurineTokenDetailRoute, inbox, 'UserFigurineTokenDetailPage');
page(R.PointsBalanceChangesRoute, inbox, 'PointsBalanceChangesPage');
page(R.MakeWishRoute, inbox, 'MakeWishPage');
page(R.MembershipHomeRoute, inbox, 'MembershipHomePage');
page(R.MembershipChangesRoute, inbox, 'MembershipChangesPage');
page(R.InboxListRoute, inbox, 'InboxListPage');
page(R.InboxDetailRoute, inbox, 'InboxDetailPage');

/** The screen of `route` for the given parameters, loaded on first use. */
export function RoutePage({
  route,
  params,
}: {
  route: RouteClass;
  params: Readonly<Record<string, string | undefined>>;
}): ReactNode {
  const typed = useMemo(() => route.fromState(params), [route, params]);
  const component = pageComponents.get(route);
  if (component === undefined) return null;
  const page = <Suspense fallback={null}>{createElement(component, { route: typed })}</Suspense>;
  // A toy's pages stand for a toy of the user's; for any other id they say that the toy is not there.
  const device = params['virtualDevice'];
  if (device !== undefined && route.path.startsWith('/virtual-devices/:virtualDevice')) {
    return <KnownVirtualDevice id={device}>{page}</KnownVirtualDevice>;
  }
  return page;
}

let navigatorRef: AppNavigator | undefined;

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
    show(0);
    el.dataset['transition'] = 'entering';
    const stopEntering = animateFor(
      transition.forwardMs,
      (ms) => show(ms / transition.forwardMs),
      () => delete el.dataset['transition'],
    );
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
    () => ({ canPop: () => navigatorRef?.canPop() ?? false, pop: () => navigatorRef?.pop() }),
    [],
  );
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
          <RoutePage route={route} params={params} />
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
}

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
  const router = createRouter({
    routeTree: tree,
    history,
    defaultPendingMinMs: 0,
    defaultNotFoundComponent: NotFoundPage,
  });
  const navigator = new AppNavigator(router);
  navigatorRef = navigator;
  return { router, navigator };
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
