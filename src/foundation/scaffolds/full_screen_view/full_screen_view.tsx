// The page of most screens: a full-screen page whose scrolling content keeps a readable width on wide or
// landscape screens, with an optional top bar and bottom bar laid over it. The top bar can be rebuilt from the
// scroll offset, so that a screen can fade its title in while the user scrolls.
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { ScrollController, ValueNotifier } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { EdgeInsets } from '@/foundation/widgets/edge_insets';
import { useBoxSize } from '@/foundation/widgets/use_box_size';
import { bottomBarExtent, contentBox, topBarExtent } from './content_width';
import styles from './full_screen_view.module.css';

export interface FullScreenViewProps {
  /** A fixed top bar (an `AppTopBar`). */
  readonly appBar?: ReactElement;
  /** A top bar rebuilt at every change of the scroll offset; used only without `appBar`. */
  readonly appBarBuilder?: (scrollOffset: number) => ReactElement;
  /** Usually an `AppBottomBar`. */
  readonly bottomBar?: ReactNode;
  /** The content as a fixed list. */
  readonly children?: ReactNode;
  /** The content as one element filling the page, neither scrolled nor inset. */
  readonly body?: ReactNode;
  /** A controller owned by the screen. */
  readonly controller?: ScrollController;
  /** Inner padding of the scrolling content; default 16 on every side. */
  readonly padding?: EdgeInsets;
  readonly backgroundColor?: string;
  /** A CSS gradient painted over the whole page behind the content. */
  readonly gradient?: string;
  /** The content as a list built on demand; it ends where the builder gives none. */
  readonly itemBuilder?: (index: number) => ReactNode | null | undefined;
}

const defaultPadding = EdgeInsets.all(16);
const present = (node: ReactNode): boolean => node !== undefined && node !== null && node !== false;

/** Follows `scrollOffset` and shows what the builder gives for it. */
function OffsetTopBar({
  offset,
  builder,
}: {
  offset: ValueNotifier<number>;
  builder: (scrollOffset: number) => ReactElement;
}): ReactNode {
  return builder(useValueListenable(offset));
}

const batch = 20;

/** The items of `itemBuilder`, built a batch at a time while the list's end is less than a screen away. */
function LazyItems({
  itemBuilder,
  scroller: scrollerRef,
}: {
  itemBuilder: (index: number) => ReactNode | null | undefined;
  scroller: { readonly current: HTMLElement | null };
}): ReactNode {
  const [count, setCount] = useState(batch);
  const items: ReactNode[] = [];
  let ended = false;
  for (let i = 0; i < count; i++) {
    const item = itemBuilder(i);
    if (item === null || item === undefined) {
      ended = true;
      break;
    }
    items.push(<div key={i}>{item}</div>);
  }
  // Another batch while the end is less than a screen away: measured after each batch is laid out, and on scroll.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (el === null || ended) return;
    const nearEnd = () => el.scrollHeight - el.scrollTop - el.clientHeight < Math.max(el.clientHeight, 1);
    const more = () => {
      if (nearEnd()) setCount((c) => c + batch);
    };
    if (el.scrollHeight - el.scrollTop - el.clientHeight < Math.max(el.clientHeight, 1)) setCount(count + batch);
    el.addEventListener('scroll', more, { passive: true });
    return () => el.removeEventListener('scroll', more);
  }, [ended, scrollerRef, count]);
  return <>{items}</>;
}

export function FullScreenView({
  appBar,
  appBarBuilder,
  bottomBar,
  children,
  body,
  controller,
  padding = defaultPadding,
  backgroundColor,
  gradient,
  itemBuilder,
}: FullScreenViewProps): ReactNode {
  if (!present(body) && !present(children) && itemBuilder === undefined) {
    throw new Error('FullScreenView needs a body, children or an itemBuilder');
  }
  // Chosen once: a later controller, or a builder where there was none, does not change it. The own
  // controller needs no disposal: its scrollable detaches through its ref when the page goes.
  const [scroller] = useState<ScrollController | undefined>(
    () => controller ?? (appBarBuilder !== undefined ? new ScrollController() : undefined),
  );
  const [scrollOffset] = useState(() => new ValueNotifier(0));
  useEffect(() => {
    if (scroller === undefined) return;
    const listener = () => {
      scrollOffset.value = scroller.positions[0]?.pixels ?? 0;
    };
    scroller.addListener(listener);
    return () => scroller.removeListener(listener);
  }, [scroller, scrollOffset]);

  const [pageRef, size] = useBoxSize<HTMLDivElement>();
  const { width: cw, margin: m } = contentBox(size.width, size.height);
  const list = useRef<HTMLElement | null>(null);
  const listRef = useCallback(
    (el: HTMLDivElement | null) => {
      list.current = el;
      if (el === null || scroller === undefined) return;
      return scroller.scrollable(el);
    },
    [scroller],
  );

  const hasTopBar = appBar !== undefined || appBarBuilder !== undefined;
  const hasBottomBar = bottomBar !== undefined && bottomBar !== null;
  const topInset = `calc(env(safe-area-inset-top, 0px) + ${hasTopBar ? topBarExtent : 0}px)`;
  const bottomInset = `calc(env(safe-area-inset-bottom, 0px) + ${hasBottomBar ? bottomBarExtent : 0}px)`;
  const listStyle: CSSProperties = {
    paddingLeft: padding.left + m,
    paddingRight: padding.right + m,
    paddingTop: `calc(${topInset} + ${padding.top}px)`,
    paddingBottom: `calc(${bottomInset} + ${padding.bottom}px)`,
  };

  let content: ReactNode;
  if (present(body)) {
    content = <div className={styles['body']}>{body}</div>;
  } else {
    content = (
      <div ref={listRef} className={styles['list']} style={listStyle} data-testid="full-screen-view-list">
        <div className={styles['column']}>
          {present(children) ? children : <LazyItems itemBuilder={itemBuilder!} scroller={list} />}
        </div>
      </div>
    );
  }

  return (
    <div ref={pageRef} className={styles['page']} style={{ backgroundColor }} data-testid="full-screen-view">
      {gradient !== undefined && <div className={styles['fill']} style={{ background: gradient }} />}
      {content}
      {hasTopBar && (
        <div className={styles['topBar']} style={{ left: m, width: cw }}>
          {appBar ?? <OffsetTopBar offset={scrollOffset} builder={appBarBuilder!} />}
        </div>
      )}
      {hasBottomBar && <div className={styles['bottomBar']}>{bottomBar}</div>}
    </div>
  );
}
