import { useLayoutEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { observeElementSize } from '@/platform';
import type { ElementSize } from '@/platform';

/** The current content-box size of the element behind the returned ref (0 × 0 until it is measured). */
export function useBoxSize<E extends Element>(): [RefObject<E | null>, ElementSize] {
  const ref = useRef<E | null>(null);
  const [size, setSize] = useState<ElementSize>({ width: 0, height: 0 });
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    return observeElementSize(el, (next) =>
      setSize((prev) => (prev.width === next.width && prev.height === next.height ? prev : next)),
    );
  }, []);
  return [ref, size];
}
