// The shake level sheet: three stops from "High" (0) to "Lowest" (2). The chosen level reaches the screen
// 300 ms after the last move, also when the sheet has been closed meanwhile.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debouncer, DialogHeader, useL10n } from '@/foundation';
import styles from './device_remote_control.module.css';

/**
 * Keeps the slider's level locally, so the thumb and the text follow each move at once while the
 * report to onChanged waits for the debouncer. The level prop only seeds the state and the ref; a
 * later change of the prop does not move an open slider.
 */
export function ShakingSensitivityLevelSlider({
  level: initial,
  onChanged,
}: {
  level: number;
  onChanged: (level: number) => void;
}): ReactNode {
  const l10n = useL10n();
  const [level, setLevelState] = useState(initial);
  const latest = useRef(initial);
  // The function is passed, not called: React runs it as initializer and keeps its result, so
  // renders share one pending report.
  const [later] = useState(debouncer);
  const setLevel = (next: number) => {
    // The ref changes at once, the state only with the next render, so a repeated event is dropped
    // here.
    if (next === latest.current) return;
    latest.current = next;
    setLevelState(next);
    later(() => onChanged(next));
  };
  const label = (n: number) => l10n.deviceRemoteControl_shakeSensitivityLabels(String(n));
  return (
    <div className={styles['sheet']} data-testid="shake-sensitivity-sheet">
      <DialogHeader
        title={l10n.deviceRemoteControl_shakeSensitivityTitle}
        description={l10n.deviceRemoteControl_shakeSensitivitySubtitle}
      />
      <div className={styles['sliderRow']}>
        <span>{label(0)}</span>
        <input
          className={styles['slider']}
          type="range"
          min={0}
          max={2}
          step={1}
          value={level}
          aria-label={l10n.deviceRemoteControl_shakeSensitivityTitle}
          onChange={(e) => setLevel(Math.round(Number(e.target.value)))}
        />
        <span>{label(2)}</span>
      </div>
      <div className={styles['levelText']}>{label(level)}</div>
    </div>
  );
}
