// The transfer panel of one token: from the token and the signed-in user it shows one of four phases (locked,
// prepare, transferring to someone, receiving from someone), runs the chosen action with a busy state and shows
// what failed. Every request goes through the host's actions, which put the answered token into the store, so
// the panel follows the token document into its next phase.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import lockIcon from '@material-symbols/svg-400/rounded/lock.svg?url';
import moveIcon from '@material-symbols/svg-400/rounded/move_up.svg?url';
import warningIcon from '@material-symbols/svg-400/rounded/warning.svg?url';
import inboxIcon from '@material-symbols/svg-400/rounded/move_to_inbox.svg?url';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import type { DateTime } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { ActionButton, confirm, ExceptionText, FormatByLocale, GroupedButton, Icon, useL10n } from '@/foundation';
import type { AppLocalizations, IconGlyph, InGroupButton, OverlayController } from '@/foundation';
import { countdownText, transferPhaseOf } from './figurine_rules';
import type { TransferPhase } from './figurine_rules';
import styles from './user_figurine_token_transfer.module.css';

export interface UserFigurineTokenTransferProps {
  readonly token: Document<db.UserFigurineToken>;
  /** The signed-in user's id. */
  readonly uid: string;
  /**
   * This and the three request actions below must reject on failure, which is how the panel learns
   * what to show. Fulfilment only ends the busy state; the next phase comes from a change of the
   * token document.
   */
  readonly onTransfer: (zibId: string) => Promise<void>;
  readonly onWithdraw: () => Promise<void>;
  readonly onReceive: () => Promise<void>;
  readonly onReject: () => Promise<void>;
  readonly onCancel: () => void;
  /** The Zib ID of a user id, shown to the owner while the transfer waits; none when it cannot be had. */
  readonly zibIdOf: (userId: string) => Promise<string | undefined>;
  readonly overlay?: OverlayController;
}

/**
 * The action in progress. It selects the busy text, and undefined in its place means the panel is
 * idle.
 */
type Action = 'transfer' | 'withdraw' | 'receive' | 'reject';

const primary = {
  backgroundColor: 'var(--md-sys-color-primary)',
  foregroundColor: 'var(--md-sys-color-on-primary)',
};
/**
 * The container colours fall back to the primary pair where the theme does not define them.
 */
const primaryContainer = {
  backgroundColor: 'var(--md-sys-color-primary-container, var(--md-sys-color-primary))',
  foregroundColor: 'var(--md-sys-color-on-primary-container, var(--md-sys-color-on-primary))',
};
const glyph = (name: string, url: string): IconGlyph => ({ name, url });

/** The panel's row of buttons at the foot, one look for every phase. */
const PanelButtons = ({ buttons }: { buttons: readonly InGroupButton[] }): ReactNode => (
  <GroupedButton radius={24} height={54} buttons={buttons} />
);

/** Redraws every second while `on`, so a countdown keeps time. */
function useSecondTicks(on: boolean): void {
  // The count itself is never read. Adding one gives React a new state each time, which is what
  // forces the redraw.
  const [, setTick] = useState(0);
  useEffect(() => {
    if (!on) return;
    const timer = setInterval(() => setTick((t) => t + 1), 1000);
    // Runs when `on` turns false and on unmount, so no timer outlives the countdown.
    return () => clearInterval(timer);
  }, [on]);
}

