// The app's primary button: it runs the user's asynchronous action and shows a busy ring in place of its
// caption while the action runs. Presses that arrive meanwhile are ignored. A failure of the action clears the
// ring and is passed on unchanged, to the app's handling of unhandled errors; the button shows nothing of it.
import type { CSSProperties, ReactNode } from 'react';
import { useBusyRun } from '@/foundation/widgets/use_busy_run';
import { FittedLine } from './fitted_line';
import { ProgressRing } from './progress_ring';
import styles from './action_button.module.css';

/** A caption's text style; colours are CSS colour values, ideally theme roles (`var(--md-sys-color-primary)`). */
export interface CaptionStyle {
  readonly color?: string;
  readonly fontSize?: number;
  readonly fontWeight?: number | string;
  readonly fontFamily?: string;
  readonly letterSpacing?: number | string;
  readonly lineHeight?: number | string;
  readonly fontStyle?: string;
}

/** A fixed size: `width` absent is an unbounded width (the button fills what its parent allows). */
export interface ButtonSize {
  readonly width?: number;
  readonly height: number;
}

export interface ActionButtonProps<T = unknown> {
  readonly label: string;
  readonly leadingIcon?: ReactNode;
  /** Absent: the button is disabled. */
  readonly onPressed?: (() => Promise<T> | T) | null;
  readonly bgColor?: string;
  readonly borderColor?: string;
  /** Caption, icon and ring colour; wins over `style`'s colour. */
  readonly fgColor?: string;
  readonly size?: ButtonSize;
  /** Merged over the theme's title-large style. */
  readonly style?: CaptionStyle;
  /** CSS padding; absent: the theme's 8 px. */
  readonly padding?: string;
  /** The form's submit button: Enter (the keyboard's Go) in the form's fields presses it too. */
  readonly submit?: boolean;
  /** The id of the text that says what a disabled button waits for. */
  readonly describedBy?: string;
}

const titleLarge = {
  color: 'var(--md-sys-typescale-title-large-color)',
  fontSize: 'var(--md-sys-typescale-title-large-size)',
  fontWeight: 'var(--md-sys-typescale-title-large-weight)',
  lineHeight: 'var(--md-sys-typescale-title-large-line-height)',
};

/** A colour at alpha 50 of 255, the caption of a disabled button. */
const disabledColour = (c: string) => `color-mix(in srgb, ${c} ${((50 / 255) * 100).toFixed(1)}%, transparent)`;

/** The ring's side: half the shorter side of a fixed size, else the caption's font size, else its own 36. */
function ringSide(size: ButtonSize | undefined, style: CaptionStyle | undefined): number {
  if (size) return Math.min(size.width ?? Infinity, size.height) / 2;
  return style?.fontSize ?? 36;
}

export function ActionButtonBase<T>({
  label,
  leadingIcon,
  onPressed,
  bgColor,
  borderColor,
  fgColor,
  size,
  style,
  padding,
  submit,
  describedBy,
}: ActionButtonProps<T>): ReactNode {
  // A press while the action runs is ignored (also two presses before the ring is drawn).
  const [busy, press] = useBusyRun();

  const enabled = onPressed != null;
  const base = fgColor ?? style?.color ?? titleLarge.color;
  const colour = enabled ? base : disabledColour(base);

  const caption: CSSProperties = {
    fontSize: style?.fontSize !== undefined ? `${style.fontSize}px` : titleLarge.fontSize,
    fontWeight: style?.fontWeight ?? titleLarge.fontWeight,
    lineHeight: style?.lineHeight ?? titleLarge.lineHeight,
    color: colour,
    ...(style?.fontFamily !== undefined ? { fontFamily: style.fontFamily } : {}),
    ...(style?.letterSpacing !== undefined ? { letterSpacing: style.letterSpacing } : {}),
    ...(style?.fontStyle !== undefined ? { fontStyle: style.fontStyle } : {}),
  };
  const button: CSSProperties = {
    ...(bgColor !== undefined ? { background: bgColor } : {}),
    borderColor: borderColor ?? 'transparent',
    ...(padding !== undefined ? { padding } : {}),
    ...(size !== undefined
      ? { height: `${size.height}px`, width: size.width !== undefined ? `${size.width}px` : '100%' }
      : {}),
  };

  return (
    <button
      type={submit === true ? 'submit' : 'button'}
      className={styles['button']}
      style={button}
      disabled={!enabled}
      aria-busy={busy}
      // The ring replaces the caption while the action runs; the button keeps its name.
      {...(busy ? { 'aria-label': label } : {})}
      {...(describedBy !== undefined && !enabled ? { 'aria-describedby': describedBy } : {})}
      // The rejection of a failed action is left unhandled on purpose: it reaches the app-wide handler. A form's
      // Enter arrives as a click too; the action runs here, never as a page submission.
      onClick={
        enabled
          ? (e) => {
              e.preventDefault();
              void press(onPressed);
            }
          : undefined
      }
    >
      {busy ? (
        <span className={styles['ringBox']}>
          <ProgressRing color={colour} size={ringSide(size, style)} />
        </span>
      ) : (
        <FittedLine>
          <span style={caption}>
            {leadingIcon !== undefined && (
              <>
                <span className={styles['icon']} style={{ fontSize: caption.fontSize, color: colour }}>
                  {leadingIcon}
                </span>{' '}
              </>
            )}
            {label}
          </span>
        </FittedLine>
      )}
    </button>
  );
}

