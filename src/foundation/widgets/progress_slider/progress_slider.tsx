import { useSyncExternalStore } from 'react';
import type { ChangeEvent, CSSProperties, ReactNode } from 'react';
import { listen } from '@/platform';
import type { ValueNotifier } from '@/platform';
import { useL10n } from '@/foundation/l10n';
import type { AppLocalizations } from '@/foundation/l10n';
import styles from './progress_slider.module.css';

/** Gives the text at the right end for a value from 0 to 1. */
export type ProgressLabelFormatter = (l10n: AppLocalizations, value: number) => string;

/** The value as a whole percentage: 0.5 gives "50%". */
export const percentageFormatter: ProgressLabelFormatter = (_l10n, value) => `${Math.round(value * 100)}%`;

/** `value` moved to the nearest of `divisions` steps from 0 to 1. */
export function snapToDivisions(value: number, divisions: number): number {
  if (!(divisions > 0)) return Math.min(1, Math.max(0, value));
  return Math.min(divisions, Math.max(0, Math.round(value * divisions))) / divisions;
}

/** The filled part's opacity: half transparent at 0, opaque at 1. */
export function activeOpacity(value: number): number {
  return 0.5 + value * 0.5;
}

export interface ProgressSliderProps {
  /** The value from 0 to 1; null shows as 0. The slider writes the user's changes into it. */
  readonly value: ValueNotifier<number | null>;
  readonly icon: ReactNode;
  readonly labelFormatter: ProgressLabelFormatter;
  /** The filled part's colour (a CSS colour). */
  readonly color: string;
  readonly enabled: boolean;
  /** The number of steps from 0 to 1. */
  readonly divisions?: number;
  /** The slider's name for screen readers: the title of its row ("Volume"). */
  readonly label?: string;
}

/**
 * A slider drawn as one rounded bar filling its box (the parent sets the height): the filled part shows the value,
 * the icon sits at the left end and the value's text at the right end. It follows the notifier, also when the
 * value is changed elsewhere.
 */
export function ProgressSlider({
  value,
  icon,
  labelFormatter,
  color,
  enabled,
  divisions = 10,
  label,
}: ProgressSliderProps): ReactNode {
  const l10n = useL10n();
  const current = useSyncExternalStore(
    (onChange) => listen(value, onChange),
    () => value.value,
  );
  const v = current ?? 0;
  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    value.setValue(snapToDivisions(Number(e.target.value), divisions));
  };
  const fill: CSSProperties = enabled
    ? { width: `${v * 100}%`, background: color, opacity: activeOpacity(v) }
    : { width: `${v * 100}%`, background: 'var(--md-sys-color-surface-container-highest)' };
  return (
    <div className={styles['box']} data-enabled={enabled ? 'true' : 'false'}>
      <div className={styles['track']}>
        <div className={styles['fill']} style={fill} data-testid="progress-slider-fill" />
        <input
          className={styles['input']}
          type="range"
          min={0}
          max={1}
          step={1 / divisions}
          value={v}
          disabled={!enabled}
          onChange={onChange}
          aria-valuetext={labelFormatter(l10n, v)}
          aria-label={label}
        />
      </div>
      <div className={styles['icon']}>{icon}</div>
      <div className={styles['label']}>{labelFormatter(l10n, v)}</div>
    </div>
  );
}
