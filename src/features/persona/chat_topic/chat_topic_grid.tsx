// A grid of topic tiles that grows page by page: each time its end is drawn it asks for the next page, until a
// short page or its limit ends it. The featured style gives the first two topics a line of their own.
import { useEffect, useLayoutEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { requestFrame } from '@/platform';
import { useValueListenable } from '@/stream_ext';
import { logError } from '@/foundation';
import { Owned } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { ChatTopicGridController, chatTopicGridLayout, gridCellCount } from './chat_topic_grid_controller';
import type { ChatTopicGridDeps, GridStyle } from './chat_topic_grid_controller';
import { ChatTopicIcon } from './chat_topic_icon';
import styles from './chat_topic_grid.module.css';

/** Where a grid's pages come from: the store's chat topics. */
export type ChatTopicSource = Pick<ChatTopicGridDeps, 'list'>;

export interface ChatTopicGridProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  /** The topics held so far; the grid appends its pages to this very list. */
  readonly topics: Document<db.ChatTopic>[];
  readonly source: ChatTopicSource;
  /** No page is fetched once this many topics are held. */
  readonly maxCount?: number;
  /** Absent: the tiles have no play toggle. Called with the topic to start, or none to end the current one. */
  readonly onPlay?: (topicId: string | undefined) => void;
  readonly onTap: (topicId: string) => void;
  readonly style: GridStyle;
  /** The screen's width, which sizes the featured tiles; the grid's own width and its 16 margins by default. */
  readonly screenWidth?: number;
}

/** The device's current topic id, '' for none or while its record is not loaded. */
export const currentTopicId = (device: db.VirtualDevice | undefined): string => device?.chatTopic?.id ?? '';

export function ChatTopicGrid(props: ChatTopicGridProps): ReactNode {
  const { virtualDevice, topics, source, maxCount, style } = props;
  return (
    <Owned
      make={() =>
        new ChatTopicGridController(topics, virtualDevice, style, maxCount, {
          list: source.list.bind(source),
          logError,
        })
      }
      dispose={(controller) => controller.dispose()}
      start={(controller) => controller.start()}
    >
      {(controller) => <ChatTopicGridOf {...props} controller={controller} />}
    </Owned>
  );
}

function ChatTopicGridOf(props: ChatTopicGridProps & { controller: ChatTopicGridController }): ReactNode {
  const { virtualDevice, topics, maxCount, onPlay, onTap, style, controller } = props;
  useLayoutEffect(() => {
    controller.update({ virtualDevice, style, maxCount, topics });
  }, [controller, virtualDevice, style, maxCount, topics]);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const playingTopic = currentTopicId(useValueListenable(virtualDevice));
  const [ref, size] = useBoxSize<HTMLDivElement>();

  // The grid's end is drawn with every draw of the grid: ask for the next page after the frame.
  useEffect(() => requestFrame(() => void controller.loadMore()));

  const shown = controller.topics;
  const layout = chatTopicGridLayout(style, size.width, props.screenWidth ?? size.width + 32, shown.length);
  const cells = gridCellCount(shown.length, layout.minusCount);
  const tile = (doc: Document<db.ChatTopic>, play: boolean) => (
    <ChatTopicIcon
      key={doc.id}
      document={doc}
      playingTopic={playingTopic}
      onTap={() => onTap(doc.id)}
      {...(layout.tileWidth === undefined ? {} : { width: layout.tileWidth })}
      {...(play && onPlay !== undefined ? { onPlay: (p: boolean) => onPlay(p ? doc.id : undefined) } : {})}
    />
  );
  return (
    <div ref={ref} className={styles['grid']} data-testid="chat-topic-grid" data-columns={layout.columns}>
      {style === 'featured' && (
        <div className={styles['firstLine']} data-testid="chat-topic-first-line">
          {shown.slice(0, layout.firstLine).map((doc) => tile(doc, false))}
        </div>
      )}
      <div className={styles['cells']} style={{ gridTemplateColumns: `repeat(${layout.columns}, minmax(0, 1fr))` }}>
        {shown.slice(layout.minusCount, layout.minusCount + cells).map((doc) => (
          <div key={doc.id} className={styles['cell']}>
            {tile(doc, true)}
          </div>
        ))}
      </div>
    </div>
  );
}
