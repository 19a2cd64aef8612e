// The frame of every one-column auth form (code request and entry, set, reset and change password): a headline
// block, the fields, the last failure of the main action as an error line, the main button, and an optional bar
// at the bottom. The top bar's title and background fade in over the first 100 px of scrolling.
import { useId, useState } from 'react';
import type { ReactNode, UIEvent } from 'react';
import { ActionButton, AppTopBar, ExceptionText, WithBack } from '@/foundation';
import styles from './auth_form_scaffold.module.css';

export interface AuthFormScaffoldProps {
  /** The top bar's title. */
  readonly title: string;
  readonly headline: string;
  /** Under the headline, in the large label style. */
  readonly subtitle?: ReactNode;
  /** The form's inputs, in order. */
  readonly fields: readonly ReactNode[];
  /** The horizontal inset of each field and of the error line; 8 by default. */
  readonly fieldInset?: number;
  readonly buttonText: string;
  /** The main button's action; absent: the button is disabled. */
  readonly onSubmit?: (() => Promise<unknown>) | null;
  /** Shown under the disabled button: what it waits for. */
  readonly waitingFor?: string;
  /** The bottom bar's content; absent: no bottom bar. */
  readonly bottom?: ReactNode;
  /** Makes the bottom text tappable. */
  readonly onTapBottom?: (() => void) | null;
  /** The top bar's back button; absent: the back button of the navigator the form is on, if any. */
  readonly onBack?: () => void;
}

/** How far the list scrolls before the top bar is fully shown. */
const fadeDistance = 100;

/** The top bar's opacity at a scroll offset: offset / 100, kept between 0 and 1. */
export const topBarOpacity = (offset: number): number => Math.min(1, Math.max(0, offset / fadeDistance));

// The built-in errors of the language itself are faults of the program, not failures of the action: they are
// passed on. So is anything thrown that is not an Error. A fetch that could not be sent is a TypeError too, but
// a failure like any other.
const programmingErrors = [ReferenceError, SyntaxError, RangeError, EvalError, URIError];
function isShownFailure(e: unknown): e is Error {
  if (!(e instanceof Error)) return false;
  if (programmingErrors.some((t) => e instanceof t)) return false;
  if (e instanceof TypeError) return e.message === 'Failed to fetch';
  return true;
}

export function AuthFormScaffold({
  title,
  headline,
  subtitle,
  fields,
  fieldInset = 8,
  buttonText,
  onSubmit,
  waitingFor,
  bottom,
  onTapBottom,
  onBack,
}: AuthFormScaffoldProps): ReactNode {
  const waitingId = useId();
  const [error, setError] = useState<Error | null>(null);
  const [offset, setOffset] = useState(0);

  // The error line keeps the last failure; a later success leaves it (the pages move on after one).
  const submit = async () => {
    try {
      await onSubmit?.();
    } catch (e) {
      if (!isShownFailure(e)) throw e;
      setError(e);
    }
  };

  const inset = { paddingLeft: fieldInset, paddingRight: fieldInset };
  const onScroll = (e: UIEvent<HTMLFormElement>) => setOffset(e.currentTarget.scrollTop);

  return (
    <div className={styles['page']}>
      {/* A real form: Enter, or the phone keyboard's Go, presses the main button. */}
      <form
        className={styles['list']}
        onScroll={onScroll}
        noValidate
        onSubmit={(e) => e.preventDefault()}
        data-testid="auth-form-list"
      >
        <div className={styles['header']}>
          <h1 className={styles['headline']}>{headline}</h1>
          {subtitle !== undefined && <div className={styles['subtitle']}>{subtitle}</div>}
        </div>
        {fields.map((field, i) => (
          <div key={i} style={inset}>
            {field}
          </div>
        ))}
        {error !== null && (
          <div className={styles['error']} style={inset} role="alert">
            <ExceptionText error={error} />
          </div>
        )}
        <div className={styles['button']}>
          <ActionButton.large
            label={buttonText}
            onPressed={onSubmit != null ? submit : undefined}
            submit
            {...(waitingFor !== undefined ? { describedBy: waitingId } : {})}
          />
        </div>
        {onSubmit == null && waitingFor !== undefined && (
          <div id={waitingId} className={styles['waiting']} data-testid="auth-form-waiting">
            {waitingFor}
          </div>
        )}
      </form>
      <div className={styles['topBar']}>
        <WithBack onBack={onBack}>
          <AppTopBar title={title} opacity={topBarOpacity(offset)} heading={false} />
        </WithBack>
      </div>
      {bottom !== undefined && (
        <div className={styles['bottomBar']}>
          {onTapBottom != null ? (
            <button type="button" className={`${styles['bottom']} ${styles['tappable']}`} onClick={onTapBottom}>
              <span className={styles['lines']}>{bottom}</span>
            </button>
          ) : (
            <div className={`${styles['bottom']} ${styles['fixed']}`}>
              <span className={styles['lines']}>{bottom}</span>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
