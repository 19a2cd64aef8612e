// The three shells: the app shell, which refreshes a signed-in user's data on every navigation; the sign-in
// shell; and the home shell with its tab bar, which keeps each visited tab's screen alive while another shows.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Outlet, useChildMatches } from '@tanstack/react-router';
import { AppBottomBarNavigator, logError, PageHeading, useL10n, useRuntime } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import { returnFocus } from '@/platform';
import type { ValueListenable } from '@/platform';
import { InboxNotificationHandler } from '@/features/inbox';
import { RoutePage, useEntryFocus, useFocusBack, useMatchedLocation, useOnNavigation } from './app_router';
import { InboxDetailRoute } from '@/features/inbox/routes';
import { UserHomeRoute } from '@/features/account/routes';
import { VirtualDeviceHomeRoute } from '@/features/persona/routes';
import { ChatHomeRoute } from '@/features/chat/routes';
import type { RouteClass } from '@/foundation';
import styles from './pages.module.css';

export function AppShellFrame(): ReactNode {
  const runtime = useRuntime();
  // The first location is the start-up's, whose reads the runtime has just made: only later navigations refresh.
  const started = useRef(false);
  const refresh = useCallback(() => {
    if (!started.current) {
      started.current = true;
      return;
    }
    if (runtime.auth.user.value === null || runtime.auth.user.value === undefined) return;
    runtime.updateCache().catch((e: unknown) => logError(e));
    runtime.updateSettings().catch((e: unknown) => logError(e));
  }, [runtime]);
  useOnNavigation(refresh);
  return (
    <div className={styles['shell']}>
      <Outlet />
    </div>
  );
}

export function AuthShellFrame(): ReactNode {
  return (
    <div className={styles['shell']}>
      <Outlet />
    </div>
  );
}

const tabs: readonly RouteClass[] = [VirtualDeviceHomeRoute, ChatHomeRoute, UserHomeRoute];

/** The top-level heading of the tabs whose screens draw no title (the user's tab has its own). */
const tabHeadings: readonly ((l10n: AppLocalizations) => string | undefined)[] = [
  (l) => l.kit_tabToys,
  (l) => l.kit_tabChat,
  () => undefined,
];

/** The selected tab of a location below the home shell; none for a location elsewhere. */
export function tabIndexOf(location: string): number | undefined {
  if (location.startsWith('/virtual-devices')) return 0;
  if (location.startsWith('/chat')) return 1;
  if (location.startsWith('/user')) return 2;
  return undefined;
}

const noParams = {};

export function HomeShellFrame(): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  // The shell stays on screen while a page of another branch slides over it (or while it leaves), and sees that
  // page's location then: it keeps showing the tab it had.
  const matched = tabIndexOf(useMatchedLocation());
  const [lastSelected, setLastSelected] = useState(matched ?? 0);
  if (matched !== undefined && matched !== lastSelected) setLastSelected(matched);
  const selected = matched ?? lastSelected;
  // Below the tab's own match, a page pushed over the shell: the tabs and the bar are out of reach under it.
  const covered = useChildMatches().length > 1;
  const shell = useRef<HTMLDivElement>(null);
  useFocusBack(shell, covered);
  // Back from a page of another branch, which replaced the shell: on the control that opened that page.
  const entry = useEntryFocus(shell, matched !== undefined && !covered);
  useEffect(() => {
    const el = shell.current;
    return el === null ? undefined : returnFocus(el, entry);
  }, [entry]);
  // A tab's screen is made the first time it shows and kept from then on.
  const [visited, setVisited] = useState<readonly number[]>([selected]);
  if (!visited.includes(selected)) setVisited([...visited, selected]);
  const notifiers: readonly (readonly ValueListenable<unknown>[])[] = [[], [], [runtime.upgrade]];
  const onOpenMessage = useCallback((messageId: string) => void new InboxDetailRoute({ messageId }).push(), []);
  return (
    <InboxNotificationHandler onOpenMessage={onOpenMessage}>
      <div
        ref={shell}
        className={`${styles['page']} ${styles['fade']} ${styles['home']}`}
        data-shell="home"
        aria-hidden={covered ? true : undefined}
        inert={covered}
      >
        <main className={styles['tabs']}>
          {tabs.map((route, i) =>
            visited.includes(i) ? (
              <div key={route.routeName} className={styles['tab']} data-page={route.routeName} hidden={i !== selected}>
                {tabHeadings[i]?.(l10n) !== undefined && <PageHeading>{tabHeadings[i]?.(l10n)}</PageHeading>}
                <RoutePage route={route} params={noParams} />
              </div>
            ) : null,
          )}
        </main>
        <AppBottomBarNavigator
          currentIndex={selected}
          notifiers={notifiers}
          onTaps={[
            () => new VirtualDeviceHomeRoute().go(),
            () => new ChatHomeRoute().go(),
            () => new UserHomeRoute().go(),
          ]}
        />
      </div>
      <Outlet />
    </InboxNotificationHandler>
  );
}
