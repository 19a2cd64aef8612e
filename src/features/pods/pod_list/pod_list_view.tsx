// The family groups of one virtual device: the pod it chats in now (or a prompt to create one), every pod it has
// joined, a mail button with a dot while an invitation waits, and a sheet to create or join a pod. Entering a
// pod puts the device into pod chat in it and opens the pod.
import { useMemo, useState } from 'react';
import type { KeyboardEvent, ReactNode } from 'react';
import { ListPodsType, VirtualDeviceChatMode } from '@/client';
import type { ZibAppPod } from '@/client';
import { debugLog, ScrollController } from '@/platform';
import { usePodNotificationsCount, usePods, usePodsDevice, usePodsPager, usePodsRefresh } from '@/features/pods/data';
import {
  AppTopBar,
  assetImage,
  Assets,
  CircularProgressIndicator,
  EmptyStateWidget,
  ExceptionText,
  Icon,
  ImageView,
  networkImageProvider,
  PullToRefresh,
  snackBarMessage,
  useInfiniteScroll,
  useKitL10n,
  useKitRuntime,
  useL10n,
  useModalBottomSheet,
} from '@/foundation';
import { PodCard } from '@/features/pods/pod_card/pod_card';
import { CreatePodView } from '@/features/pods/pod/pod_create';
import { JoinPodView } from '@/features/pods/pod/pod_join';
import { PodIcons } from '@/features/pods/pod/pod_icons';
import { useMounted } from '@/stream_ext';
import styles from './pod_list.module.css';

/**
 * `onOpenPod` follows a successful switch to pod chat when it comes from a tile or from the sheet.
 * A tap on the current pod's card calls it directly, as the device already chats there.
 */
export interface PodListViewProps {
  readonly virtualDeviceId: string;
  readonly onOpenPod: (podId: string) => void;
  readonly onOpenNotifications: () => void;
}

export type PodSheetChoice = 'create' | 'join';

/** Columns of the thumbnail square: 1 for up to one face, 2 for up to six, else 3 (at most 9 faces). */
export function thumbnailColumns(count: number): number {
  // Six faces fill 2 columns by 3 rows; a seventh moves to 3 columns, with one face alone in the
  // third row.
  return count <= 1 ? 1 : count <= 6 ? 2 : 3;
}

function Thumb({ url }: { url: string }): ReactNode {
  const runtime = useKitRuntime();
  // The provider is kept while the cache and the address stay the same, so a new render of the
  // list does not hand the image a new provider object.
  const provider = useMemo(() => networkImageProvider(runtime.fileCache, url), [runtime.fileCache, url]);
  return (
    <span className={styles['thumb']}>
      <ImageView provider={provider} fit="cover" className={styles['thumbImage']} />
    </span>
  );
}

function PodMemberThumbnail({ urls }: { urls: readonly string[] }): ReactNode {
  // The columns are counted from this cut list: 12 addresses leave 9 faces in 3 columns. The faces
  // are keyed by position, so two members with the same picture do not clash.
  const shown = urls.slice(0, 9);
  return (
    <span
      className={styles['thumbnails']}
      style={{ gridTemplateColumns: `repeat(${thumbnailColumns(shown.length)}, 1fr)` }}
      data-testid="pod-thumbnails"
    >
      {shown.map((url, i) => (
        <Thumb key={i} url={url} />
      ))}
    </span>
  );
}

/**
 * The number shown is the pod's own `memberCount`, not the number of thumbnails, which may be
 * fewer.
 */
function PodTile({ pod, onTap }: { pod: ZibAppPod; onTap: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button type="button" className={styles['tile']} onClick={onTap} data-testid="pod-tile">
      <PodMemberThumbnail urls={pod.memberThumbnail} />
      <span className={styles['tileText']}>
        <span className={styles['tileTitle']}>{pod.title}</span>
        <span className={styles['tileCount']}>
          <Icon icon={PodIcons.pod} size={16} color="var(--md-sys-color-primary)" />
          {l10n.podList_memberCount(Math.trunc(pod.memberCount))}
        </span>
      </span>
    </button>
  );
}

function PodTileSkeleton(): ReactNode {
  return (
    <div className={`${styles['tile']} ${styles['skeleton']}`} aria-hidden="true">
      <span className={styles['thumbnails']} />
      <span className={styles['tileText']}>
        <span className={styles['skeletonBar']}>Pod Title</span>
        <span className={styles['skeletonBar']}>Member Info</span>
      </span>
    </div>
  );
}

/**
 * `as const` keeps each `choice` a literal type; as a plain string it could not be passed to
 * `setChoice`.
 */
