// Gallery fixtures of the kit's core: action buttons, dialogs and prompts, grouped buttons and the filter bar,
// the top notification, countdowns, error texts, reactive builders, pagination and the news badge.
import { useCallback, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { CodeException } from '@/auth_client';
import {
  ActionButton,
  AutoSubmitTextField,
  confirm,
  confirmText,
  CooldownBuilder,
  ExceptionText,
  FilterBar,
  getPageNumber,
  GroupedButton,
  NewsBuilder,
  NewsIcon,
  PagingController,
  PermissionExt,
  RedDot,
  showTopNotification,
  snackBarMessage,
  useInfiniteScroll,
  useL10n,
} from '@/foundation';
import { RestfulException } from '@/httpx';
import { DateTime, MemoryPermissions, ScrollController, ValueNotifier } from '@/platform';
import { FutureExt, StreamController, StreamExt, ValueNotifierExt, useValueListenable } from '@/stream_ext';
import type { GallerySection } from './sections';

/**
 * Takes the place of a slow call in these fixtures. It never rejects and cannot be cancelled, so
 * what follows it runs even after the section is gone.
 */
const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const column = { display: 'grid', gap: 12, maxWidth: 420 } as const;

/**
 * The handlers return promises of different lengths, which lets the buttons' behaviour during a
 * running action be watched. The button without `onPressed` shows the disabled state, and the long
 * caption the overflow.
 */
function ActionButtonsFixture(): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  // Appends through the updater form, because actions may overlap; a line added from a captured
  // `log` could overwrite one that came in meanwhile.
  const note = (line: string) => setLog((l) => [...l, line]);
  // Both the text field's initial value and the name shown in the log line; it changes after a
  // submit has finished, not while typing.
  const [saved, setSaved] = useState('Kiki');
  return (
    <div style={column}>
      <ActionButton.large
        label="Save (1 s)"
        bgColor="var(--md-sys-color-primary)"
        fgColor="var(--md-sys-color-on-primary)"
        onPressed={async () => {
          // The log line follows the wait, so "saved" appears after the second is over and not at
          // the press.
          await wait(1000);
          note('saved');
        }}
      />
      <ActionButton.medium
        label="Fails after 500 ms"
        bgColor="var(--md-sys-color-error)"
        fgColor="var(--md-sys-color-on-error)"
        onPressed={async () => {
          // Waiting first makes the failure arrive as a late rejection, after the button has
          // already started its action.
          await wait(500);
          // Left uncaught on purpose: it reaches the app's handler of unhandled errors (the console here).
          throw new Error('refused, as this fixture always is');
        }}
      />
      <ActionButton.small
        label="Small"
        bgColor="var(--md-sys-color-secondary)"
        style={{ color: 'var(--md-sys-color-on-surface)' }}
        onPressed={() => wait(800)}
      />
      <ActionButton.outlined label="Outlined" onPressed={() => wait(800)} />
      <ActionButton.xs
        label="Extra small"
        bgColor="var(--md-sys-color-primary-container)"
        onPressed={() => wait(800)}
      />
      <ActionButton.medium
        label="A caption far too long to fit on one line of this button"
        onPressed={() => wait(800)}
      />
      <ActionButton label="Disabled" />
      <div style={{ height: 40 }}>
        <AutoSubmitTextField
          initialValue={saved}
          maxLines={1}
          decoration={{ hintText: 'Name' }}
          onSubmit={async (text) => {
            // Until this wait is over the output goes on showing the old name, which makes the
            // moment of acceptance visible.
            await wait(500);
            setSaved(text);
          }}
        />
      </div>
      <output data-testid="kit-action-log">{[`name: ${saved}`, ...log].join(' · ')}</output>
    </div>
  );
}

/**
 * Each prompt resolves a promise whose result is turned into text, so the dialogs' answers can be
 * read from the page. The confirm button first writes "(asking)"; the `confirmText` one leaves the
 * previous answer standing until the new one arrives.
 */
