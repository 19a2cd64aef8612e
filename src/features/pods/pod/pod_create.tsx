// The form that founds a pod: its conversation type and its title. The new pod's id goes to `onDone`.
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { PodType } from '@/client';
import { usePodActions } from '@/features/pods/data';
import { ActionButton, assetImage, Assets, exceptionTextOf, snackBarMessage, useL10n } from '@/foundation';
import { BackRow } from './back_row';
import { useMounted } from '@/stream_ext';
import styles from './pod_forms.module.css';
import { podFieldDecoration, podPrimaryColours } from './pod_form_parts';

/**
 * The join form takes these same props, so a change here reaches both forms. `onDone` may return a
 * promise; both forms drop it with `void` and do not wait for it.
 */
export interface PodFormProps {
  readonly virtualDeviceId: string;
  /** Given: a back button calls it. */
  readonly onBack?: (() => void) | undefined;
  /** The pod created or joined; not awaited. */
  readonly onDone: (podId: string) => unknown;
}

/**
 * The array order is the order of the buttons on screen. Each type's `name` serves as the React
 * key and picks the label and description texts, so a new entry needs texts for its name as well.
 */
const types = [
  { type: PodType.intercom, illustration: Assets.illustrations.podTypeIntercom },
  { type: PodType.chat, illustration: Assets.illustrations.podTypeChat },
] as const;

export function CreatePodView({ virtualDeviceId, onBack, onDone }: PodFormProps): ReactNode {
  const l10n = useL10n();
  const actions = usePodActions(virtualDeviceId);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement | null>(null);
  // One type is selected from the start, so `create` has a type to send even if no option is
  // tapped.
  const [type, setType] = useState<PodType>(PodType.intercom);
  const [title, setTitle] = useState('');

  // Goes from validation to request to hand-over. A blank title or a failed request returns early,
  // so `onDone` is reached only with the id of a created pod.
  const create = async () => {
    const trimmed = title.trim();
    // A title of three spaces trims to an empty string: no request goes out, and the cursor
    // returns to the title field.
    if (trimmed === '') {
      field.current?.focus();
      return;
    }
    let id: string;
    // Only the request sits in the `try`, so the create-failed text covers the request and nothing
    // that `onDone` does.
    try {
      id = (await actions.create({ title: trimmed, type })).id;
    } catch (e) {
      // The request may outlast the form; after unmounting, a failure shows no snack bar.
      if (mounted.current) snackBarMessage(l10n.podCreate_createFailed(exceptionTextOf(l10n, e)));
      return;
    }
    // There is no mounted check here: the pod exists by now, so its id is handed on even if the
    // form has gone.
    void onDone(id);
  };

  return (
    <form
      className={styles['form']}
      data-testid="pod-create"
      onSubmit={(e) => {
        // Stops the browser's own form submission, which would load a page in place of the app.
        e.preventDefault();
        void create();
      }}
    >
      {onBack !== undefined && <BackRow onBack={onBack} />}
      <section className={styles['section']}>
        <h2 className={styles['heading']}>{l10n.podCreate_selectConversationMode}</h2>
        <div className={styles['types']} role="radiogroup" aria-label={l10n.podCreate_selectConversationMode}>
          {types.map(({ type: t, illustration }) => (
            <button
              key={t.name}
              type="button"
              role="radio"
              aria-checked={t === type}
              className={`${styles['typeOption']} ${t === type ? styles['selected'] : ''}`}
              onClick={() => setType(t)}
            >
              {assetImage(illustration, { width: 80, height: 80 })}
              <span className={styles['typeLabel']}>{l10n.podTypeOption_podType(t.name)}</span>
              <span className={styles['typeDescription']}>{l10n.podTypeOption_podTypeDescription(t.name)}</span>
            </button>
          ))}
        </div>
      </section>
      <section className={styles['section']}>
        <label className={styles['heading']} htmlFor="pod-create-title">
          {l10n.podCreate_podName}
        </label>
        <input
          id="pod-create-title"
          ref={field}
          {...podFieldDecoration()}
          value={title}
          onChange={(e) => setTitle(e.target.value)}
        />
      </section>
      <section className={styles['section']}>
        <ActionButton.large label={l10n.podCreate_createButton} {...podPrimaryColours} submit onPressed={create} />
      </section>
    </form>
  );
}
