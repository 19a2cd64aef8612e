// The sheet that sets the reply speed: a box that turns speed adjustment on (1.0) or off (0, adaptive) and,
// while on, a slider from 0.8 to 1.2 in steps of 0.05. Each change reaches the screen 300 ms after the last
// one, also when the sheet has been closed meanwhile; there is no confirm button.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debouncer, useL10n } from '@/foundation';
import styles from './chat_settings_sheets.module.css';

export const minReplySpeed = 0.8;
export const maxReplySpeed = 1.2;

/** A slider value as the speed it sets: two decimals, halves away from zero. */
export function roundSpeed(value: number): number {
  const hundredths = Math.sign(value) * Math.round(Math.abs(value) * 100);
  return hundredths / 100;
}

/** The speed as the sheet and the screen write it: "1.05x". */
export function speedText(speed: number): string {
  return `${speed.toFixed(2)}x`;
}

export interface ReplySpeedPickerProps {
  readonly speed: number;
  readonly onChanged: (speed: number) => void;
}

export function ReplySpeedPicker({ speed: initial, onChanged }: ReplySpeedPickerProps): ReactNode {
  const l10n = useL10n();
  const [speed, setSpeedState] = useState(initial);
  // The latest speed is read when the timer fires, so the last change is what goes out.
  const latest = useRef(initial);
  const [later] = useState(debouncer);
  const setSpeed = (next: number) => {
    if (next === latest.current) return;
    latest.current = next;
    setSpeedState(next);
    later(() => onChanged(next));
  };
  const shown = Math.min(maxReplySpeed, Math.max(minReplySpeed, speed));
  return (
    <div className={styles['sheet']} data-testid="reply-speed-picker">
      <label className={styles['checkTile']}>
        <input
          type="checkbox"
          checked={speed > 0}
          onChange={(e) => setSpeed(e.target.checked ? 1.0 : 0)}
          aria-label={l10n.deviceRemoteControl_enableSpeedAdjustmentTitle}
        />
        <span className={styles['tileText']}>
          <span className={styles['tileTitle']}>{l10n.deviceRemoteControl_enableSpeedAdjustmentTitle}</span>
          <span className={styles['tileSubtitle']}>{l10n.deviceRemoteControl_enableSpeedAdjustmentSubtitle}</span>
        </span>
      </label>
      {speed !== 0 && (
        <>
          <div className={styles['sliderRow']}>
            <span>{l10n.deviceRemoteControl_speedSlow}</span>
            <input
              className={styles['slider']}
              type="range"
              min={minReplySpeed}
              max={maxReplySpeed}
              step={0.05}
              value={shown}
              aria-label={l10n.deviceRemoteControl_replySpeedTitle}
              onChange={(e) => setSpeed(roundSpeed(Number(e.target.value)))}
            />
            <span>{l10n.deviceRemoteControl_speedFast}</span>
          </div>
          <div className={styles['value']} data-testid="reply-speed-value">
            {speedText(speed)}
          </div>
        </>
      )}
    </div>
  );
}