function DialogsFixture(): ReactNode {
  const l10n = useL10n();
  const [answer, setAnswer] = useState('(not asked)');
  const [permission, setPermission] = useState('(not asked)');
  // Made once for the fixture's lifetime, so that the handler below and the button work on the
  // same permission store across renders.
  const permissions = useMemo(() => {
    const p = new MemoryPermissions({ camera: 'denied' });
    // Replaces the request with a delayed grant, leaving 1.5 s to look at whatever is shown while
    // the request is pending. The browser's own camera prompt is not involved.
    p.onRequest = async () => {
      await wait(1500);
      return { camera: 'granted' };
    };
    return p;
  }, []);
  return (
    <div style={column}>
      <button
        type="button"
        data-testid="kit-confirm"
        onClick={() => {
          setAnswer('(asking)');
          // `String(a)` keeps an answer such as null or undefined visible, where rendering the
          // bare value would show nothing.
          void confirm(<span>Remove this toy from your account?</span>, 'Unpair').then((a) => setAnswer(String(a)));
        }}
      >
        Ask with confirm
      </button>
      <button
        type="button"
        onClick={() =>
          void confirmText(
            l10n.promptEnableNetwork_openSettings,
            l10n.promptEnableNetwork_noNetworkContent,
            l10n.promptEnableNetwork_noNetworkTitle,
            { cancelText: l10n.promptEnableNetwork_cancel },
          ).then((a) => setAnswer(String(a)))
        }
      >
        Ask with confirmText
      </button>
      <output data-testid="kit-confirm-answer">{answer}</output>
      <button type="button" onClick={() => snackBarMessage('Saved')}>
        Snack bar
      </button>
      <button
        type="button"
        onClick={() => {
          // Sets the permission back before asking, so each press starts from "denied" whatever
          // the previous one left behind.
          permissions.set('camera', 'denied');
          setPermission('(asking)');
          void PermissionExt.requestExt('camera', 'Plumo needs the camera to scan the toy’s code.', {
            permissions,
          }).then((granted) => setPermission(String(granted)));
        }}
      >
        Ask for the camera (in memory, 1.5 s)
      </button>
      <output>{permission}</output>
    </div>
  );
}

/**
 * The tuple is constant so that the filter's state can take its type from it; a filter name that
 * is not in the list then fails to compile.
 */
const filters = ['All', 'Unread', 'Read', 'Chat', 'Stories', 'Songs', 'Quizzes', 'Settings'] as const;

/**
 * Covers groups of two, three and one, since the outer corners fall on different buttons in each.
 * A button without `onPressed` is the disabled case, and one without `style` shows the default
 * colours.
 */
function GroupedButtonsFixture(): ReactNode {
  const [pressed, setPressed] = useState('(none)');
  const [filter, setFilter] = useState<(typeof filters)[number]>('All');
  // Shared by "Cancel" and "Middle"; the theme's variables are used so that the pair of colours
  // follows the theme.
  const cancel = {
    backgroundColor: 'var(--md-sys-color-surface-container-highest)',
    foregroundColor: 'var(--md-sys-color-on-surface)',
  };
  const ok = { backgroundColor: 'var(--md-sys-color-error)', foregroundColor: 'var(--md-sys-color-on-error)' };
  return (
    <div style={column}>
      <GroupedButton
        radius={20}
        height={44}
        buttons={[
          { child: 'Cancel', style: cancel, onPressed: () => setPressed('Cancel') },
          { child: 'Confirm', style: ok, onPressed: () => setPressed('Confirm') },
        ]}
      />
      <GroupedButton
        radius={12}
        height={40}
        buttons={[
          { child: 'Left', onPressed: () => setPressed('Left') },
          { child: 'Middle', style: cancel, onPressed: () => setPressed('Middle') },
          { child: 'Disabled' },
        ]}
      />
      <GroupedButton radius={20} height={40} buttons={[{ child: 'Alone', onPressed: () => setPressed('Alone') }]} />
      <output>{pressed}</output>
      <div style={{ maxWidth: 320, border: '1px dashed var(--md-sys-color-outline)' }}>
        <FilterBar
          options={filters}
          selected={filter}
          labelOf={(f) => f}
          onSelected={setFilter}
          padding={{ left: 16, top: 8, right: 16, bottom: 8 }}
        />
      </div>
    </div>
  );
}

