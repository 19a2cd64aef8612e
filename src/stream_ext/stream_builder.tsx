// Showing the last event of a stream.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { sameStream } from './event_stream';
import type { EventStream } from './event_stream';
import { useSameSource } from './use_source';

/**
 * The last data event of the stream (undefined until the first). An error event re-renders and keeps the last
 * data. A replaced stream is left at once; its last data stays until the new stream delivers. A fresh view of
 * the same controller is the same stream and keeps the subscription.
 */
export function useStream<T>(stream: EventStream<T>): T | undefined {
  const kept = useSameSource(stream, sameStream);
  const [state, setState] = useState<{ readonly data: T | undefined }>({ data: undefined });
  useEffect(() => {
    // Only this subscription's events count, even from a stream that delivers after it was cancelled.
    let live = true;
    const cancel = kept.listen({
      data: (value) => {
        if (live) setState({ data: value });
      },
      error: () => {
        if (live) setState((s) => ({ data: s.data }));
      },
    });
    return () => {
      live = false;
      cancel();
    };
  }, [kept]);
  return state.data;
}

export interface StreamBuilderProps<T> {
  readonly stream: EventStream<T>;
  readonly builder: (data: T | undefined) => ReactNode;
}

export function StreamBuilder<T>({ stream, builder }: StreamBuilderProps<T>): ReactNode {
  return builder(useStream(stream));
}

export const StreamExt = {
  /** A `StreamBuilder` over the stream, without initial data. */
  build<T>(stream: EventStream<T>, builder: (data: T | undefined) => ReactNode): ReactNode {
    return <StreamBuilder stream={stream} builder={builder} />;
  },
};
