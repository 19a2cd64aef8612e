// The layout rules and the paging of a topic grid: how many columns a width holds, which topics the featured style
// puts on its first line, and the pages of 12 fetched one at a time until a short page (or the grid's limit) ends
// them. Plain TypeScript, so the rules can be tested without a renderer; the grid view holds one per grid.
import type { db } from '@/client';
import type { Document } from '@/httpx';

/** Topics a page; a shorter page is the last. */
export const topicPageSize = 12;

export type GridStyle = 'featured' | 'normal';

/** The columns a grid of `maxWidth` holds: tiles of 100 with 8 between them, at least one. */
export function chatTopicColumns(maxWidth: number): number {
  return Math.max(1, Math.floor((maxWidth + 8) / 108));
}

export interface ChatTopicGridLayout {
  /** Topics on the featured first line (the first ones held). */
  readonly firstLine: number;
  /** Topics the grid below the first line skips. */
  readonly minusCount: number;
  readonly columns: number;
  /** The width of each tile, when the first line fixes it. */
  readonly tileWidth?: number;
}

/**
 * Where the topics go. The featured style at 3 or 4 columns puts the first two on a line of their own and the rest
 * in three columns of a third of the screen (less its 16 margins and two gaps of 8); otherwise, and always in the
 * normal style, every topic is in the grid at the computed columns.
 */
export function chatTopicGridLayout(
  style: GridStyle,
  width: number,
  screenWidth: number,
  held: number,
): ChatTopicGridLayout {
  const columns = chatTopicColumns(width);
  if (style === 'featured' && (columns === 3 || columns === 4)) {
    return { firstLine: Math.min(2, held), minusCount: 2, columns: 3, tileWidth: (screenWidth - 48) / 3 };
  }
  return { firstLine: 0, minusCount: 0, columns };
}

/** The topic cells of the grid below the first line. */
export const gridCellCount = (held: number, minusCount: number): number => Math.max(held - minusCount, 0);

export interface ChatTopicGridDeps {
  /** One page of topics in the service's order, the character's only when one is given. */
  list(limit: number, options: { characterId?: string; offset: number }): Promise<Document<db.ChatTopic>[]>;
  logError(error: unknown): void;
}

export class ChatTopicGridController {
  /** The topics shown: the parent's own list, so appended pages land there too. */
  topics: Document<db.ChatTopic>[];
  loading = false;
  noMore = false;
  /** Changes whenever the grid must draw again. */
  version = 0;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    topics: Document<db.ChatTopic>[],
    public virtualDevice: Document<db.VirtualDevice>,
    public style: GridStyle,
    public maxCount: number | undefined,
    private readonly deps: ChatTopicGridDeps,
  ) {
    this.topics = topics;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private changed(): void {
    if (this.disposed) return;
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The grid's inputs as the parent passes them now. Another list is shown from now on (pages appended to the
   * one before go with it); the paging flags stay as they are.
   */
  update(inputs: {
    virtualDevice: Document<db.VirtualDevice>;
    style: GridStyle;
    maxCount: number | undefined;
    topics: Document<db.ChatTopic>[];
  }): void {
    this.virtualDevice = inputs.virtualDevice;
    this.style = inputs.style;
    this.maxCount = inputs.maxCount;
    if (inputs.topics === this.topics) return;
    this.topics = inputs.topics;
    this.changed();
  }

  /** Fetches the next page unless one runs or the end was seen. Asked for each time the grid's end is drawn. */
  async loadMore(): Promise<void> {
    if (this.loading || this.noMore) return;
    if (this.maxCount !== undefined && this.topics.length >= this.maxCount) {
      this.noMore = true;
      return;
    }
    const characterId = this.virtualDevice.value?.character?.id;
    // A featured grid lists its character's topics: without one there is nothing to ask for. Nothing is drawn
    // for it either, or drawing the grid's end would ask again at every frame until the device names one.
    if (this.style === 'featured' && characterId === undefined) return;
    this.loading = true;
    this.changed();
    const into = this.topics;
    try {
      const page = await this.deps.list(topicPageSize, {
        offset: into.length,
        ...(this.style === 'featured' && characterId !== undefined ? { characterId } : {}),
      });
      if (this.disposed) return;
      into.push(...page);
      if (page.length < topicPageSize) this.noMore = true;
      this.loading = false;
      this.changed();
    } catch (e) {
      this.deps.logError(e);
      // The grid is not drawn again for the failure itself: drawing its end would ask for the page at once, over
      // and over while the service cannot be reached. The next draw for another reason asks again.
      this.loading = false;
    }
  }

  /** Shown again after `dispose` (a remount): answers count again. */
  start(): void {
    this.disposed = false;
  }

  /** Gone: answers that come later are dropped. */
  dispose(): void {
    this.disposed = true;
  }
}