/**
 * Numbers each notification and logs how it ended, so that overlapping or replaced ones can be
 * told apart in the log.
 */
function TopNotificationFixture(): ReactNode {
  const [log, setLog] = useState<string[]>([]);
  // A ref and not state: the new number is needed at once in the click handler, and two quick
  // clicks must not read the same one.
  const shown = useRef(0);
  return (
    <div style={column}>
      <button
        type="button"
        data-testid="kit-notify"
        onClick={() => {
          // The callbacks capture this constant, not the ref. After three presses the first
          // notification still logs "#1", although the ref has moved on to 3.
          const id = ++shown.current;
          showTopNotification(
            `Bobo finished the bedtime story (#${id})`,
            () => setLog((l) => [...l, `tapped #${id}`]),
            {
              onAutoDismiss: () => setLog((l) => [...l, `auto-dismissed #${id}`]),
            },
          );
        }}
      >
        Show top notification
      </button>
      <output data-testid="kit-notify-log">{log.join(', ')}</output>
    </div>
  );
}

/**
 * The end time alone drives the button. The builder gets the milliseconds left, or undefined when
 * the cooldown is over, and that decides both the caption and whether the button can be pressed.
 */
function CooldownFixture(): ReactNode {
  // Starts at the present moment, so no time is left and the button offers to send. A press moves
  // the end 10 s ahead. The caption rounds down: 9400 ms left reads "Resend in 9 s", and the last
  // second reads 0 s.
  const [end, setEnd] = useState(() => DateTime.now());
  return (
    <div style={column}>
      <CooldownBuilder
        endTime={end}
        builder={(left) => (
          <ActionButton.xs
            label={left === undefined ? 'Send code' : `Resend in ${Math.floor(left / 1000)} s`}
            bgColor="var(--md-sys-color-primary)"
            fgColor="var(--md-sys-color-on-primary)"
            onPressed={left === undefined ? () => setEnd(DateTime.now().addMs(10_000)) : null}
          />
        )}
      />
    </div>
  );
}

/**
 * The sample errors just carry this address; no request is made to it.
 */
const url = 'https://api.example/zibapp/v1/me';
/**
 * Pairs of a label and a thrown value, typed `unknown` because a catch block can receive anything.
 * They vary what the text has to be drawn from: a JSON body with a code, an empty body, plain
 * text, markup, and errors that never had a response. The labels are also the React keys, so they
 * must differ.
 */
const sampleErrors: readonly [string, unknown][] = [
  ['400 with a listed code', new RestfulException(400, '{"code":"USER_PASSWORD_WRONG","message":"wrong"}', url)],
  ['429', new RestfulException(429, '', url)],
  ['403 with an unlisted code', new RestfulException(403, '{"code":"NOT_ALLOWED","message":"Not allowed here"}', url)],
  ['500 with markup in its body (shown as text)', new RestfulException(500, '<b>Internal</b> <img src=x>', url)],
  ['404 without JSON', new RestfulException(404, 'Not Found', url)],
  ['the password rule', new CodeException('WEAK_PASSWORD', '')],
  ['no network', new TypeError('Failed to fetch')],
];

/**
 * Breaking is allowed anywhere in the text, since an error may contain a long unbroken string that
 * would widen the list.
 */