const chooser = [
  { choice: 'create', illustration: Assets.illustrations.pod },
  { choice: 'join', illustration: Assets.illustrations.podJoin },
] as const;

export function CreateOrJoinPodDialog({
  virtualDeviceId,
  initialChoice,
  onDone,
}: {
  virtualDeviceId: string;
  initialChoice?: PodSheetChoice | undefined;
  onDone: (podId: string) => unknown;
}): ReactNode {
  const l10n = useL10n();
  // The prop only sets the starting page. Changing it later would not move the dialog, though
  // `onBack` would follow the new value.
  const [choice, setChoice] = useState<PodSheetChoice | undefined>(initialChoice);
  // Opened on the chooser, a form goes back to it (also by the system's back); opened on a form, back closes.
  const onBack = initialChoice === undefined ? () => setChoice(undefined) : undefined;
  const onKeyDown = (e: KeyboardEvent) => {
    // Escape is left to the surrounding sheet when the dialog was opened on a form or when the
    // chooser is showing; other keys pass through untouched.
    if (e.key !== 'Escape' || onBack === undefined || choice === undefined) return;
    // Without this the same key press would go on to the elements around the dialog, and the sheet
    // could close instead of returning to the chooser.
    e.stopPropagation();
    onBack();
  };
  let body: ReactNode;
  // Both forms get `onBack` as undefined when the dialog was opened on a form, and then offer no
  // way back to a chooser the user never saw.
  if (choice === 'create') body = <CreatePodView virtualDeviceId={virtualDeviceId} onBack={onBack} onDone={onDone} />;
  else if (choice === 'join') body = <JoinPodView virtualDeviceId={virtualDeviceId} onBack={onBack} onDone={onDone} />;
  else {
    body = (
      <div className={styles['chooser']}>
        {chooser.map(({ choice: c, illustration }) => (
          <button key={c} type="button" className={styles['choice']} onClick={() => setChoice(c)}>
            <span className={styles['choiceArt']}>{assetImage(illustration, { width: 40, height: 40 })}</span>
            <span className={styles['choiceLabel']}>
              {c === 'create' ? l10n.podList_createPod : l10n.podList_joinPod}
            </span>
          </button>
        ))}
      </div>
    );
  }
  return (
    <div className={styles['sheet']} onKeyDown={onKeyDown} data-testid="pod-create-or-join">
      <div key={choice ?? 'chooser'} className={styles['fade']}>
        {body}
      </div>
    </div>
  );
}

/**
 * The device and the joined pods load separately. Nothing but a spinner shows until the device is
 * known, since it decides between the current pod's card and the prompt; after that, a slow or
 * failed pod list affects only its own section.
 */
