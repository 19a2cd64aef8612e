// How far up from the bottom of the screen the open bottom sheets reach. A snack bar is drawn above them, so that
// a message left over from before (or one the sheet itself shows) never covers the sheet's buttons.
import { ValueNotifier } from '@/platform';

const covers = new Map<object, number>();

/** The height in px of the tallest open bottom sheet; 0 with none open. */
export const bottomCover = new ValueNotifier(0);

/** Records that `owner` covers `height` px of the bottom of the screen; null once it covers nothing. */
export function setBottomCover(owner: object, height: number | null): void {
  if (height === null) covers.delete(owner);
  else covers.set(owner, height);
  bottomCover.value = Math.max(0, ...covers.values());
}
