// A text field that submits its text by itself: at the keyboard's submit action, and when it loses focus with
// a text that differs from `initialValue`. While a submission runs the field is disabled and further
// submissions are ignored; a failure re-enables it and is passed on.
import { useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { useBusyRun } from '@/foundation/widgets/use_busy_run';
import styles from './auto_submit_text_field.module.css';

export interface InputDecoration {
  readonly hintText?: string;
  /** Borders, padding and the rest of the field's look. */
  readonly className?: string;
}

export interface AutoSubmitTextFieldProps<T = unknown> {
  /** The starting text, and what a change is measured against. */
  readonly initialValue?: string;
  /** Absent: the field is disabled. */
  readonly onSubmit?: ((text: string) => Promise<T> | T) | null;
  readonly decoration?: InputDecoration;
  readonly style?: CSSProperties;
  /** 1: one line; absent: the field fills its parent's height with as many lines as it holds. */
  readonly maxLines?: number;
  readonly textAlign?: 'start' | 'center' | 'end' | 'left' | 'right' | 'justify';
  /** A single line is always centred; the lines of a multi-line field start at the top. */
  readonly textAlignVertical?: 'top' | 'center' | 'bottom';
  readonly readOnly?: boolean;
  /** The field's accessible name, where no visible label names it. */
  readonly ariaLabel?: string;
}

export function AutoSubmitTextField<T>({
  initialValue,
  onSubmit,
  decoration,
  style,
  maxLines,
  textAlign = 'start',
  readOnly = false,
  ariaLabel,
}: AutoSubmitTextFieldProps<T>): ReactNode {
  const [text, setText] = useState(initialValue ?? '');
  const [busy, run] = useBusyRun();

  // A new initial value replaces the text, also an edit not yet saved.
  const [shownInitial, setShownInitial] = useState(initialValue);
  if (shownInitial !== initialValue) {
    setShownInitial(initialValue);
    setText(initialValue ?? '');
  }

  const submit = (value: string): Promise<void> => run(() => onSubmit?.(value));

  const enabled = !busy && onSubmit != null;
  const onBlur = () => {
    if (text !== (initialValue ?? '')) void submit(text);
  };
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' && maxLines === 1) {
      e.preventDefault();
      void submit(text);
    }
  };
  const common = {
    className: `${styles['field']} ${decoration?.className ?? ''}`,
    style: { textAlign, ...style },
    value: text,
    placeholder: decoration?.hintText,
    disabled: !enabled,
    readOnly,
    'aria-label': ariaLabel,
    onChange: (e: { target: { value: string } }) => setText(e.target.value),
    onBlur,
    onKeyDown,
  };
  if (maxLines === 1) return <input type="text" enterKeyHint="done" {...common} />;
  return (
    <textarea
      {...common}
      rows={maxLines}
      className={`${common.className} ${maxLines === undefined ? styles['expands'] : ''}`}
    />
  );
}
