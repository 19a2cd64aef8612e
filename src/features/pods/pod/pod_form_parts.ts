// The look the pod screens' forms share: their fields' fill and their primary buttons' colours.
import { FilledInputDecoration } from '@/foundation';
import type { FilledInputDecorationOptions, InputDecorationProps } from '@/foundation';

/** A pod form's text field; spread onto its `<input>`. */
export const podFieldDecoration = (options?: FilledInputDecorationOptions): InputDecorationProps =>
  FilledInputDecoration('var(--md-sys-color-surface-container-high)', options);

/** A pod screen's primary button colours; spread onto an `ActionButton`. */
export const podPrimaryColours = {
  bgColor: 'var(--app-primary-strong)',
  fgColor: 'var(--md-sys-color-on-primary)',
} as const;
