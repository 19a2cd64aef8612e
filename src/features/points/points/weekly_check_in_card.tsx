// The daily check-in card of the user home: the points balance, this week's days with their marks, and the
// check-in button, which stays busy while its request runs so that one tap sends one check-in.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import checkCircleFill from '@material-symbols/svg-400/rounded/check_circle-fill.svg?url';
import circleOutline from '@material-symbols/svg-400/rounded/circle.svg?url';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?url';
import type { ValueListenable } from '@/platform';
import { DateTime } from '@/platform';
import type { ZibAppMembership } from '@/client';
import { useValueListenable } from '@/stream_ext';
import { ActionButton, Assets, DateTimeUtils, DialogCloseRow, Icon, useL10n } from '@/foundation';
import type { AppLocalizations, OverlayController } from '@/foundation';
import { showModal } from './show_modal';
import { StarsAnimation } from './stars_animation';
import type { StarsAnimationComponent } from './stars_animation';
import { WeeklyCheckInController } from './weekly_check_in_controller';
import type { WeeklyCheckInRuntime } from './weekly_check_in_controller';
import type { CheckInEntry } from './weekly_check_in_state';
import styles from './weekly_check_in_card.module.css';

/**
 * The icon objects are built once for the module, so each render hands Icon the same ones.
 */
const checkCircle = { name: 'check_circle', url: checkCircleFill };
const circle = { name: 'circle', url: circleOutline };
const chevron = { name: 'chevron_right', url: chevronRight };

/** The membership as the runtime holds it: its last read, none while signed out or not yet loaded. */
export type MembershipListenable = ValueListenable<{ readonly data: ZibAppMembership } | null | undefined>;

/** The balance as shown: a whole number, "0" without one; undefined while no membership is loaded. */
export function pointsBalanceText(
  membership: { readonly data: ZibAppMembership } | null | undefined,
): string | undefined {
  // Undefined is kept apart from "0": it means that nothing is loaded, and PointsBalance answers
  // it with a placeholder.
  if (membership === null || membership === undefined) return undefined;
  // Rounds to the nearest whole number, so 12.6 reads "13" and 22.6 reads "23". A loaded
  // membership without a balance counts as zero.
  return Math.round(membership.data.pointsBalance ?? 0).toFixed(0);
}

/** The balance, drawn as a placeholder bone while no membership is loaded. */
export function PointsBalance({
  membership,
  className,
}: {
  membership: MembershipListenable;
  className: string;
}): ReactNode {
  // The listenable itself is passed down and subscribed to here, so a new balance rerenders this
  // element without the whole card having to.
  const text = pointsBalanceText(useValueListenable(membership));
  // Both branches use the same test id and may both read 0; aria-busy is what tells the
  // placeholder from a real zero.
  if (text === undefined)
    return (
      <span className={`${className} ${styles['skeleton']}`} data-testid="points-balance" aria-busy="true">
        0
      </span>
    );
  return (
    <span className={className} data-testid="points-balance">
      {text}
    </span>
  );
}

/**
 * Sunday's label, day_7, comes first to match the order of the week's entries. The two lists are
 * paired by index, so changing the order of one alone would mislabel each day.
 */
const dayLabels = (l10n: AppLocalizations): string[] => [
  l10n.day_7,
  l10n.day_1,
  l10n.day_2,
  l10n.day_3,
  l10n.day_4,
  l10n.day_5,
  l10n.day_6,
];

