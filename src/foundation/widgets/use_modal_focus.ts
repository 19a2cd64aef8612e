// The keyboard focus of a modal surface: moved into it when it opens, kept inside while it is open, and given
// back to the control that had it when it closes.
import { useEffect } from 'react';
import type { RefObject } from 'react';
import { holdFocusWithin } from '@/platform';

export function useModalFocus(ref: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    const el = ref.current;
    return el === null ? undefined : holdFocusWithin(el);
  }, [ref]);
}
