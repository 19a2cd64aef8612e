// The pairing screen: the current stage's title, one status row per stage, and "Reconnect" after a failure.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { ValueNotifier } from '@/platform';
import { useLatest, useValueListenable } from '@/stream_ext';
import checkIcon from '@material-symbols/svg-400/rounded/check.svg?url';
import closeIcon from '@material-symbols/svg-400/rounded/close.svg?url';
import priorityHighIcon from '@material-symbols/svg-400/rounded/priority_high.svg?url';
import questionMarkIcon from '@material-symbols/svg-400/rounded/question_mark.svg?url';
import {
  ActionButton,
  AppBottomBar,
  appOverlay,
  AppTopBar,
  EdgeInsets,
  FullScreenView,
  Icon,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { IconGlyph, OverlayController } from '@/foundation';
import { PairDeviceViewState } from './pair_device_view_state';
import type { PairStageDialogOpener, PairStageFactory } from './pair_device_view_state';
import { PairStageStatus } from './pair_stage';
import type { PairStageState } from './pair_stage';
import { showPairDialog } from './pair_stage_error_dialog';
import styles from './pair_device_view.module.css';

export interface PairDeviceViewProps {
  /** The virtual device whose toy is replaced; none when a toy is added. */
  readonly virtualDevice?: string;
  readonly onPaired: (virtualDeviceId: string) => void;
  readonly onFailed: (diagnostic: string) => void;
  /** Makes the seven stages. */
  readonly createStages: PairStageFactory;
  readonly overlay?: OverlayController;
}

/** The runner's dialog: the stage's own content in the pairing's modal frame. */
export const openStageErrorDialog: PairStageDialogOpener = (stage, context) =>
  showPairDialog(stage.buildErrorDialog(), context.overlay ?? appOverlay);

export function PairDeviceView({
  virtualDevice,
  onPaired,
  onFailed,
  createStages,
  overlay,
}: PairDeviceViewProps): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const latest = useLatest({ l10n, onPaired, onFailed });
  // The pairing of this mount and its changes, read as external stores: a mount after an unmount (StrictMode
  // does one on purpose) makes a new pairing.
  const [pairing] = useState(() => new ValueNotifier<PairDeviceViewState | null>(null));
  const [changes] = useState(() => new ValueNotifier(0));
  const state = useValueListenable(pairing);
  useValueListenable(changes);

  useEffect(() => {
    const next = new PairDeviceViewState({
      runtime,
      l10n: () => latest.current.l10n,
      ...(overlay !== undefined ? { overlay } : {}),
      ...(virtualDevice !== undefined ? { virtualDevice } : {}),
      createStages,
      openErrorDialog: openStageErrorDialog,
      onPaired: (id) => latest.current.onPaired(id),
      onFailed: (text) => latest.current.onFailed(text),
      onUpdate: () => changes.setValue(changes.value + 1),
    });
    pairing.setValue(next);
    // After the first frame, as the screen is shown.
    void next.pair();
    return () => next.dispose();
    // The screen's stages are made once; a new screen is a new pairing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  if (state === null) return <FullScreenView appBar={<AppTopBar />} body={<div />} />;
  const current = state.currentStage;
  const enabled = state.stages.filter((s) => s.enabled);
  const failed =
    current !== undefined && (current.status === PairStageStatus.failed || current.status === PairStageStatus.error);
  const bottomBar =
    !state.showingErrorDialog && failed ? (
      <AppBottomBar safeBottom={true}>
        <div className={styles['retry']}>
          <ActionButton
            label={l10n.pairingDevice_retryButtonText}
            onPressed={() => {
              state.reset();
              void state.pair();
            }}
          />
        </div>
      </AppBottomBar>
    ) : undefined;
  return (
    <FullScreenView
      appBar={<AppTopBar />}
      bottomBar={bottomBar}
      padding={EdgeInsets.symmetric({ horizontal: 40, vertical: 16 })}
    >
      <h1 className={styles['title']} data-testid="pair-title">
        {current?.buildTitle(l10n)}
      </h1>
      <p className={styles['subtitle']} data-testid="pair-subtitle">
        {current?.buildSubtitle(l10n)}
      </p>
      <div className={styles['rows']}>
        {enabled.map((stage, i) => (
          <StageStatusIndicator key={stage.diagnosticName} stage={stage} connector={i < enabled.length - 1} />
        ))}
      </div>
    </FullScreenView>
  );
}

const glyph = (name: string, url: string): IconGlyph => ({ name, url });
const badgeIcons: Partial<Record<PairStageStatus, IconGlyph>> = {
  unknown: glyph('question_mark', questionMarkIcon),
  success: glyph('check', checkIcon),
  failed: glyph('close', closeIcon),
  error: glyph('priority_high', priorityHighIcon),
};

export interface StageStatusIndicatorProps {
  readonly stage: PairStageState;
  /** Draws the dashed line down to the next row. */
  readonly connector: boolean;
}

/** One stage row: the status badge and the stage's title on one line. */
export function StageStatusIndicator({ stage, connector }: StageStatusIndicatorProps): ReactNode {
  const l10n = useL10n();
  const icon = badgeIcons[stage.status];
  return (
    <div className={styles['row']} data-testid={`stage-row-${stage.diagnosticName}`} data-status={stage.status}>
      {connector && <span className={styles['connector']} aria-hidden="true" />}
      <span className={styles['badgeBox']}>
        <span className={`${styles['badge']} ${styles[stage.status] ?? ''}`}>
          {stage.status === PairStageStatus.workingInProgress && <span className={styles['spinner']} />}
          {icon !== undefined && <Icon icon={icon} size={18} />}
        </span>
      </span>
      <span className={`${styles['rowTitle']} ${styles[`${stage.status}Title`] ?? ''}`}>{stage.buildTitle(l10n)}</span>
    </div>
  );
}