function ErrorTextsFixture(): ReactNode {
  return (
    <dl style={{ display: 'grid', gap: 12, margin: 0, maxWidth: 420 }}>
      {sampleErrors.map(([label, error]) => (
        <div key={label}>
          <dt style={{ color: 'var(--md-sys-color-on-surface-variant)' }}>{label}</dt>
          <dd style={{ margin: 0, overflowWrap: 'anywhere' }}>
            <ExceptionText error={error} />
          </dd>
        </div>
      ))}
    </dl>
  );
}

/**
 * Shows the builder helpers for a notifier, a promise and a stream side by side. The sources are
 * kept in state, because a notifier, promise or stream made anew in each render would start over
 * each time.
 */
function BuildersFixture(): ReactNode {
  const [counter] = useState(() => new ValueNotifier(0));
  const [ticks] = useState(() => new StreamController<number>());
  // The initial promise comes from a function, so it is created once. Later ones can be passed to
  // the setter directly, as a promise is not a function and is not taken for an updater.
  const [future, setFuture] = useState<Promise<string>>(() => Promise.resolve('first'));
  // Numbers the replacements, so a late result can be traced to its press. The first press uses 2.
  const [round, setRound] = useState(1);
  return (
    <div style={column}>
      {ValueNotifierExt.build(counter, (v) => (
        <button type="button" onClick={() => (counter.value = v + 1)}>
          Notifier: {v} (tap to add one)
        </button>
      ))}
      {FutureExt.build(
        future,
        (v) => (
          <span>Future: {v ?? '…'}</span>
        ),
        { initialData: 'waiting' },
      )}
      <button
        type="button"
        onClick={() => {
          // A slow promise replaced by a fast one: the slow one's result never shows.
          const r = round + 1;
          setRound(r);
          setFuture(wait(2000).then(() => `slow #${r}`));
          // The fast promise takes over after 100 ms and resolves about 400 ms after the press.
          // The slow one would resolve at 2000 ms, by which time the builder has long been given
          // another promise.
          setTimeout(() => setFuture(wait(300).then(() => `fast #${r}`)), 100);
        }}
      >
        Replace the future (slow, then fast)
      </button>
      {StreamExt.build(ticks.stream, (v) => (
        <span>Stream: {v ?? '(no event yet)'}</span>
      ))}
      <button type="button" onClick={() => ticks.add(Date.now() % 1000)}>
        Add a stream event
      </button>
    </div>
  );
}

/**
 * The number is not a multiple of the page size of ten, so the last page is a short one: four full
 * pages and then three items.
 */
const letters = Array.from({ length: 43 }, (_, i) => `Figurine token ${i + 1}`);

/**
 * The scroll position asks the controller for pages, the controller fetches them, and its changed
 * state re-renders the list. The hook, the list box and the controller therefore have to share the
 * same `scroll` and `controller` objects across renders.
 */
function PaginationFixture(): ReactNode {
  const [controller] = useState(
    () =>
      new PagingController<number, string>({
        getNextPageKey: getPageNumber,
        fetchPage: async (key) => {
          await wait(400);
          // The key counts pages from zero: 0 gives tokens 1 to 10 and 4 gives 41 to 43. A key
          // beyond the end gives an empty page, not an error.
          return letters.slice(key * 10, key * 10 + 10);
        },
      }),
  );
  const [scroll] = useState(() => new ScrollController());
  // Memoized because React calls a ref callback with null and then with the element again whenever
  // its identity changes, which would detach and reattach the scroll controller on each render.
  const scrollable = useCallback((el: HTMLElement | null) => scroll.scrollable(el), [scroll]);
  // Subscribing here is what re-renders the list; `controller.hasNextPage` below is a plain read
  // and is refreshed only by such a render.
  const state = useValueListenable(controller);
  const items = state.pages.flat();
  // Given the loading flag and the end-of-data flag along with the item count, so the hook can
  // tell when another page is wanted and when one is already under way.
  useInfiniteScroll(() => controller.fetchNextPage(), controller.hasNextPage, state.isLoading, items.length, scroll);
  // The footer has three states: loading, blank while more pages remain, and a closing line with
  // the total, which is 43 once everything has arrived.
  return (
    <div style={column}>
      <div
        ref={scrollable}
        style={{ height: 240, overflowY: 'auto', border: '1px dashed var(--md-sys-color-outline)' }}
        data-testid="kit-paged-list"
      >
        {items.map((item) => (
          <div key={item} style={{ padding: '12px 16px' }}>
            {item}
          </div>
        ))}
        <div style={{ padding: 12, color: 'var(--md-sys-color-on-surface-variant)' }}>
          {state.isLoading ? 'Loading…' : controller.hasNextPage ? '' : `End of data (${items.length} items)`}
        </div>
      </div>
      <button type="button" onClick={() => controller.refresh()}>
        Refresh
      </button>
    </div>
  );
}

