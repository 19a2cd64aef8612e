// The end of a list loaded page by page: a retry row in the first place past the items while the last page has
// failed, otherwise the ask for the next page once that place comes into view. Also the cards' slide-in offsets
// and, in the CSS module, the slide-in, the retry row and the bottom bar's column shared by such lists.
import type { ReactNode } from 'react';
import { requestFrame } from '@/platform';
import { useL10n } from '@/foundation/l10n';
import styles from './paged_list.module.css';

export interface PagedListStatus {
  readonly loading: boolean;
  readonly ended: boolean;
  readonly failed: boolean;
}

export interface PagedListPager {
  loadMore(): Promise<void>;
  retry(): Promise<void>;
}

/** Where the card of index `i` starts its slide, in card heights below its place. */
export const pagedListSlideInOffset = (i: number): number => 0.5 + 0.1 * i * i;

function RetryRow({ onRetry }: { onRetry: () => void }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['retry']} role="alert">
      <span>{l10n.widgets_nonIdealState_errorTitle}</span>
      <button type="button" className={styles['retryButton']} onClick={onRetry}>
        {l10n.widgets_nonIdealState_errorActionLabel}
      </button>
    </div>
  );
}

/**
 * What the list's item builder returns at `past` places after its last item (0 for the first place past it): null
 * ends the list's items there.
 */
export function pagedListEnd(past: number, status: PagedListStatus, pager: PagedListPager): ReactNode {
  if (status.failed) return past === 0 ? <RetryRow onRetry={() => void pager.retry()} /> : null;
  // The list's end came into view: the next page after this frame.
  if (!status.ended && !status.loading) requestFrame(() => void pager.loadMore());
  return null;
}