/** The seven days of the week, Sunday first, each with its mark. */
export function CheckInRecords({
  entries,
  l10n,
}: {
  entries: readonly CheckInEntry[];
  l10n: AppLocalizations;
}): ReactNode {
  const labels = dayLabels(l10n);
  // Read once per render, so that all seven entries are compared with the same moment and a render
  // at midnight cannot show two days as today.
  const now = DateTime.now();
  return (
    <ol className={styles['week']} data-testid="check-in-week">
      {entries.map((e, i) => {
        // The mark wins over today: a marked day shows the check, today without a mark shows the
        // open circle, and the other days stay empty whether past or still to come.
        const today = DateTimeUtils.isSameDay(e.date, now);
        return (
          <li key={i} className={styles['day']} data-marked={e.marked} data-today={today}>
            <span className={styles['dayLabel']}>{labels[i]}</span>
            {e.marked ? (
              <Icon icon={checkCircle} size={24} color="var(--md-sys-color-secondary)" />
            ) : today ? (
              <Icon icon={circle} size={24} color="var(--md-sys-color-secondary)" />
            ) : (
              <span className={styles['empty']} />
            )}
          </li>
        );
      })}
    </ol>
  );
}

export interface WeeklyCheckInCardProps {
  readonly runtime: WeeklyCheckInRuntime & { readonly membership: MembershipListenable };
  readonly onTapPointsDetails: () => void;
  /** The player of the stars; our drawing by default. */
  readonly animation?: StarsAnimationComponent;
  /** Where the dialogs open; the app's overlay by default. */
  readonly overlay?: OverlayController;
}

/**
 * Ties a controller to the life of the card: created with the first render, listened to for
 * changes, started after mounting and stopped on unmounting.
 */
function useController(runtime: WeeklyCheckInRuntime): WeeklyCheckInController {
  // The initializer runs for the first render only. A different runtime passed later does not
  // replace the controller or reach it.
  const [controller] = useState(() => new WeeklyCheckInController(runtime));
  // The controller is one object that changes in place, so its reference could not show React a
  // change. The version serves as the snapshot instead and has to differ after each change that
  // should be drawn.
  useSyncExternalStore(
    (l) => {
      controller.addListener(l);
      return () => controller.removeListener(l);
    },
    () => controller.version,
  );
  // Under StrictMode this runs as init, stop and init on the same controller, so the cleanup only
  // stops it and must leave it able to start again.
  useEffect(() => {
    controller.init();
    return () => controller.stop();
  }, [controller]);
  return controller;
}

export function WeeklyCheckInCard({
  runtime,
  onTapPointsDetails,
  animation: Animation = StarsAnimation,
  overlay,
}: WeeklyCheckInCardProps): ReactNode {
  const l10n = useL10n();
  const controller = useController(runtime);
  const checkedIn = controller.checkedInToday;
  // Runs one check-in and shows its outcome. The marks and the button need nothing from here,
  // since they follow the controller through its version.
  const onCheckIn = async () => {
    const outcome = await controller.checkIn();
    // A 'busy' outcome means an earlier tap is still running; that tap opens the dialog, so this
    // one ends silently. After disposal there is no card left to report for.
    if (controller.isDisposed || outcome === 'busy') return;
    if (outcome === 'failed') {
      // The promise of showModal resolves when the dialog is closed, so this handler stays pending
      // until then.
      await showModal((close) => <CheckInFailed l10n={l10n} onClose={close} />, {
        panelClass: styles['dialog']!,
        testId: 'check-in-error-dialog',
        ...(overlay ? { overlay } : {}),
      });
      return;
    }
    // Opened only after the check-in has succeeded, so the entries already include today's mark.
    // The streak is passed as a function and counted from inside the dialog: counted before the
    // check-in it would be 0, as a day without a record ends it.
    await showModal(
      (close) => (
        <CheckInSucceeded
          l10n={l10n}
          entries={controller.state.entries}
          streak={() => controller.streak()}
          animation={Animation}
          onClose={close}
        />
      ),
      { panelClass: styles['dialog']!, testId: 'check-in-success-dialog', ...(overlay ? { overlay } : {}) },
    );
  };
  // The button is disabled both while a request runs and once today is checked in, but its label
  // changes only in the second case. A failed check-in therefore brings back the same button,
  // ready for another tap.
  return (
    <section
      className={styles['card']}
      data-testid="weekly-check-in-card"
      aria-label={l10n.weeklyCheckInCard_pointBalanceLabel}
    >
      <div className={styles['stars']}>
        <Animation asset={Assets.animations.starsLoop} stateMachine="State Machine 1" width={112} height={112} />
      </div>
      <div className={styles['header']}>
        <h2 className={styles['title']}>{l10n.weeklyCheckInCard_pointBalanceLabel}</h2>
        <PointsBalance membership={runtime.membership} className={styles['balance']!} />
      </div>
      <button type="button" className={styles['details']} onClick={onTapPointsDetails}>
        {l10n.weeklyCheckInCard_pointsDetails}
        <Icon icon={chevron} size={16} />
      </button>
      <div className={styles['panel']}>
        <CheckInRecords entries={controller.state.entries} l10n={l10n} />
        <button
          type="button"
          className={styles['checkIn']}
          disabled={checkedIn || controller.busy}
          aria-busy={controller.busy}
          onClick={() => void onCheckIn()}
          data-testid="check-in-button"
        >
          <span className={styles['checkInLabel']}>
            {checkedIn ? l10n.weeklyCheckInCard_checkedInBtnLabel : l10n.weeklyCheckInCard_checkInBtnLabel}
          </span>
        </button>
      </div>
    </section>
  );
}

