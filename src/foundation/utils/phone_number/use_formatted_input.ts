// A text input whose edits pass through input formatters before they are taken: the input shows the formatted
// text at once, with the cursor where the formatters put it, and the owner is told the formatted text only.
import { useRef } from 'react';
import type { ChangeEvent, RefObject, SyntheticEvent } from 'react';
import { applyFormatters } from './text_input_formatter';
import type { TextEditingValue, TextInputFormatter } from './text_input_formatter';

export interface FormattedInputProps {
  readonly ref: RefObject<HTMLInputElement | null>;
  readonly value: string;
  readonly onChange: (e: ChangeEvent<HTMLInputElement>) => void;
  readonly onSelect: (e: SyntheticEvent<HTMLInputElement>) => void;
}

/** The props of an `<input>` showing `text`; `onText` gets each formatted edit. */
export function useFormattedInput(
  text: string,
  onText: (text: string, value: TextEditingValue) => void,
  formatters: readonly TextInputFormatter[],
): FormattedInputProps {
  const ref = useRef<HTMLInputElement | null>(null);
  const selection = useRef({ start: text.length, end: text.length });

  const onChange = (e: ChangeEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    const oldValue: TextEditingValue = {
      text,
      selectionStart: Math.min(selection.current.start, text.length),
      selectionEnd: Math.min(selection.current.end, text.length),
    };
    const typed: TextEditingValue = {
      text: el.value,
      selectionStart: el.selectionStart ?? el.value.length,
      selectionEnd: el.selectionEnd ?? el.value.length,
    };
    const next = applyFormatters(formatters, oldValue, typed);
    // Written to the input here, so the cursor is placed once and React finds nothing left to restore.
    if (next.text !== el.value) el.value = next.text;
    if (
      next.selectionStart !== typed.selectionStart ||
      next.selectionEnd !== typed.selectionEnd ||
      next.text !== typed.text
    ) {
      el.setSelectionRange(next.selectionStart, next.selectionEnd);
    }
    selection.current = { start: next.selectionStart, end: next.selectionEnd };
    onText(next.text, next);
  };

  const onSelect = (e: SyntheticEvent<HTMLInputElement>) => {
    const el = e.currentTarget;
    selection.current = { start: el.selectionStart ?? el.value.length, end: el.selectionEnd ?? el.value.length };
  };

  return { ref, value: text, onChange, onSelect };
}
