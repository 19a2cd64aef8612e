// The share card of a pod: its title, public number, host, size and chat mode, and a button that puts the
// number on the clipboard. Nothing is copied but on that button's tap.
import copyIcon from '@material-symbols/svg-400/outlined/content_copy.svg?url';
import { useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { debugLog, setClipboardText } from '@/platform';
import { usePod } from '@/features/pods/data';
import { CircularProgressIndicator, DialogCloseRow, ExceptionText, Icon, useL10n } from '@/foundation';
import styles from './pod_info_card.module.css';

/**
 * Reads the pod, shows a spinner, the error or the details, and copies the pod's public number
 * when the button is tapped. A copy that succeeds turns the label to the copied text, and a timer
 * turns it back after `copiedMs`. Timers that have not fired are kept in a set, so that unmounting
 * the card can cancel them.
 */
export interface PodInfoCardProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  /** Closes the dialog or sheet around the card. */
  readonly onClose: () => void;
}

/** How long the button says "Copied". */
export const copiedMs = 1000;

const copyGlyph = { name: 'content_copy', url: copyIcon };

export function PodInfoCard({ virtualDeviceId, podId, onClose }: PodInfoCardProps): ReactNode {
  const l10n = useL10n();
  const pod = usePod(podId, virtualDeviceId);
  const [copied, setCopied] = useState(false);
  // A set and not a single handle, because several taps within a second leave several resets
  // waiting. It sits in a ref since changing it needs no new render.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    // The set is the same object for the card's whole life, so this cleanup also sees timers added
    // long after the effect ran.
    const pending = timers.current;
    return () => {
      for (const t of pending) clearTimeout(t);
    };
  }, []);

  // Each copy schedules its own reset, a second after it finished.
  const copy = async (digitalId: string) => {
    try {
      await setClipboardText(digitalId);
      // Reached only when the clipboard accepted the text; a rejected write skips it and the label
      // stays as it was.
      setCopied(true);
    } catch (e) {
      debugLog(`PodInfoCard: ${String(e)}`);
    }
    const timer = setTimeout(() => {
      // A timer that fired takes itself out, so the set holds only those still pending.
      timers.current.delete(timer);
      setCopied(false);
    }, copiedMs);
    timers.current.add(timer);
  };

  let body: ReactNode;
  // The order narrows the type: past the pending and error branches `pod.data` is known to be
  // there and can be taken apart.
  if (pod.isPending) body = <CircularProgressIndicator />;
  else if (pod.isError) body = <ExceptionText error={pod.error} />;
  else {
    const { title, digitalId, owner, memberCount, type } = pod.data;
    // The label doubles as the React key of its row, so no two rows may carry the same label.
    const rows: [string, string][] = [
      [l10n.podInfoCard_podId, digitalId],
      [l10n.podInfoCard_host, owner.digitalId],
      [l10n.podInfoCard_memberCount, String(Math.trunc(memberCount))],
      [l10n.podInfoCard_chatMode, l10n.podTypeOption_podType(type.name)],
    ];
    body = (
      <div className={styles['body']}>
        <h2 className={styles['title']}>{title}</h2>
        <dl className={styles['table']}>
          {rows.map(([label, value]) => (
            <div key={label} className={styles['tableRow']}>
              <dt>{label}</dt>
              <dd>{value}</dd>
            </div>
          ))}
        </dl>
        <button
          type="button"
          className={styles['copy']}
          data-testid="pod-info-copy"
          onClick={() => void copy(digitalId)}
        >
          {copied ? (
            l10n.podInfoCard_copied
          ) : (
            <>
              <Icon icon={copyGlyph} size={18} />
              <span>{l10n.podInfoCard_copyPodId}</span>
            </>
          )}
        </button>
      </div>
    );
  }

  return (
    <div className={styles['card']} data-testid="pod-info-card">
      <DialogCloseRow onClose={onClose} testId="pod-info-close" className={styles['closeRow']} />
      {body}
    </div>
  );
}