function CheckInFailed({ l10n, onClose }: { l10n: AppLocalizations; onClose: () => void }): ReactNode {
  return (
    <div className={styles['dialogBody']}>
      <DialogCloseRow onClose={onClose} testId="check-in-error-close" className={styles['closeRow']!} />
      <h2 className={styles['dialogTitle']}>{l10n.weeklyCheckInCard_checkInErrorTitle}</h2>
      <p className={styles['dialogText']}>{l10n.weeklyCheckInCard_checkInErrorDescription}</p>
    </div>
  );
}

interface SucceededProps {
  readonly l10n: AppLocalizations;
  readonly entries: readonly CheckInEntry[];
  /**
   * A function rather than a number, so that the dialog can open at once and fill in the count
   * when it arrives.
   */
  readonly streak: () => Promise<number>;
  readonly animation: StarsAnimationComponent;
  readonly onClose: () => void;
}

function CheckInSucceeded({ l10n, entries, streak, animation: Animation, onClose }: SucceededProps): ReactNode {
  // One is the least the streak can be right after a check-in, so it stands in both while counting
  // and when counting fails. The loading flag draws it as a placeholder until then.
  const [count, setCount] = useState<{ n: number; loading: boolean }>({ n: 1, loading: true });
  useEffect(() => {
    // Cleared on unmount, so that a count arriving after the dialog was closed is dropped instead
    // of setting state.
    let live = true;
    // The second handler takes the rejection: the check-in itself succeeded, so a failed count
    // falls back to 1 and raises no error.
    streak().then(
      (n) => live && setCount({ n, loading: false }),
      () => live && setCount({ n: 1, loading: false }),
    );
    return () => {
      live = false;
    };
    // Counted once, when the dialog opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // The suffix is given the count, so its wording can depend on the number. The button at the
  // bottom only closes the dialog and sends nothing, as the check-in is already done by the time
  // it shows.
  return (
    <div className={styles['dialogBody']}>
      <Animation asset={Assets.animations.starsAppear} stateMachine="State Machine 1" width={260} height={200} />
      <h2 className={styles['successTitle']}>{l10n.weeklyCheckInCard_checkInSuccess}</h2>
      <p className={styles['streak']} data-testid="check-in-streak">
        {l10n.weeklyCheckInCard_continuousCheckIn_prefix}
        <span
          className={`${styles['streakCount']} ${count.loading ? styles['skeleton'] : ''}`}
          data-testid="check-in-streak-count"
        >
          {count.n}
        </span>
        {l10n.weeklyCheckInCard_continuousCheckIn_suffix(count.n)}
      </p>
      <CheckInRecords entries={entries} l10n={l10n} />
      <div className={styles['receive']}>
        <ActionButton.medium label={l10n.weeklyCheckInCard_receivePoints} onPressed={onClose} />
      </div>
    </div>
  );
}