export function UserFigurineTokenTransfer(props: UserFigurineTokenTransferProps): ReactNode {
  const { token: doc, uid, zibIdOf } = props;
  const l10n = useL10n();
  const token = useValueListenable(doc);
  const [running, setRunning] = useState<Action | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [receiverId, setReceiverId] = useState('');
  // The looked-up name is stored with the user id it belongs to, so a name found for an earlier
  // receiver is not shown for a new one.
  const [zibId, setZibId] = useState<{ of: string; name: string | undefined } | undefined>(undefined);
  const transferringTo = token?.transferringTo;
  const phase = token === undefined ? undefined : transferPhaseOf(token, uid);

  // The receiver's Zib ID, asked for whenever the token names a new receiver.
  useEffect(() => {
    if (transferringTo === undefined) return;
    // An answer that arrives after the receiver changed or the panel was unmounted is dropped.
    // Since zibIdOf is a dependency, the host should pass a stable function: a new one discards
    // the pending answer and starts another lookup.
    let live = true;
    zibIdOf(transferringTo).then(
      (name) => live && setZibId({ of: transferringTo, name }),
      () => live && setZibId({ of: transferringTo, name: undefined }),
    );
    return () => {
      live = false;
    };
  }, [transferringTo, zibIdOf]);
  const withdrawable = token?.isWithdrawable ?? false;
  // Ticks run only while there is a countdown to show. Each redraw reads isWithdrawable again, so
  // the tick that finds it true also stops the timer.
  useSecondTicks(phase === 'transfering' && !withdrawable && token?.withdrawableAfter !== undefined);

  // This return has to stay below the hooks above, because React needs the same hooks in the same
  // order on each render, with or without a token.
  if (token === undefined || phase === undefined) return null;

  // Shared by the four actions: it marks the action as busy, clears the previous error and waits
  // for the request. A rejected request ends up in the error state and is not thrown on, which is
  // why callers may discard the promise with void.
  const run = async (action: Action, request: () => Promise<void>) => {
    setRunning(action);
    setError(undefined);
    try {
      await request();
    } catch (e) {
      // Something thrown that is not an Error is wrapped in one with a localized message, so the
      // error line gets an Error in either case.
      setError(e instanceof Error ? e : new Error(l10n.userFigurineTokenTransfer_unknownError(String(e))));
    } finally {
      // Reached on success and on failure, so the buttons become usable again either way.
      setRunning(undefined);
    }
  };

  const transfer = async () => {
    // The text is held before the dialog opens, so the id the user confirms is the id that is
    // sent.
    const text = receiverId;
    if (text === '') return;
    // The overlay key is left out, not set to undefined, when the host gave none. The busy state
    // starts only after a yes; while the dialog is open nothing is running.
    const confirmed = await confirm(
      <p>{l10n.userFigurineTokenTransfer_confirmMessage(text)}</p>,
      l10n.userFigurineTokenTransfer_confirmTitle,
      props.overlay !== undefined ? { overlay: props.overlay } : {},
    );
    if (confirmed) await run('transfer', () => props.onTransfer(text));
  };

  // Keyed by the Action type, so a new action without a busy text does not compile.
  const busyText: Record<Action, string> = {
    transfer: l10n.userFigurineTokenTransfer_transferringText,
    withdraw: l10n.userFigurineTokenTransfer_cancellingText,
    receive: l10n.userFigurineTokenTransfer_receivingText,
    reject: l10n.userFigurineTokenTransfer_rejectingText,
  };

  const tip = (text: string) => (
    <p className={styles['tip']}>
      <Icon icon={glyph('warning', warningIcon)} size={20} color="#f79c6b" />
      <span>{text}</span>
    </p>
  );
  const errorLine =
    error !== undefined ? (
      <div className={styles['error']} data-testid="transfer-error">
        <ExceptionText error={error} />
      </div>
    ) : null;

  // The title and buttons have no starting value on purpose: a phase added to TransferPhase
  // without a case that sets them is a compile error.
  let badge: IconGlyph | undefined;
  let title: string;
  let body: ReactNode = null;
  let buttons: ReactNode;
  switch (phase) {
    case 'locked':
      badge = glyph('lock', lockIcon);
      title = l10n.userFigurineTokenTransfer_lockTitle;
      // The assertion relies on a locked token having an unlock time; the phase itself is chosen
      // from isLocked alone.
      body = tip(l10n.userFigurineTokenTransfer_lockTip(lockTimeText(token.transferUnlockAt!, l10n)));
      buttons = (
        <ActionButton.large label={l10n.userFigurineTokenTransfer_lockActionButton} onPressed={props.onCancel} />
      );
      break;
    case 'prepare':
      title = l10n.userFigurineTokenTransfer_prepareTitle;
      body = (
        <>
          <input
            className={styles['field']}
            type="text"
            value={receiverId}
            placeholder={l10n.userFigurineTokenTransfer_zibIdHint}
            aria-label={l10n.userFigurineTokenTransfer_zibIdHint}
            disabled={running !== undefined}
            onChange={(e) => {
              setReceiverId(e.target.value);
              // The shown error concerned the id as it was before this keystroke, so it goes as
              // soon as the text changes.
              setError(undefined);
            }}
            data-testid="transfer-zib-id"
          />
          {errorLine}
          {tip(l10n.userFigurineTokenTransfer_tipMessage)}
        </>
      );
      buttons = (
        <PanelButtons
          buttons={[
            {
              child: l10n.userFigurineTokenTransfer_thinkAgainButton,
              style: primaryContainer,
              onPressed: props.onCancel,
            },
            { child: l10n.userFigurineTokenTransfer_confirmTitle, style: primary, onPressed: () => void transfer() },
          ]}
        />
      );
      break;
    case 'transfering': {
      badge = glyph('move_up', moveIcon);
      // Shows the Zib ID only if it was looked up for the current receiver, otherwise the user id.
      // A transfer to u-grandma first reads "u-grandma", then "ZB200002" once the lookup answers,
      // and stays at the user id if the lookup fails or finds nothing.
      const name = zibId?.of === transferringTo ? (zibId?.name ?? transferringTo ?? '') : (transferringTo ?? '');
      title = l10n.userFigurineTokenTransfer_transferringTitle(name);
      body = (
        <>
          {errorLine}
          {tip(l10n.userFigurineTokenTransfer_tipMessage)}
        </>
      );
      // Until withdrawing is allowed, the only button is disabled by its null onPressed and
      // carries the countdown as its label, or dashes when the token gives no time.
      buttons = withdrawable ? (
        <PanelButtons
          buttons={[
            {
              child: l10n.userFigurineTokenTransfer_cancelTransferButton,
              style: primaryContainer,
              onPressed: () => void run('withdraw', props.onWithdraw),
            },
          ]}
        />
      ) : (
        <PanelButtons
          buttons={[
            {
              child: l10n.userFigurineTokenTransfer_withdrawableTip(
                token.withdrawableAfter === undefined ? '--:--:--' : countdownText(token.withdrawableAfter),
              ),
              style: {
                disabledBackgroundColor: 'var(--md-sys-color-surface-container, var(--md-sys-color-surface))',
                disabledForegroundColor: 'var(--md-sys-color-on-surface)',
              },
              onPressed: null,
            },
          ]}
        />
      );
      break;
    }
    case 'receiving':
      badge = glyph('move_to_inbox', inboxIcon);
      // The sender appears by user id here; zibIdOf is asked only about the receiver.
      title = l10n.userFigurineTokenTransfer_receiveConfirmTitle(token.owner);
      body = errorLine;
      buttons = (
        <PanelButtons
          buttons={[
            {
              child: l10n.userFigurineTokenTransfer_rejectButton,
              style: primaryContainer,
              onPressed: () => void run('reject', props.onReject),
            },
            {
              child: l10n.userFigurineTokenTransfer_confirmReceiveButton,
              style: primary,
              onPressed: () => void run('receive', props.onReceive),
            },
          ]}
        />
      );
      break;
  }

  // While a request runs, the buttons stay mounted but inert, so neither click nor keyboard can
  // start a second action from them, and the busy line is drawn beside them in the same container.
  return (
    <div className={styles['panel']} data-testid="figurine-transfer" data-phase={phase satisfies TransferPhase}>
      {badge !== undefined && (
        <span className={styles['badge']}>
          <Icon icon={badge} size={24} color="var(--md-sys-color-primary)" />
        </span>
      )}
      <h2 className={styles['title']}>{title}</h2>
      {body}
      <div className={styles['spacer']} />
      <div className={styles['buttons']}>
        <div className={running !== undefined ? styles['fading'] : undefined} inert={running !== undefined}>
          {buttons}
        </div>
        {running !== undefined && (
          <div className={styles['busy']} role="status">
            <span className={styles['ring']} aria-hidden="true" />
            <span>{busyText[running]}</span>
          </div>
        )}
      </div>
    </div>
  );
}

/** The unlock time: the locale's numeric date, then hours, minutes and seconds on the 24-hour clock. */
function lockTimeText(at: DateTime, l10n: AppLocalizations): string {
  // Converted to local time first, so the user reads the unlock hour in their own time zone.
  return FormatByLocale.format(at.toLocal(), l10n.localeName, { dateFormat: 'yMdHms' });
}