/**
 * Null means nothing new. The first icon watches both notifiers, the second an empty list as the
 * plain look to compare with, and the dot beside "App Info" the update alone.
 */
function NewsBadgeFixture(): ReactNode {
  const [update] = useState(() => new ValueNotifier<string | null>(null));
  // Starts filled while `update` starts empty, so from the first frame one source has news and the
  // other has none.
  const [inbox] = useState(() => new ValueNotifier<number | null>(3));
  // Drawn in `currentColor`, so it takes the text colour of the place it is used in; both icons
  // below share this element.
  const icon = (
    <svg width="24" height="24" viewBox="0 -960 960 960" fill="currentColor" aria-hidden="true">
      <path d="M160-200v-60h80v-304q0-84 49.5-150.5T420-798v-22q0-25 17.5-42.5T480-880q25 0 42.5 17.5T540-820v22q81 17 130.5 83.5T720-564v304h80v60H160Zm320-302Zm0 422q-33 0-56.5-23.5T400-160h160q0 33-23.5 56.5T480-80ZM300-260h360v-304q0-75-52.5-127.5T480-744q-75 0-127.5 52.5T300-564v304Z" />
    </svg>
  );
  // The two toggles are independent, which allows all four combinations to be seen. With the
  // update offered and the inbox empty, the first icon and the dot react to the same notifier.
  return (
    <div style={{ ...column, justifyItems: 'start' }}>
      <div style={{ display: 'flex', gap: 16, alignItems: 'center' }}>
        <NewsIcon icon={icon} notifiers={[update, inbox]} />
        <NewsIcon icon={icon} notifiers={[]} />
        <span>
          App Info{' '}
          <NewsBuilder notifiers={[update]}>
            <RedDot />
          </NewsBuilder>
        </span>
      </div>
      <button type="button" onClick={() => update.setValue(update.value === null ? '1.2.0' : null)}>
        Toggle the offered update
      </button>
      <button type="button" onClick={() => inbox.setValue(inbox.value === null ? 3 : null)}>
        Toggle unread inbox messages
      </button>
    </div>
  );
}

/**
 * The order here has no effect in the gallery, as the entries of all section files are sorted
 * together by name.
 */
export const sections: GallerySection[] = [
  { name: 'action-buttons', title: 'Action buttons', Component: ActionButtonsFixture },
  { name: 'dialogs', title: 'Dialogs, snack bars and permission prompts', Component: DialogsFixture },
  { name: 'grouped-buttons', title: 'Grouped buttons and filter bar', Component: GroupedButtonsFixture },
  { name: 'top-notification', title: 'Top notification', Component: TopNotificationFixture },
  { name: 'cooldown', title: 'Cooldown', Component: CooldownFixture },
  { name: 'error-texts', title: 'Error texts', Component: ErrorTextsFixture },
  { name: 'builders', title: 'Reactive builders', Component: BuildersFixture },
  { name: 'pagination', title: 'Pagination and infinite scroll', Component: PaginationFixture },
  { name: 'news-badge', title: 'News badge', Component: NewsBadgeFixture },
];