export function PodListView({ virtualDeviceId, onOpenPod, onOpenNotifications }: PodListViewProps): ReactNode {
  const l10n = useL10n();
  const kit = useKitL10n();
  const mounted = useMounted();
  // Created once per mount through the initializer. Infinite scrolling and pull to refresh must
  // share this controller, as both work on the same scrolling area.
  const [scroll] = useState(() => new ScrollController());
  const [sheets, sheetLayer] = useModalBottomSheet();
  const device = usePodsDevice(virtualDeviceId);
  const pods = usePods(virtualDeviceId, ListPodsType.joined);
  const count = usePodNotificationsCount(virtualDeviceId);
  const refresh = usePodsRefresh();
  const list = pods.data;
  const pager = usePodsPager(virtualDeviceId);
  // Until the first page has arrived these defaults say that nothing more can be loaded and that
  // the total is 0.
  useInfiniteScroll(
    () => void pager.fetchNextPage(),
    list?.hasMoreAfter ?? false,
    list?.isLoadingAfter ?? false,
    list?.total ?? 0,
    scroll,
  );
  const chatMode = device;

  // The add button passes no choice and gets the chooser; the empty card passes `create` and goes
  // straight to that form.
  const showBottomSheet = (initialChoice?: PodSheetChoice) => {
    // A plain variable for each opening, not React state: `done` has to see its current value
    // after an await, and a value captured from a render would be stale.
    let open = true;
    let closeSheet: ((r: true | null) => void) | undefined;
    // Called by the form with the id of the pod created or joined. The device enters that pod
    // first; only then does the sheet close and the pod open.
    const done = async (podId: string) => {
      try {
        await chatMode.changeChatMode(podId, VirtualDeviceChatMode.pod);
      } catch (e) {
        debugLog(`PodListView: ${String(e)}`);
        // A failed switch leaves the sheet open and opens nothing, although the create or join
        // step before it has already finished.
        return;
      }
      // The sheet may have been closed while the switch was under way. The device is then in pod
      // chat, but the user is not pulled into a pod after dismissing the sheet.
      if (!open) return;
      closeSheet?.(true);
      onOpenPod(podId);
    };
    return sheets
      .show<true>((close) => {
        // `done` needs the closing function, but it exists only once the sheet is being built, so
        // it is stored here for later.
        closeSheet = close;
        return <CreateOrJoinPodDialog virtualDeviceId={virtualDeviceId} initialChoice={initialChoice} onDone={done} />;
      })
      .finally(() => {
        // Runs however the sheet ends, by a result, a dismissal or an error, so a late `done` can
        // tell that it is gone.
        open = false;
      });
  };

  // The tile's way in, with the same order as `done`: switch first, open after. There is no sheet
  // to hold a message, so a failure is shown in a snack bar.
  const enter = async (pod: ZibAppPod) => {
    try {
      await chatMode.changeChatMode(pod.id, VirtualDeviceChatMode.pod);
    } catch (e) {
      debugLog(`PodListView: ${String(e)}`);
      // The switch may fail after the user has left the list, and the message would then appear
      // over another page.
      if (mounted.current) snackBarMessage(l10n.podList_joinError);
      return;
    }
    onOpenPod(pod.id);
  };

  // The dot needs a count of at least 1. A count that is still loading or has failed reads as 0
  // and shows no dot.
  const mailButton = (
    <button
      key="mail"
      type="button"
      className={styles['iconButton']}
      aria-label={kit.kit_inbox}
      onClick={onOpenNotifications}
      data-testid="pod-notifications-button"
    >
      <Icon icon={PodIcons.mail} size={24} />
      {(count.data ?? 0) >= 1 && <span className={styles['dot']} data-testid="pod-notifications-dot" />}
    </button>
  );
  // The click handler is wrapped so that the event object is not taken for `initialChoice`.
  const addButton = (
    <button
      key="add"
      type="button"
      className={styles['iconButton']}
      aria-label={`${l10n.podList_createPod} / ${l10n.podList_joinPod}`}
      aria-haspopup="dialog"
      onClick={() => void showBottomSheet()}
    >
      <Icon icon={PodIcons.add} size={24} />
    </button>
  );

  let content: ReactNode;
  if (device.value === undefined) {
    content = (
      <div className={styles['centre']}>
        <CircularProgressIndicator />
      </div>
    );
  } else {
    // Both undefined and an empty string mean that the device is in no pod, so both lead to the
    // empty card below.
    const current = device.value.podId;
    let joined: ReactNode;
    // Pending and failed are ruled out before `total` is read, as the data is certain to be there
    // only after both.
    if (pods.isPending) joined = [0, 1, 2].map((i) => <PodTileSkeleton key={i} />);
    else if (pods.isError) joined = <ExceptionText error={pods.error} />;
    else if (pods.data.total === 0) joined = <EmptyStateWidget description={l10n.podList_emptyState} />;
    else {
      joined = (
        <>
          {pods.data.items.map((pod) => (
            <PodTile key={pod.id} pod={pod} onTap={() => void enter(pod)} />
          ))}
          {pods.data.isLoadingAfter && <PodTileSkeleton />}
        </>
      );
    }
    // Leaving from the card switches the device back to chat-topic chat and catches a failure on
    // the spot, so the button's promise does not reject. The page stays open either way.
    content = (
      <PullToRefresh scrollRef={scroll.scrollable} onRefresh={() => refresh.joinedPods(virtualDeviceId)}>
        <div className={styles['current']}>
          {current === undefined || current === '' ? (
            <PodCard.empty onCreate={() => void showBottomSheet('create')} />
          ) : (
            <PodCard
              virtualDeviceId={device.value.id}
              podId={current}
              onTap={() => onOpenPod(current)}
              onExit={() =>
                chatMode
                  .changeChatMode(undefined, VirtualDeviceChatMode.chatTopic)
                  .catch((e: unknown) => debugLog(`PodListView: ${String(e)}`))
              }
            />
          )}
        </div>
        <div className={styles['joined']} data-testid="pod-list-joined">
          {joined}
        </div>
      </PullToRefresh>
    );
  }

  // `sheetLayer` sits beside the content, not inside it, so an open sheet survives the content
  // changing beneath it.
  return (
    <div className={styles['page']} data-testid="pod-list">
      <AppTopBar title={l10n.podList_title} actions={[mailButton, addButton]} />
      <div className={styles['body']}>{content}</div>
      {sheetLayer}
    </div>
  );
}
