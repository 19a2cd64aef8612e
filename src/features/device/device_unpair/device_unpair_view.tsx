// The unpair page: one layout for every step of the run, with the back button and the back gesture refused
// while a step runs.
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import {
  ActionButton,
  AppTopBar,
  BackNavigationProvider,
  confirmText,
  ExceptionText,
  FullScreenView,
  Icon,
  LinearProgressBar,
  SmileZibDeviceAvatar,
  useBackNavigation,
  useL10n,
  usePopBlocked,
} from '@/foundation';
import type { AppLocalizations, BackNavigation } from '@/foundation';
import { NetworkIcons } from '@/features/device/device_network/network_icons';
import { canLeave, Unpair } from './unpair';
import type { UnpairDeps, UnpairStatus } from './unpair';
import styles from './device_unpair.module.css';

export interface DeviceUnpairViewProps {
  readonly doc: Document<db.VirtualDevice>;
  readonly deps: UnpairDeps;
  /** The run has ended; `keptMemory` tells whether the virtual device still exists. */
  readonly onDone: (keptMemory: boolean) => void;
}

/**
 * Stands in for the inherited navigation while leaving is refused: it says there is nothing to pop
 * and ignores a pop. Being a module constant, it keeps one identity across renders.
 */
const noBack: BackNavigation = { canPop: () => false, pop: () => undefined };

/**
 * The switch has no default, so a status added to UnpairStatus without a title here fails type
 * checking, as the function must return a string.
 */
function titleOf(l10n: AppLocalizations, status: UnpairStatus): string {
  switch (status) {
    case 'prepare':
      return l10n.deviceUnpair_prepareTitle;
    case 'unpairing':
      return l10n.deviceUnpair_unpairingTitle;
    case 'buildingMemory':
      return l10n.deviceUnpair_buildingMemoryTitle;
    case 'memoryBuilt':
      return l10n.deviceUnpair_memoryBuiltTitle;
    case 'erasingData':
      return l10n.deviceUnpair_erasingDataTitle;
    case 'dataErased':
      return l10n.deviceUnpair_dataErasedTitle;
    case 'prepareEraseMemory':
      return l10n.virtualDeviceDetail_deleteMemory;
    case 'erasingMemory':
      return l10n.deviceUnpair_erasingMemoryTitle;
    case 'memoryErased':
      return l10n.deviceUnpair_memoryErasedTitle;
    case 'failed':
      return l10n.deviceUnpair_failedTitle;
  }
}

