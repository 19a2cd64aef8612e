// The one-line phone input of every form that asks for a number: the dialing-prefix button in front, the
// national number in the middle, a clear button behind. The field owns the typed text; its owner owns the
// `PhoneNumber`, hears every change through `onChanged` and hands the value back as `phoneNumber`. The field
// does not open the prefix picker itself: it asks its owner through `onTapDialingPrefix`.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useLatest, useMounted } from '@/stream_ext';
import type { DialingPrefix } from '@/foundation/utils/dialing_prefix';
import { CancelIcon, ExpandMoreIcon } from '@/foundation/widgets/icon/symbols';
import { PhoneNumber } from '@/foundation/utils/phone_number/phone_number';
import { lengthLimitingTextInputFormatter } from '@/foundation/utils/phone_number/text_input_formatter';
import { useFormattedInput } from '@/foundation/utils/phone_number/use_formatted_input';
import { useKitL10n } from '@/foundation/l10n';
import styles from './phone_number_field.module.css';

/** National numbers longer than this are cut; the spaces a user types to group the digits do not count. */
export const phoneNumberMaxLength = 11;

const isSpace = (c: string) => /\s/.test(c);
const withoutSpaces = (text: string) => text.replace(/\s/g, '');

const formatters = [lengthLimitingTextInputFormatter(phoneNumberMaxLength, isSpace)];

export interface PhoneNumberFieldProps {
  /** The hint shown while the field is empty. */
  readonly hint?: string;
  /** The value the owner holds now; the prefix button shows its prefix. */
  readonly phoneNumber: PhoneNumber | null;
  /** Every change of the value: a typed number or a chosen prefix. Not called for an equal value. */
  readonly onChanged: (phoneNumber: PhoneNumber) => void;
  /** Asks for a prefix (the owner opens the picker); null when nothing was chosen. */
  readonly onTapDialingPrefix: () => Promise<DialingPrefix | null>;
  /** The `name` of the input, for forms and password managers. */
  readonly name?: string;
  /** The frame of the field (borders, background, insets); an underline by default. */
  readonly className?: string;
}

export function PhoneNumberField({
  hint,
  phoneNumber,
  onChanged,
  onTapDialingPrefix,
  name,
  className,
}: PhoneNumberFieldProps): ReactNode {
  const [text, setText] = useState('');
  // The clear button starts hidden unless the owner's value already has a number.
  const [showSuffix, setShowSuffix] = useState(() => phoneNumber !== null && phoneNumber.number !== null);
  // The value last reported to the owner (or adopted from it): an equal value is not reported again.
  const reported = useRef<PhoneNumber>(phoneNumber ?? new PhoneNumber());
  // The values this field handed to the owner, who hands them back as `phoneNumber`.
  const ownValues = useRef(new WeakSet<PhoneNumber>());
  const mounted = useMounted();
  const onChangedLatest = useLatest(onChanged);
  const report = useCallback(
    (next: PhoneNumber) => {
      if (next.equals(reported.current)) return;
      reported.current = next;
      ownValues.current.add(next);
      onChangedLatest.current(next);
    },
    [onChangedLatest],
  );

  // A new value from the owner replaces the field's value (and is reported back once); the text stays as typed.
  // The field's own value coming back is nothing new: the effect of an earlier render can run after the next
  // keystroke was reported (a renderer may run effects as late as the next render), and taking that older value
  // again would undo the keystroke, which the owner hands back, and so on for good.
  useEffect(() => {
    if (phoneNumber !== null && !ownValues.current.has(phoneNumber)) report(phoneNumber);
  }, [phoneNumber, report]);

  const l10n = useKitL10n();
  const onText = (next: string) => {
    setText(next);
    // Spaces are the user's own grouping ("138 0000 0000"), not part of the number.
    report(reported.current.copyWith({ number: withoutSpaces(next) }));
    setShowSuffix(next !== '');
  };
  const input = useFormattedInput(text, onText, formatters);

  const clear = () => onText('');

  const pickPrefix = async () => {
    const chosen = await onTapDialingPrefix();
    // Closed without a choice: the old prefix stays, and an equal value reports nothing.
    if (!mounted.current) return;
    report(reported.current.copyWith({ dialingPrefix: chosen }));
  };

  return (
    <div className={`${styles['field']} ${className ?? ''}`}>
      <button
        type="button"
        className={styles['prefixButton']}
        onClick={() => void pickPrefix()}
        data-testid="dialing-prefix-button"
      >
        <span className={styles['gap']} />
        <span className={styles['label']}>{phoneNumber?.dialingPrefix?.prefix ?? '    '}</span>
        <span className={styles['gap']} />
        <span className={styles['gap']} />
        <ExpandMoreIcon />
      </button>
      <input
        {...input}
        className={styles['input']}
        type="tel"
        inputMode="tel"
        autoComplete="tel-national"
        name={name}
        placeholder={hint}
        aria-label={hint ?? l10n.userProfile_phoneNumber}
      />
      <span className={styles['suffix']}>
        {showSuffix && (
          <button
            type="button"
            className={styles['clear']}
            onMouseDown={(e) => e.preventDefault()}
            onClick={clear}
            aria-label={l10n.kit_clear}
            data-testid="phone-number-clear"
          >
            <CancelIcon />
          </button>
        )}
      </span>
    </div>
  );
}
