// The points page: the balance, the history of its changes page by page, and the points policy dialog.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import helpOutline from '@material-symbols/svg-400/rounded/help.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { markdownToSafeHtml, ScrollController } from '@/platform';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  CircularProgressIndicator,
  DialogCloseRow,
  EdgeInsets,
  FormatByLocale,
  FullScreenView,
  IconButton,
  logError,
  NonIdealStateWidget,
  Owned,
  useInfiniteScroll,
  useL10n,
} from '@/foundation';
import type { AppLocalizations, OverlayController } from '@/foundation';
import { openDocumentLinkOnClick } from '@/features/sign_in';
import { pointsHistoryController } from './points_history';
import type { PointBalanceChangesApi } from './points_history';
import { showModal } from './show_modal';
import { PointsBalance } from './weekly_check_in_card';
import type { MembershipListenable } from './weekly_check_in_card';
import styles from './points_balance_changes_view.module.css';

/**
 * Shows the points balance above a paged history of its changes, with the policy document in a
 * dialog. The outer view owns the paging controller and starts its first fetch; the inner one
 * listens to it, draws the loaded rows and asks for more as the user scrolls. Below the rows
 * stands one tail that tells whether the list is loading, has failed or is empty. The dialog loads
 * its text separately and ties each result to the language and attempt it was asked for.
 */
const help = { name: 'help', url: helpOutline };

export interface PointsBalanceChangesRuntime {
  readonly membership: MembershipListenable;
  readonly pointBalanceChanges: PointBalanceChangesApi;
  /** The points policy in Markdown, for the current language. */
  loadPointsPolicy(): Promise<string>;
}

export interface PointsBalanceChangesViewProps {
  readonly runtime: PointsBalanceChangesRuntime;
  readonly overlay?: OverlayController;
}

type ChangeType = db.PointBalanceChangeType;

/** The row's title of a change type. */
export function pointChangeTitle(type: ChangeType | undefined, l10n: AppLocalizations): string {
  // A missing type and a name not listed here both end at the default, so a kind of change the app
  // does not know still gets a row with a title.
  switch (type?.name) {
    case 'userCheckIn':
      return l10n.pointBalanceChanges_changeType_userCheckIn;
    case 'gearCheckIn':
      return l10n.pointBalanceChanges_changeType_gearCheckIn;
    case 'revertUserCheckIn':
      return l10n.pointBalanceChanges_changeType_revertUserCheckIn;
    case 'revertGearCheckIn':
      return l10n.pointBalanceChanges_changeType_revertGearCheckIn;
    case 'gearGameConsume':
      return l10n.pointBalanceChanges_changeType_gearGameConsume;
    default:
      return l10n.pointBalanceChanges_changeType_unknown;
  }
}

/** "+10" for what was earned, "-5" for what was spent or taken back, nothing otherwise. */
export function pointChangeAmount(payload: db.PointChangePayload | undefined): string {
  // The sign comes from the type alone and is put in front of the amount as it stands: a
  // `gearGameConsume` of 5 gives "-5". A new type needs a case here as well as in
  // `pointChangeTitle`, or its row shows no amount.
  switch (payload?.type.name) {
    case 'userCheckIn':
    case 'gearCheckIn':
      return `+${payload.amount}`;
    case 'revertUserCheckIn':
    case 'revertGearCheckIn':
    case 'gearGameConsume':
      return `-${payload.amount}`;
    default:
      return '';
  }
}

/**
 * The moment is converted to the device's local time zone before it is formatted; without a moment
 * the row keeps an empty time.
 */
const timeText = (at: DateTime | undefined, locale: string): string =>
  at === undefined ? '' : FormatByLocale.format(at.toLocal(), locale, { dateFormat: 'yMdjms' });