export function DeviceUnpairView({ doc, deps, onDone }: DeviceUnpairViewProps): ReactNode {
  const l10n = useL10n();
  // One Unpair for the life of the component, so a run survives re-renders. A later doc or deps
  // prop would not reach it; the page sets the device id as key, which mounts a new view for
  // another device.
  const [unpair] = useState(() => new Unpair(doc, deps));
  // The snapshot is the state object itself. The run replaces that object at each step instead of
  // changing it in place, which is how React notices a new status or percent.
  const state = useSyncExternalStore(
    (l) => {
      unpair.addListener(l);
      return () => unpair.removeListener(l);
    },
    () => unpair.value,
  );
  // followDevice returns its own stop function, which serves as the effect's cleanup. It also
  // compares once on subscribing, so a change of the device between the first render and this
  // effect is not missed.
  useEffect(() => unpair.followDevice(), [unpair]);
  // Only asked (and used) while the device has a toy.
  const [preserve, setPreserve] = useState(true);
  // Read above the provider rendered below, so this is the surrounding navigation and not the one
  // this view hands down.
  const inherited = useBackNavigation();
  // False during the four running steps and also in memoryErased, where the button is the way out
  // because the device no longer exists.
  const leave = canLeave(state.status);
  usePopBlocked(!leave);
  // Memoised because a progress bar re-renders this view 101 times; the provider's value changes
  // only when leaving becomes allowed or refused, or the inherited navigation changes.
  const back = useMemo(() => (leave ? inherited : noBack), [leave, inherited]);

  // Text, title and the run itself use the same captured choice, so the user confirms exactly what
  // is then started.
  const askUnpair = async () => {
    const ok = await confirmText(
      l10n.widgets_datePicker_confirm,
      preserve ? l10n.deviceUnpair_confirmUnpairText : l10n.deviceUnpair_confirmUnpairAndDeleteText,
      preserve ? l10n.deviceUnpair_confirmUnpairTitle : l10n.deviceUnpair_confirmUnpairAndDeleteTitle,
      { cancelText: l10n.widgets_datePicker_cancel },
    );
    // The promise can be dropped: a failing step is caught inside the run and comes back as the
    // failed status, not as a rejection.
    if (ok) void unpair.unpair(preserve);
  };
  const askErase = async () => {
    const ok = await confirmText(
      l10n.widgets_datePicker_confirm,
      l10n.deviceUnpair_confirmEraseMemoryText,
      l10n.deviceUnpair_confirmEraseMemoryTitle,
      { cancelText: l10n.widgets_datePicker_cancel },
    );
    if (ok) void unpair.eraseMemory();
  };

  const status = state.status;
  // memoryErased must be excluded because it refuses going back although its run is over; without
  // this its finished screen would still show a bar.
  const running = !leave && status !== 'memoryErased';
  const erasedLines = [
    l10n.deviceUnpair_dataErasedResult1,
    l10n.deviceUnpair_dataErasedResult2,
    l10n.deviceUnpair_dataErasedResult3,
  ];
  // Only the three end states have result lines. The list uses each text as its React key, so the
  // lines of one set must differ from each other.
  const lines =
    status === 'memoryBuilt'
      ? [
          l10n.deviceUnpair_memoryBuiltResult1,
          l10n.deviceUnpair_memoryBuiltResult2,
          l10n.deviceUnpair_memoryBuiltResult3,
        ]
      : status === 'dataErased' || status === 'memoryErased'
        ? erasedLines
        : [];
  const error = { background: 'var(--app-error-strong)', fg: 'var(--md-sys-color-on-error)' };
  const primary = { background: 'var(--app-primary-strong)', fg: 'var(--md-sys-color-on-primary)' };

  // Stays null during the running steps, so no second run can be started from the page and no
  // button row is rendered.
  let button: ReactNode = null;
  // The colours are passed as a pair so that the label keeps its matching foreground: error for
  // the steps that start an unpairing or a deletion, primary for those that finish or retry.
  const large = (label: string, colours: typeof error, onPressed: () => unknown) => (
    <ActionButton.large label={label} bgColor={colours.background} fgColor={colours.fg} onPressed={onPressed} />
  );
  if (status === 'prepare') {
    button = large(
      preserve ? l10n.virtualDeviceDetail_unbindButton : l10n.deviceUnpair_unbindAndDeleteButton,
      error,
      askUnpair,
    );
  } else if (status === 'prepareEraseMemory') {
    button = large(l10n.virtualDeviceDetail_deleteMemory, error, askErase);
  } else if (status === 'memoryBuilt') {
    // The run that ends here only unbinds the toy, so the virtual device still exists and true is
    // reported.
    button = large(l10n.deviceUnpair_claimMemoryButton, primary, () => onDone(true));
  } else if (status === 'dataErased') {
    button = large(l10n.deviceUnpair_returnHomeButton, primary, () => onDone(preserve));
  } else if (status === 'memoryErased') {
    // Always false, whatever the checkbox state holds: a device without a toy never shows the
    // checkbox, so that state may still have its initial true.
    button = large(l10n.deviceUnpair_returnHomeButton, primary, () => onDone(false));
  } else if (status === 'failed') {
    // Replays the stored run from its first step with the choice it was started with; no new
    // confirmation is asked.
    button = large(l10n.virtualDeviceGuard_retry, primary, () => unpair.retry());
  }

  // A failed run keeps its bar area on screen beside the error text, while the prepare and end
  // states leave it empty.
  const showsBar = running || status === 'failed';
  return (
    <BackNavigationProvider value={back}>
      <FullScreenView appBar={<AppTopBar />}>
        <div className={styles['page']} data-testid="unpair" data-status={status}>
          <h1 className={styles['title']}>{titleOf(l10n, status)}</h1>
          <div className={styles['hero']} key={doc.id}>
            <SmileZibDeviceAvatar color="var(--md-sys-color-primary-container)" />
          </div>
          <div className={styles['progress']}>
            {showsBar && (
              <>
                <LinearProgressBar
                  className={styles['progressBar']}
                  label={titleOf(l10n, status)}
                  percent={state.progress}
                />
                <span className={styles['percent']}>{state.progress === null ? '' : `${state.progress}%`}</span>
              </>
            )}
          </div>
          {status === 'failed' && state.error !== undefined && <ExceptionText error={state.error} />}
          {lines.length > 0 && (
            <ul className={styles['lines']}>
              {lines.map((line) => (
                <li key={line}>
                  <Icon icon={NetworkIcons.checkCircle} color="var(--md-sys-color-primary)" />
                  <span>{line}</span>
                </li>
              ))}
            </ul>
          )}
          {status === 'prepare' && (
            <label className={styles['card']}>
              <input
                type="checkbox"
                className={styles['preserve']}
                checked={preserve}
                onChange={(e) => setPreserve(e.target.checked)}
              />
              <span className={styles['cardText']}>
                <span>{l10n.deviceUnpair_preserveMemoryCheckboxTitle}</span>
                <span className={styles['cardSubtitle']}>{l10n.deviceUnpair_preserveMemoryCheckboxSubtitle}</span>
              </span>
            </label>
          )}
          {button !== null && <div className={styles['button']}>{button}</div>}
        </div>
      </FullScreenView>
    </BackNavigationProvider>
  );
}