const withFontSize = (style: CaptionStyle | undefined, fontSize: number): CaptionStyle => ({ ...style, fontSize });

type Action<T> = (() => Promise<T> | T) | null | undefined;

interface LargeProps<T> {
  readonly label: string;
  readonly onPressed?: Action<T>;
  readonly bgColor?: string;
  readonly fgColor?: string;
  readonly style?: CaptionStyle;
  readonly submit?: boolean;
  readonly describedBy?: string;
}

/** 64 high, caption 20. */
function Large<T>({ style, ...rest }: LargeProps<T>): ReactNode {
  return <ActionButtonBase {...rest} size={{ height: 64 }} style={withFontSize(style, 20)} />;
}

interface MediumProps<T> extends LargeProps<T> {
  readonly leadingIcon?: ReactNode;
  readonly padding?: string;
}

/** 54 high, caption 17. */
function Medium<T>({ style, ...rest }: MediumProps<T>): ReactNode {
  return <ActionButtonBase {...rest} size={{ height: 54 }} style={withFontSize(style, 17)} />;
}

interface SmallProps<T> {
  readonly label: string;
  readonly onPressed?: Action<T>;
  readonly bgColor: string;
  readonly style: CaptionStyle;
}

/** 48 high, caption 17; background and style given by the caller. */
function Small<T>({ style, ...rest }: SmallProps<T>): ReactNode {
  return <ActionButtonBase {...rest} size={{ height: 48 }} style={withFontSize(style, 17)} />;
}

interface OutlinedProps<T> {
  readonly label: string;
  readonly onPressed?: Action<T>;
  readonly leadingIcon?: ReactNode;
  readonly size?: ButtonSize;
  readonly style?: CaptionStyle;
}

/** On the surface container with an outline; 54 high unless a size is given; caption on-surface at 17. */
function Outlined<T>({ size, style, ...rest }: OutlinedProps<T>): ReactNode {
  return (
    <ActionButtonBase
      {...rest}
      size={size ?? { height: 54 }}
      bgColor="var(--md-sys-color-surface-container, var(--md-sys-color-surface))"
      borderColor="var(--md-sys-color-surface-container-highest, var(--md-sys-color-surface))"
      fgColor="var(--md-sys-color-on-surface)"
      style={style ?? { color: 'var(--md-sys-color-on-surface)', fontSize: 17 }}
    />
  );
}

interface XsProps<T> extends LargeProps<T> {
  readonly borderColor?: string;
}

/** 36 high, caption 14. */
function Xs<T>({ style, ...rest }: XsProps<T>): ReactNode {
  return <ActionButtonBase {...rest} size={{ height: 36 }} style={withFontSize(style, 14)} />;
}

function Plain<T>({ label, onPressed }: { label: string; onPressed?: Action<T> }): ReactNode {
  return <ActionButtonBase label={label} onPressed={onPressed} />;
}

/** The plain button (`label`, `onPressed`) and its named forms. */
export const ActionButton = Object.assign(Plain, {
  large: Large,
  medium: Medium,
  small: Small,
  outlined: Outlined,
  xs: Xs,
});