function ChangeRow({ doc, l10n }: { doc: Document<db.PointBalanceChange>; l10n: AppLocalizations }): ReactNode {
  // A document may come without a value. The optional steps below then lead to the unknown title,
  // an empty time and an empty amount instead of an exception.
  const change = doc.value;
  return (
    <li className={styles['row']} data-testid="points-change">
      <span className={styles['rowText']}>
        <span className={styles['rowTitle']}>{pointChangeTitle(change?.payload?.type, l10n)}</span>
        <span className={styles['rowTime']}>{timeText(change?.createAt, l10n.localeName)}</span>
      </span>
      <span className={styles['rowAmount']}>{pointChangeAmount(change?.payload)}</span>
    </li>
  );
}

/**
 * Placeholder rows in the shape of `ChangeRow`, hidden from screen readers. The letter in the key
 * keeps them apart from the document ids used as keys in the same list.
 */
function SkeletonRows({ count }: { count: number }): ReactNode {
  return (
    <>
      {Array.from({ length: count }, (_, i) => (
        <li key={`s${i}`} className={styles['row']} aria-hidden="true" data-testid="points-change-skeleton">
          <span className={styles['rowText']}>
            <span className={`${styles['bone']} ${styles['boneTitle']}`} />
            <span className={`${styles['bone']} ${styles['boneTime']}`} />
          </span>
          <span className={`${styles['bone']} ${styles['boneAmount']}`} />
        </li>
      ))}
    </>
  );
}

/**
 * Separates the controller's lifetime from the drawing: `Owned` gets the functions that make,
 * start and dispose it, and the inner view receives it ready to use.
 */
export function PointsBalanceChangesView(props: PointsBalanceChangesViewProps): ReactNode {
  return (
    <Owned
      make={() => pointsHistoryController(props.runtime.pointBalanceChanges)}
      dispose={(paging) => paging.dispose()}
      // The first page as soon as the list is built; the next ones as the user scrolls to the end.
      start={(paging) => paging.fetchNextPage()}
    >
      {(paging) => <PointsBalanceChanges {...props} paging={paging} />}
    </Owned>
  );
}

function PointsBalanceChanges({
  runtime,
  overlay,
  paging,
}: PointsBalanceChangesViewProps & { paging: ReturnType<typeof pointsHistoryController> }): ReactNode {
  const l10n = useL10n();
  // The initialiser runs only on the first render, so the page and the infinite scroll share one
  // controller throughout.
  const [scroll] = useState(() => new ScrollController());
  const page = useValueListenable(paging);
  const items = page.pages.flat();
  const failed = page.error !== undefined;
  // After an error the automatic fetching is switched off. Otherwise a list resting at its end
  // could ask for the failing page again and again; the next try is left to the button in the
  // error tail.
  useInfiniteScroll(() => paging.fetchNextPage(), !failed && paging.hasNextPage, page.isLoading, items.length, scroll);

  const openPolicy = () =>
    void showModal((close) => <PointsPolicyDialog load={() => runtime.loadPointsPolicy()} onClose={close} />, {
      panelClass: styles['policyPanel']!,
      testId: 'points-policy-dialog',
      ...(overlay ? { overlay } : {}),
    });

  // Starts again from the first page, which is asked for at once.
  const reload = () => {
    // The refresh must come first, as a fetch before it would belong to the list that is about to
    // be dropped.
    paging.refresh();
    paging.fetchNextPage();
  };
  // The order of the cases decides: loading wins over an earlier error, so a retry shows skeletons
  // at once. Emptiness needs at least one loaded page, which keeps the empty notice away before
  // the first answer. A first load draws 4 skeleton rows, a later one 3.
  let tail: ReactNode = null;
  if (page.isLoading) tail = <SkeletonRows count={page.pages.length === 0 ? 4 : 3} />;
  else if (failed) tail = <li className={styles['state']}>{NonIdealStateWidget.error(reload)}</li>;
  else if (page.pages.length > 0 && items.length === 0)
    tail = <li className={styles['state']}>{NonIdealStateWidget.empty({ refresh: reload })}</li>;

  return (
    <FullScreenView
      controller={scroll}
      padding={EdgeInsets.zero}
      gradient="linear-gradient(to bottom, #fff1c4 0, #ffffff 320px)"
      appBar={
        <AppTopBar
          title={l10n.pointBalanceChanges_title}
          actions={[
            <IconButton
              key="policy"
              icon={help}
              label={l10n.pointBalanceChanges_title}
              onClick={openPolicy}
              data-testid="points-policy-button"
            />,
          ]}
        />
      }
    >
      <div className={styles['summary']}>
        <span className={styles['label']}>{l10n.pointBalanceChanges_pointBalanceLabel}</span>
        <PointsBalance membership={runtime.membership} className={styles['balance']!} />
      </div>
      <div className={styles['panel']}>
        <ul className={styles['list']} data-testid="points-history">
          {items.map((doc) => (
            <ChangeRow key={doc.id} doc={doc} l10n={l10n} />
          ))}
          {tail}
        </ul>
      </div>
    </FullScreenView>
  );
}

