// The filled, rounded input style of the forms: a fill colour, a hint, and the same borderless rounded outline
// (radius 20) in every state. Spread the result onto an `<input>` or `<textarea>`.
import type { CSSProperties } from 'react';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import styles from './filled_input_decoration.module.css';

export interface FilledInputDecorationOptions {
  readonly hintText?: string;
  readonly contentPadding?: EdgeInsets;
}

export interface InputDecorationProps {
  readonly className: string;
  readonly style: CSSProperties;
  readonly placeholder?: string;
}

export function FilledInputDecoration(
  fillColor: string,
  options: FilledInputDecorationOptions = {},
): InputDecorationProps {
  const style: CSSProperties = { backgroundColor: fillColor };
  if (options.contentPadding !== undefined) style.padding = EdgeInsets.css(options.contentPadding);
  return {
    className: styles['filled']!,
    style,
    ...(options.hintText !== undefined ? { placeholder: options.hintText } : {}),
  };
}
