// The verification-code input: every letter is stored in upper case, and `length` caps the characters. The
// sign-in code pages use the underlined form; the redeem page passes a keyboard for letters.
import { useMemo } from 'react';
import type { CSSProperties, HTMLAttributes, ReactNode } from 'react';
import {
  FittedLine,
  lengthLimitingTextInputFormatter,
  UpperCaseTextInputFormatter,
  useFormattedInput,
  useKitL10n,
} from '@/foundation';
import type { TextInputFormatter } from '@/foundation';
import styles from './code_field.module.css';

export type KeyboardType = NonNullable<HTMLAttributes<HTMLInputElement>['inputMode']>;

export interface CodeFieldProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly hint?: string;
  /** Shown at the end of the field, centred in a box at most 100 wide and 60 high, scaled down to fit. */
  readonly suffix?: ReactNode;
  /** Merged over the Poppins typeface. */
  readonly style?: CSSProperties;
  /** The keyboard the field asks for. */
  readonly keyboardType: KeyboardType;
  /** At most this many characters. */
  readonly length?: number;
  /** The frame of the field (borders, background, insets). */
  readonly className?: string;
  /** "one-time-code" unless the code is not one sent by SMS. */
  readonly autoComplete?: string;
  readonly name?: string;
  /** The field's name for screen readers; the hint, else "Verification code". */
  readonly label?: string;
  /** Takes the focus when it appears (the page's one field). */
  readonly autoFocus?: boolean;
}

function formattersOf(length: number | undefined): TextInputFormatter[] {
  return [...(length !== undefined ? [lengthLimitingTextInputFormatter(length)] : []), UpperCaseTextInputFormatter];
}

export function CodeField({
  value,
  onChange,
  hint,
  suffix,
  style,
  keyboardType,
  length,
  className,
  autoComplete = 'one-time-code',
  name,
  label,
  autoFocus,
}: CodeFieldProps): ReactNode {
  const l10n = useKitL10n();
  const formatters = useMemo(() => formattersOf(length), [length]);
  const input = useFormattedInput(value, onChange, formatters);
  return (
    <div className={`${styles['field']} ${className ?? ''}`}>
      <input
        {...input}
        className={styles['input']}
        style={style}
        type="text"
        inputMode={keyboardType}
        autoComplete={autoComplete}
        autoCapitalize="characters"
        autoCorrect="off"
        spellCheck={false}
        name={name}
        placeholder={hint}
        aria-label={label ?? hint ?? l10n.kit_codeField}
        autoFocus={autoFocus}
        data-testid="code-field"
      />
      {suffix !== undefined && (
        <span className={styles['suffix']}>
          <FittedLine>{suffix}</FittedLine>
        </span>
      )}
    </div>
  );
}

export interface CodeFieldUnderlineProps {
  readonly value: string;
  readonly onChange: (text: string) => void;
  readonly style?: CSSProperties;
  /** The number keyboard unless given. */
  readonly keyboardType?: KeyboardType;
  readonly length?: number;
  readonly suffix?: ReactNode;
  readonly autoComplete?: string;
  readonly name?: string;
  readonly label?: string;
  readonly autoFocus?: boolean;
}

/** The code field on a mid-grey underline, with `suffix` at its centre right. */
CodeField.underline = function CodeFieldUnderline({
  keyboardType = 'numeric',
  suffix = null,
  ...rest
}: CodeFieldUnderlineProps): ReactNode {
  return <CodeField {...rest} keyboardType={keyboardType} suffix={suffix} className={styles['underline']} />;
};
