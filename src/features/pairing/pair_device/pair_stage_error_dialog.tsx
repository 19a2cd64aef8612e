// The failure dialog of a pairing stage: the problem, the troubleshooting steps as illustrated cards (a slider
// when there are several), and two answers: retry the pairing, or contact customer service.
import { createContext, useContext, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { appOverlay, DialogCloseRow, GroupedButton, Icon, ModalFrame, useL10n } from '@/foundation';
import type { AppRuntime, IconGlyph, OverlayController } from '@/foundation';
import styles from './pair_stage_error_dialog.module.css';
import { Tutorial, TutorialCard } from './tutorial';

/** Closes the dialog around it: true, false, or none (no answer). */
type DialogCloser = (answer: boolean | undefined) => void;

const DialogCloseContext = createContext<DialogCloser>(() => undefined);

/** The close action of the pairing dialog around the caller. */
export function usePairDialogClose(): DialogCloser {
  return useContext(DialogCloseContext);
}

/**
 * Shows `content` in a modal dialog that a tap outside, Escape or the content's own close action closes.
 * Completes with the answer: true, false, or none when closed without one. `panelClass` replaces the panel's look.
 */
export function showPairDialog(
  content: ReactNode,
  overlay: OverlayController = appOverlay,
  panelClass?: string,
): Promise<boolean | undefined> {
  return new Promise((resolve) => {
    let closed = false;
    const close: DialogCloser = (answer) => {
      if (closed) return;
      closed = true;
      handle.remove();
      resolve(answer);
    };
    const handle = overlay.insert(
      <PairDialogFrame onClose={close} panelClass={panelClass ?? styles['dialog']!}>
        {content}
      </PairDialogFrame>,
      'dialog',
    );
  });
}

function PairDialogFrame({
  onClose,
  panelClass,
  children,
}: {
  onClose: DialogCloser;
  panelClass: string;
  children: ReactNode;
}): ReactNode {
  return (
    <DialogCloseContext.Provider value={onClose}>
      <ModalFrame onDismiss={() => onClose(undefined)} panelClass={panelClass} scrimTestId="pair-dialog-scrim">
        {children}
      </ModalFrame>
    </DialogCloseContext.Provider>
  );
}

export interface PairStageErrorDialogProps {
  /** The steps, in the order shown. */
  readonly tutorials: readonly Tutorial[];
  /** A paragraph under the steps (what the browser wants done, on the web). */
  readonly note?: string;
  readonly icon: IconGlyph;
  readonly title: string;
  readonly text?: string | null;
  /** The picture of the network-configuration step for the toy's product. */
  readonly configNetModeImageKey?: string | null;
  /** For product pictures of the asset server. */
  readonly runtime?: AppRuntime;
}

export function PairStageErrorDialog({
  tutorials,
  icon,
  title,
  text,
  configNetModeImageKey,
  runtime,
  note,
}: PairStageErrorDialogProps): ReactNode {
  const l10n = useL10n();
  const close = useContext(DialogCloseContext);
  const cardOptions = { configNetModeImageKey: configNetModeImageKey ?? null, ...(runtime ? { runtime } : {}) };
  const cards = tutorials.flatMap((step) =>
    Tutorial.hasCard(step, cardOptions.configNetModeImageKey)
      ? [{ step, card: <TutorialCard step={step} {...cardOptions} /> }]
      : [],
  );
  let steps: ReactNode = null;
  if (cards.length === 1) {
    steps =
      tutorials[0] === 'checkWifiInfo' ? (
        <div className={styles['scrollSteps']} data-testid="pair-dialog-steps">
          {cards[0]!.card}
        </div>
      ) : (
        <div data-testid="pair-dialog-steps">{cards[0]!.card}</div>
      );
  } else if (cards.length > 1) {
    steps = <StepSlider cards={cards.map((c) => c.card)} />;
  }
  return (
    <div className={styles['content']}>
      <DialogCloseRow onClose={() => close(undefined)} testId="pair-dialog-close" className={styles['closeRow']} />
      <div className={styles['icon']}>
        <Icon icon={icon} size={36} color="var(--md-sys-color-error)" />
      </div>
      <h2 className={styles['title']}>{title}</h2>
      {text !== undefined && text !== null && <p className={styles['text']}>{text}</p>}
      {steps}
      {note !== undefined && (
        <p className={styles['note']} data-testid="pair-dialog-note">
          {note}
        </p>
      )}
      <div className={styles['buttons']}>
        <GroupedButton
          radius={32}
          buttons={[
            {
              child: l10n.pairingDevice_alertDialog_contactUsForHelp,
              style: {
                backgroundColor: 'var(--md-sys-color-secondary)',
                // Dark text on the brand yellow: white on it cannot be read.
                foregroundColor: 'var(--md-sys-color-on-surface)',
              },
              onPressed: () => close(false),
            },
            { child: l10n.pairingDevice_alertDialog_confirmedAndRetry, onPressed: () => close(true) },
          ]}
        />
      </div>
    </div>
  );
}

/** The cards in a snapping carousel, with the numbered progress row above and the dots below. */
function StepSlider({ cards }: { cards: readonly ReactNode[] }): ReactNode {
  const l10n = useL10n();
  const [page, setPage] = useState(0);
  const track = useRef<HTMLDivElement | null>(null);
  const onScroll = () => {
    const el = track.current;
    const first = el?.firstElementChild as HTMLElement | null | undefined;
    if (!el || !first || first.offsetWidth === 0) return;
    const next = Math.max(0, Math.min(cards.length - 1, Math.round(el.scrollLeft / first.offsetWidth)));
    if (next !== page) setPage(next);
  };
  const moveTo = (index: number) => {
    const el = track.current;
    const target = el?.children[index] as HTMLElement | undefined;
    if (el && target && typeof el.scrollTo === 'function')
      el.scrollTo({ left: target.offsetLeft - el.offsetLeft, behavior: 'smooth' });
    setPage(index);
  };
  return (
    <div className={styles['slider']} data-testid="pair-dialog-slider">
      <div className={styles['progress']} data-testid="pair-dialog-progress">
        {cards.map((_, i) => (
          <ProgressCell key={i} index={i} count={cards.length} reached={i <= page} />
        ))}
      </div>
      <div ref={track} className={styles['track']} onScroll={onScroll}>
        {cards.map((card, i) => (
          <div key={i} className={styles['page']}>
            {card}
          </div>
        ))}
      </div>
      <div className={styles['swipe']}>{l10n.pairingDevice_alertDialog_swipeToSeeMore}</div>
      <div className={styles['dots']} data-testid="pair-dialog-dots">
        {cards.map((_, i) => (
          <button
            key={i}
            type="button"
            aria-label={l10n.kit_pageDot(i + 1)}
            aria-current={i === page ? 'step' : undefined}
            className={i === page ? styles['dotCurrent'] : styles['dot']}
            onClick={() => moveTo(i)}
          />
        ))}
      </div>
    </div>
  );
}

/** One numbered cell of the progress row, 40 × 24: the circle and the lines to its neighbours. */
function ProgressCell({ index, count, reached }: { index: number; count: number; reached: boolean }): ReactNode {
  const colour = reached ? 'var(--md-sys-color-primary)' : '#eeeeee';
  return (
    <svg width="40" height="24" viewBox="0 0 40 24" className={styles['cell']} data-reached={reached}>
      {index > 0 && <line x1="0" y1="12" x2="8" y2="12" stroke={colour} strokeWidth="1" />}
      {index < count - 1 && <line x1="32" y1="12" x2="40" y2="12" stroke={colour} strokeWidth="1" />}
      <circle cx="20" cy="12" r="12" fill={colour} />
      <text
        x="20"
        y="12"
        textAnchor="middle"
        dominantBaseline="central"
        className={styles['cellNumber']}
        fill={reached ? 'var(--md-sys-color-on-primary)' : '#9e9e9e'}
      >
        {index + 1}
      </text>
    </svg>
  );
}