/**
 * Only the shown state has an `html` field, so the compiler rejects reading markup while loading
 * or after a failure.
 */
type PolicyState =
  { readonly kind: 'loading' } | { readonly kind: 'failed' } | { readonly kind: 'shown'; readonly html: string };

/**
 * The points policy as sanitised markup (raw HTML of the document shows as text). It loads when it opens and
 * again when the language changes; a failure shows an error with a retry instead of a spinner.
 */
export function PointsPolicyDialog({ load, onClose }: { load: () => Promise<string>; onClose: () => void }): ReactNode {
  const l10n = useL10n();
  // The retry button raises this number, which changes the key and so runs the effect again:
  // "en:0" becomes "en:1".
  const [attempt, setAttempt] = useState(0);
  const language = l10n.localeName;
  // A result belongs to the language and attempt it was loaded for; any other pair is still loading.
  const loadKey = `${language}:${attempt}`;
  const [result, setResult] = useState<{ readonly key: string; readonly state: PolicyState } | null>(null);
  // Derived during the render and not reset by hand: as soon as the key changes, the old result no
  // longer matches and the spinner shows in that same render, without a flash of the previous
  // language.
  const state: PolicyState = result?.key === loadKey ? result.state : { kind: 'loading' };
  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup clears it on a new key or on unmount, so
    // an answer that arrives late cannot replace a newer result.
    let live = true;
    load()
      .then((text) => markdownToSafeHtml(text))
      .then(
        (html) => live && setResult({ key: loadKey, state: { kind: 'shown', html } }),
        (e: unknown) => {
          // Rejections of the load and of the Markdown conversion both arrive here. They are
          // logged even when the run is outdated, but only a current one changes what is shown.
          logError(e);
          if (live) setResult({ key: loadKey, state: { kind: 'failed' } });
        },
      );
    return () => {
      live = false;
    };
    // Loaded again for another language or a retry; the loader itself is the caller's.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [loadKey]);
  // The markup is inserted as a string, so its links have no React handlers of their own; their
  // clicks bubble up to the handler on the container. Only the output of `markdownToSafeHtml` may
  // end up in `state.html`, since React inserts it without escaping.
  return (
    <div className={styles['policy']}>
      <DialogCloseRow onClose={onClose} testId="points-policy-close" />
      {state.kind === 'loading' && (
        <div className={styles['policyLoading']}>
          <CircularProgressIndicator />
        </div>
      )}
      {state.kind === 'failed' && NonIdealStateWidget.error(() => setAttempt((n) => n + 1))}
      {state.kind === 'shown' && (
        <div
          className={styles['markdown']}
          onClick={openDocumentLinkOnClick}
          data-testid="points-policy-markdown"
          dangerouslySetInnerHTML={{ __html: state.html }}
        />
      )}
    </div>
  );
}
