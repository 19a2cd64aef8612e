// A sideways-scrolling row of text tabs with an underline under the selected one. The bar keeps no state: the
// caller passes the new `selected` after `onSelected`.
import type { ReactNode } from 'react';
import { valueEquals } from '@/platform';
import styles from './filter_bar.module.css';

/** Insets in px. */
export interface FilterBarPadding {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface FilterBarProps<T> {
  readonly options: readonly T[];
  readonly selected: T;
  readonly labelOf: (option: T) => string;
  /** Called with the tapped option, the selected one included. */
  readonly onSelected: (option: T) => void;
  /** Around each option's content. */
  readonly padding: FilterBarPadding;
}

export function FilterBar<T>({ options, selected, labelOf, onSelected, padding }: FilterBarProps<T>): ReactNode {
  const inset = `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`;
  return (
    <div className={styles['bar']} role="tablist">
      {options.map((option, i) => {
        const isSelected = valueEquals(option, selected);
        return (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={isSelected}
            className={styles['cell']}
            style={{ padding: inset }}
            onClick={() => onSelected(option)}
          >
            <span className={`${styles['label']} ${isSelected ? styles['selectedLabel'] : ''}`}>{labelOf(option)}</span>
            {/* Present under every option (0 px wide when not selected), so every cell has one height. */}
            <span
              className={`${styles['underline']} ${isSelected ? styles['selectedUnderline'] : ''}`}
              data-underline
            />
          </button>
        );
      })}
    </div>
  );
}
