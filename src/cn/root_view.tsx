// The app's root view: the theme on the root element, the texts of the runtime's language, the router with
// its pages, the pages pushed outside the router, and the overlay that dialogs and notifications use.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { RouterProvider } from '@tanstack/react-router';
import {
  appPageStack,
  colorScheme,
  cssColor,
  currentVirtualDeviceIdOf,
  KitRuntimeProvider,
  logError,
  OverlayHost,
  PageStackHost,
  RuntimeL10nProvider,
  useL10n,
  useRuntime,
  userDeviceHeartbeat,
} from '@/foundation';
import type { AppRuntime } from '@/foundation';
import {
  deviceModelText,
  lockPortraitOrientation,
  networkOnline,
  setStatusBarStyle,
  ValueNotifier,
  yieldToPage,
} from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { jpushRegistrationIdProvider, useProviderContainer } from '@/providers';
import type { ProviderContainer } from '@/providers';
import { appRuntimeExt } from '@/features/sign_in';
import { DevBrokerBanner, devBrokerAddress } from './dev_broker_banner';
import { createAppRouter, redirectAgainFromSignIn } from './router/app_router';
import styles from './root_view.module.css';

/** The window title the app gives itself. */
export const appTitle = 'VelmoraZib';

function makeRouter(runtime: AppRuntime, container: ProviderContainer) {
  const ext = appRuntimeExt(runtime);
  const made = createAppRouter({
    redirectState: () => ({
      privacyAgreed: ext.isPrivacyAgreed(),
      hasAppLaunchingVideo: launchingVideoKnown(runtime),
      // A session kept through an outage counts before its profile has come.
      signedIn:
        runtime.auth.creds.value !== null ||
        (runtime.auth.user.value !== null && runtime.auth.user.value !== undefined),
      hasStoredCredentials: runtime.auth.creds.value !== null,
    }),
    redirectEffects: {
      setCurrentVirtualDevice: (id) => currentVirtualDeviceIdOf(runtime).set(id),
      saveRedirectUrl: (location) => runtime.saveRedirectUrl(location),
      signedInPagesReady: () => runtime.store().then(() => undefined),
    },
    // A page that cannot draw without the settings draws again once they come.
    errorRecovery: { retry: () => runtime.waitingForReady(), recovered: runtime.settingsLoaded },
  });
  // A stored session that becomes usable after the start-up placed the user on a sign-in page takes them on.
  runtime.restoredSessions.addListener(() => redirectAgainFromSignIn(made.router));
  // The heartbeat lives as long as the router.
  userDeviceHeartbeat(runtime, {
    registrationId: container.notifier(jpushRegistrationIdProvider),
    deviceModel: deviceModelText,
    onError: (e) => logError(e),
  });
  return made;
}

/** Before the first settings arrive there is no launch video to show: the sign-in rules apply meanwhile. */
function launchingVideoKnown(runtime: AppRuntime): boolean {
  try {
    return runtime.hasAppLaunchingVideo;
  } catch {
    return false;
  }
}

/** The membership record itself, following the runtime's answer. */
function membershipRecord(runtime: AppRuntime) {
  const record = () => runtime.membership.value?.data ?? null;
  const notifier = new ValueNotifier(record());
  runtime.membership.addListener(() => {
    notifier.value = record();
  });
  return notifier;
}

let made: ReturnType<typeof makeRouter> | undefined;

/**
 * Says so above the app while the browser has no network (an offline start included): the app's own state. The
 * app's pages, sheets and dialogs are laid out below it meanwhile, so it covers none of their controls.
 */
function OfflineBanner({ online }: { online: boolean }): ReactNode {
  const l10n = useL10n();
  if (online) return null;
  return (
    <div role="status" className={styles['offline']} data-testid="offline-banner">
      {l10n.promptEnableNetwork_noNetworkTitle}
    </div>
  );
}

export function ZibApp(): ReactNode {
  const runtime = useRuntime();
  const container = useProviderContainer();
  // One router for the life of the app, made in a task after the first render: building its route tree is a long
  // piece of work on a phone, and what the first frame draws (the theme, the hosts) does without it.
  const [routerMade, setRouterMade] = useState(made);
  useEffect(() => {
    if (routerMade !== undefined) return;
    let live = true;
    // Made in one task, drawn in the next: each is a long one on a phone.
    void yieldToPage()
      .then(() => {
        made ??= makeRouter(runtime, container);
        return yieldToPage();
      })
      .then(() => {
        if (live) setRouterMade(made);
      });
    return () => {
      live = false;
    };
  }, [routerMade, runtime, container]);
  const router = routerMade?.router;
  const [kit] = useState(() => ({
    fileCache: runtime,
    user: runtime.auth.user,
    membership: membershipRecord(runtime),
  }));
  const theme = useValueListenable(runtime.themeData);
  const online = useValueListenable(networkOnline());
  // A page pushed over the router's pages is the one main landmark: those under it are out of reach meanwhile.
  const pushed = useValueListenable(appPageStack.pages).length > 0;
  useEffect(() => {
    // Portrait only, and a status bar in the page's own colour with dark icons.
    void lockPortraitOrientation();
    setStatusBarStyle({ color: cssColor(colorScheme()['surface'] ?? 0xffffffff), darkIcons: true });
  }, []);
  // The first navigation waits for the start-up's settings and session: its redirect decides on them.
  const started = useValueListenable(runtime.startUpEnded);
  useEffect(() => {
    if (started && router !== undefined) void router.load().catch((e: unknown) => logError(e));
  }, [router, started]);
  return (
    <div className={styles['app']} style={theme.cssVariables}>
      <RuntimeL10nProvider>
        <KitRuntimeProvider value={kit}>
          <div className={styles['content']} data-below-banner={online ? undefined : true}>
            <div className={styles['routes']} aria-hidden={pushed ? true : undefined} inert={pushed}>
              {started && router !== undefined && <RouterProvider router={router} />}
            </div>
            <PageStackHost />
            <OverlayHost />
          </div>
          {devBrokerAddress !== undefined && <DevBrokerBanner address={devBrokerAddress} />}
          <OfflineBanner online={online} />
        </KitRuntimeProvider>
      </RuntimeL10nProvider>
    </div>
  );
}
