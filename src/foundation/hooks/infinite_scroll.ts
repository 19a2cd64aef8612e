// Asking a list for more items when the user has scrolled to its end, or when what is loaded does not fill
// the view.
import { useEffect, useRef } from 'react';
import { requestFrame } from '@/platform';
import type { ScrollController } from '@/platform';

/**
 * Calls `loadMore` when the list of `controller` is scrolled to its very end (no look-ahead), or its content
 * does not fill the view, while more items exist and no load is under way. Checks at every scroll movement and
 * once after the next frame whenever the item count or the controller changes, so that a first page that leaves
 * the view half empty brings the next one without any scrolling.
 */
export function useInfiniteScroll(
  loadMore: () => void,
  hasMore: boolean,
  isLoading: boolean,
  itemCount: number,
  controller: ScrollController,
): void {
  // The flags of the latest render: a load that failed (the count unchanged) can be retried by scrolling.
  const latest = useRef({ loadMore, hasMore, isLoading });
  useEffect(() => {
    latest.current = { loadMore, hasMore, isLoading };
  });

  useEffect(() => {
    const check = () => {
      // The controller must drive exactly one scrollable; with none (or several) there is nothing to measure.
      const [position, ...others] = controller.positions;
      if (position === undefined || others.length > 0) return;
      // Fractional scroll offsets of zoomed pages stop a fraction of a pixel short of the end.
      const atEnd = position.maxScrollExtent <= 0 || Math.ceil(position.pixels) >= position.maxScrollExtent;
      const now = latest.current;
      if (atEnd && now.hasMore && !now.isLoading) now.loadMore();
    };
    controller.addListener(check);
    const cancelFrame = requestFrame(check);
    return () => {
      cancelFrame();
      controller.removeListener(check);
    };
  }, [controller, itemCount]);
}
