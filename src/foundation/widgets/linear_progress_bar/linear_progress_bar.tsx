// A rounded progress bar: with a percentage it fills that far; without one it runs, for a step whose end is not
// known yet.
import type { CSSProperties, ReactNode } from 'react';
import styles from './linear_progress_bar.module.css';

export interface LinearProgressBarProps {
  /** The accessible name of the bar. */
  label: string;
  /** 0 to 100, or null while the progress is not known. */
  percent: number | null;
  /** Sets the look through `--linear-progress-height`, `--linear-progress-color` and `--linear-progress-transition`. */
  className?: string;
  style?: CSSProperties;
}

export function LinearProgressBar({ label, percent, className, style }: LinearProgressBarProps): ReactNode {
  return (
    <div
      className={className === undefined ? styles['track'] : `${styles['track']} ${className}`}
      style={style}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      {...(percent === null ? {} : { 'aria-valuenow': Math.round(percent) })}
    >
      <div
        className={percent === null ? styles['running'] : styles['bar']}
        style={percent === null ? undefined : { width: `${percent}%` }}
      />
    </div>
  );
}
