// The form that joins a pod by its public number. A pod that admits at once hands its id to `onDone`; one that
// asks for approval shows that the request waits. Either message, or a failure, gives way to the form after 3 s.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { MemberStatus } from '@/client';
import { debugLog, requestFrame } from '@/platform';
import { InvalidDigitalIdError, usePodActions, usePodsDevice } from '@/features/pods/data';
import { ActionButton, assetImage, Assets, ExceptionText, useL10n } from '@/foundation';
import { BackRow } from './back_row';
import { PlainException } from './plain_exception';
import type { PodFormProps } from './pod_create';
import { useMounted } from '@/stream_ext';
import styles from './pod_forms.module.css';
import { podFieldDecoration, podPrimaryColours } from './pod_form_parts';

/** How long the outcome of a join shows before the form returns. */
export const joinResetMs = 3000;

/**
 * Undefined, held beside these three, means the form at rest. Only `joined` and `pending` replace
 * the form with a message; `sending` leaves it on screen.
 */
type JoinStatus = 'sending' | 'joined' | 'pending';

/**
 * The toy's record has to load before the form is drawn; from then on `status` switches between
 * form and outcome.
 */
export function JoinPodView({ virtualDeviceId, onBack, onDone }: PodFormProps): ReactNode {
  const l10n = useL10n();
  const actions = usePodActions(virtualDeviceId);
  const mounted = useMounted();
  const device = usePodsDevice(virtualDeviceId);
  const field = useRef<HTMLInputElement | null>(null);
  const [digitalId, setDigitalId] = useState('');
  const [status, setStatus] = useState<JoinStatus | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const loaded = device.value !== undefined;
  // Before loading ends only a placeholder is drawn and the field does not exist, so focusing on
  // mount would find nothing. Depending on `loaded` runs the effect again when the form appears.
  useEffect(() => (loaded ? requestFrame(() => field.current?.focus()) : undefined), [loaded]);

  // Unlike the invite form, success and failure both go on to the timer at the end.
  const join = async () => {
    const typed = digitalId.trim();
    // Blank input stops here, before any state changes, so an earlier error text stays.
    if (typed === '') return;
    setStatus('sending');
    setError(undefined);
    try {
      const member = await actions.joinByDigitalId(typed);
      // Any status other than joined is shown as waiting for approval.
      const joined = member.status === MemberStatus.joined;
      if (mounted.current) setStatus(joined ? 'joined' : 'pending');
      // The host is told at once, not after the 3 seconds, and even if this form has gone, since
      // the membership already exists. A pending request tells it nothing.
      if (joined) void onDone(member.pod.id);
    } catch (e) {
      debugLog(`JoinPodView: ${String(e)}`);
      // Without the form there is nowhere to show the error; it has been logged above.
      if (mounted.current) {
        setStatus(undefined);
        // A number that is not one matches no pod.
        setError(
          e instanceof InvalidDigitalIdError
            ? new PlainException(l10n.exception_POD_NOT_FOUND)
            : e instanceof Error
              ? e
              : new PlainException(l10n.podList_joinPod_unknownError),
        );
      }
    }
    // Clears the status alone, so the form returns with its number: "300002 " reappears with its
    // space. After a failure the form is already back, and the error text stays until the next
    // attempt clears it.
    setTimeout(() => {
      if (mounted.current) setStatus(undefined);
    }, joinResetMs);
  };

  // Stands below the hooks because React needs them to run in the same order on each render.
  if (!loaded) return <div className={styles['placeholder']} />;

  return (
    <div className={styles['form']} data-testid="pod-join">
      {onBack !== undefined && <BackRow onBack={onBack} />}
      <section className={styles['section']}>
        {status === 'joined' || status === 'pending' ? (
          <div className={styles['outcome']} role="status">
            {assetImage(Assets.illustrations.podInviteSent, { height: 120 })}
            <p className={styles['outcomeText']}>{status === 'joined' ? l10n.podJoin_joined : l10n.podJoin_pending}</p>
          </div>
        ) : (
          <form
            className={styles['fields']}
            onSubmit={(e) => {
              // Without this the browser would submit the form itself and leave the page.
              e.preventDefault();
              void join();
            }}
          >
            <label className={styles['heading']} htmlFor="pod-join-id">
              {l10n.podJoin_podId}
            </label>
            <input
              id="pod-join-id"
              ref={field}
              {...podFieldDecoration()}
              inputMode="numeric"
              value={digitalId}
              onChange={(e) => setDigitalId(e.target.value)}
            />
            {error !== undefined && <ExceptionText error={error} className={styles['error']} />}
            <ActionButton.large label={l10n.podJoin_joinButton} {...podPrimaryColours} submit onPressed={join} />
          </form>
        )}
      </section>
    </div>
  );
}
