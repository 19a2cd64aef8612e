// A row of equal-width buttons joined into one pill: only the outer corners of the first and the last button
// are rounded. The Cancel and Confirm pairs of dialogs and sheets.
import type { CSSProperties, ReactNode } from 'react';
import styles from './grouped_button.module.css';

/** A button's own look: CSS colour values (theme roles: `var(--md-sys-color-error)`) and its own size. */
export interface ButtonStyle {
  readonly backgroundColor?: string;
  readonly foregroundColor?: string;
  readonly disabledBackgroundColor?: string;
  readonly disabledForegroundColor?: string;
  /** Fixed height in px; the group's `height`, when given, wins. */
  readonly height?: number;
}

export interface InGroupButton {
  readonly child: ReactNode;
  readonly style?: ButtonStyle;
  /** None: the button is disabled. */
  readonly onPressed?: (() => void) | null;
}

export interface GroupedButtonProps {
  /** Left to right. */
  readonly buttons: readonly InGroupButton[];
  /** Radius of the group's outer corners, px. */
  readonly radius: number;
  /** Height of every button, px. */
  readonly height?: number;
}

function colourVars(style: ButtonStyle | undefined): Record<string, string> {
  const vars: Record<string, string> = {};
  if (style?.backgroundColor) vars['--grouped-button-bg'] = style.backgroundColor;
  if (style?.foregroundColor) vars['--grouped-button-fg'] = style.foregroundColor;
  if (style?.disabledBackgroundColor) vars['--grouped-button-disabled-bg'] = style.disabledBackgroundColor;
  if (style?.disabledForegroundColor) vars['--grouped-button-disabled-fg'] = style.disabledForegroundColor;
  return vars;
}

export function GroupedButton({ buttons, radius, height }: GroupedButtonProps): ReactNode {
  const last = buttons.length - 1;
  return (
    <div className={styles['group']}>
      {buttons.map((button, i) => {
        const r = (on: boolean) => (on ? `${radius}px` : '0');
        // The group's settings win over the button's own; the button supplies its colours, and its height
        // when the group sets none.
        const fixedHeight = height ?? button.style?.height;
        const style: CSSProperties = {
          ...colourVars(button.style),
          borderRadius: `${r(i === 0)} ${r(i === last)} ${r(i === last)} ${r(i === 0)}`,
          ...(fixedHeight !== undefined ? { height: `${fixedHeight}px` } : {}),
        };
        const onPressed = button.onPressed ?? undefined;
        return (
          <button
            key={i}
            type="button"
            className={styles['button']}
            style={style}
            disabled={onPressed === undefined}
            onClick={onPressed}
          >
            {button.child}
          </button>
        );
      })}
    </div>
  );
}
