// The picker's Cancel and Confirm pair: two equal buttons joined into one pill. A stand-in for the kit's grouped
// button, kept to this folder so it can be swapped for it.
import type { ReactNode } from 'react';
import styles from './date_picker.module.css';

export interface DatePickerButton {
  readonly label: string;
  readonly background: string;
  readonly onPress: () => void;
}

export function DatePickerButtons({
  buttons,
  radius,
}: {
  buttons: readonly DatePickerButton[];
  radius: number;
}): ReactNode {
  const last = buttons.length - 1;
  return (
    <div className={styles['buttons']}>
      {buttons.map((b, i) => (
        <button
          key={i}
          type="button"
          className={styles['button']}
          style={{
            background: b.background,
            borderTopLeftRadius: i === 0 ? radius : 0,
            borderBottomLeftRadius: i === 0 ? radius : 0,
            borderTopRightRadius: i === last ? radius : 0,
            borderBottomRightRadius: i === last ? radius : 0,
          }}
          onClick={b.onPress}
        >
          {b.label}
        </button>
      ))}
    </div>
  );
}
