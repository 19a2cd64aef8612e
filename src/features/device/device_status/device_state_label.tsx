// A coloured pill that names what the toy is doing now: in conversation, thinking, calling, responding, ready,
// asleep, off. It follows the runtime's state notifier of a device, or shows a fixed state.
import type { ReactNode } from 'react';
import { DeviceState } from '@/client';
import type { ValueListenable } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import styles from './device_state_label.module.css';

/**
 * Turns a device state into a localized text and a colour, and draws both as a pill.
 * DeviceStateLabel picks the source of the state, the notifier or the fixed value, and
 * DeviceStateLabelPill asks deviceStateLabelOf for the look. The colours must stay plain CSS
 * colours, since the pill derives its background from them.
 */
const indigoAccent200 = '#536DFE';
const amber400 = '#FFCA28';
const blue400 = '#42A5F5';
const green400 = '#66BB6A';
const grey300 = '#E0E0E0';

/** The text and colour of a state (none: a device without a toy). */
export function deviceStateLabelOf(
  l10n: AppLocalizations,
  state: DeviceState | null | undefined,
): { text: string; color: string } {
  switch (state) {
    case DeviceState.recording:
      return { text: l10n.deviceStateLabel_recording, color: indigoAccent200 };
    case DeviceState.waitingForResponse:
      return { text: l10n.deviceStateLabel_waitingForResponse, color: amber400 };
    case DeviceState.calling:
      return { text: l10n.deviceStateLabel_calling, color: blue400 };
    case DeviceState.streaming:
      return { text: l10n.deviceStateLabel_streaming, color: blue400 };
    // An interrupted toy is shown as ready; only data-state on the pill still tells the two apart.
    case DeviceState.ready:
    case DeviceState.interrupted:
      return { text: l10n.deviceStateLabel_ready, color: green400 };
    case DeviceState.shuttingDown:
      return { text: l10n.deviceStateLabel_shuttingDown, color: grey300 };
    case DeviceState.resetting:
      return { text: l10n.deviceStateLabel_resetting, color: grey300 };
    case DeviceState.sleeping:
      return { text: l10n.deviceStateLabel_sleeping, color: grey300 };
    // Having no state is kept apart from being offline: null and undefined get the unbound text in
    // the same grey.
    case null:
    case undefined:
      return { text: l10n.deviceStateLabel_unbound, color: grey300 };
    // A state without a case above, such as standby, is shown as offline.
    default:
      return { text: l10n.deviceStateLabel_offline, color: grey300 };
  }
}

export interface DeviceStateLabelProps {
  /** The runtime's state notifier of a device; when given, the fixed state is not used. */
  readonly stateNotifier?: ValueListenable<DeviceState | null>;
  readonly deviceState?: DeviceState | null;
  readonly onTap?: () => void;
  /**
   * Rendered only in the tappable form, so it has no effect without onTap.
   */
  readonly trailing?: ReactNode;
}

export function DeviceStateLabel({ stateNotifier, deviceState, onTap, trailing }: DeviceStateLabelProps): ReactNode {
  // Called even without a notifier, because React hooks must run in the same order on each render.
  const followed = useValueListenable(stateNotifier);
  // The notifier's presence decides, not its value: a notifier that holds null shows the unbound
  // text even when deviceState is given.
  const state = stateNotifier !== undefined ? followed : deviceState;
  return <DeviceStateLabelPill state={state ?? null} onTap={onTap} trailing={trailing} />;
}

function DeviceStateLabelPill({
  state,
  onTap,
  trailing,
}: {
  state: DeviceState | null;
  onTap: (() => void) | undefined;
  trailing: ReactNode;
}): ReactNode {
  const l10n = useL10n();
  const { text, color } = deviceStateLabelOf(l10n, state);
  const content = (
    <>
      <span className={styles['dot']} style={{ backgroundColor: color }} />
      <span className={styles['gap']} />
      <span className={styles['text']} data-testid="device-state-label-text">
        {text}
      </span>
    </>
  );
  // Relative colour syntax keeps the channels and sets 30 % opacity: #66BB6A becomes 102 187 106
  // at 0.3.
  const background = `rgb(from ${color} r g b / 0.3)`;
  if (onTap === undefined) {
    return (
      <span
        className={styles['pill']}
        style={{ background }}
        data-testid="device-state-label"
        data-state={state?.name ?? 'none'}
      >
        {content}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={`${styles['pill']} ${styles['tappable']}`}
      style={{ background }}
      onClick={onTap}
      data-testid="device-state-label"
      data-state={state?.name ?? 'none'}
    >
      {content}
      {trailing}
    </button>
  );
}
