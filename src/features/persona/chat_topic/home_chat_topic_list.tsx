// The topic section of the persona home: the first six topics of the device's character, or six topics of the
// whole catalogue when the character has none. It never pages; the headline opens the full topic screen.
import { useEffect, useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { requestFrame } from '@/platform';
import { useL10n } from '@/foundation';
import { Owned } from '@/foundation';
import { logError } from '@/foundation';
import { HeadLine } from '@/foundation';
import { KitIcons } from '@/foundation';
import { ChatTopicGrid } from './chat_topic_grid';
import type { ChatTopicSource } from './chat_topic_grid';
import styles from './home_chat_topic_list.module.css';

type Topics = Document<db.ChatTopic>[];

/** Topics the section shows at most. */
export const homeTopicCount = 6;

const characterIdOf = (doc: Document<db.VirtualDevice>): string => doc.value?.character?.id ?? '';

/**
 * The section's lists. The character's topics are fetched when the device's character changes (one fetch at a
 * time: a change during a fetch is not fetched); the general topics when the character's list comes back empty.
 */
export class HomeChatTopicsController {
  characterTopics: Topics = [];
  generalTopics: Topics = [];
  version = 0;
  private characterId = '';
  private needLoadGeneralTopics = false;
  private loadingCharacterTopics = false;
  private loadingGeneralTopics = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();
  private readonly onVirtualDeviceChanged = () => {
    if (this.disposed) return;
    this.setCharacterId(characterIdOf(this.doc));
    this.setNeedLoadGeneralTopics(false);
  };

  constructor(
    private doc: Document<db.VirtualDevice>,
    private readonly source: ChatTopicSource,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** What the grid shows: the character's topics, else the general ones. */
  get shown(): Topics {
    return this.characterTopics.length > 0 ? this.characterTopics : this.generalTopics;
  }

  /** Listens to the device, and reads its character once the first frame is drawn. */
  start(afterFrame: (run: () => void) => void = (run) => void requestFrame(run)): void {
    this.disposed = false;
    this.doc.addListener(this.onVirtualDeviceChanged);
    afterFrame(() => {
      if (!this.disposed) this.setCharacterId(characterIdOf(this.doc));
    });
  }

  /** Another device document (one of another record): the section follows it from now on. */
  setDoc(doc: Document<db.VirtualDevice>): void {
    if (doc.equals(this.doc)) return;
    this.doc.removeListener(this.onVirtualDeviceChanged);
    this.doc = doc;
    if (this.disposed) return;
    doc.addListener(this.onVirtualDeviceChanged);
    this.setCharacterId(characterIdOf(doc));
    this.setNeedLoadGeneralTopics(false);
  }

  dispose(): void {
    this.disposed = true;
    this.doc.removeListener(this.onVirtualDeviceChanged);
  }

  private changed(): void {
    this.version++;
    for (const l of [...this.listeners]) l();
  }

  private setCharacterId(id: string): void {
    if (id === this.characterId) return;
    this.characterId = id;
    void this.onCharacterChanged();
  }

  private setNeedLoadGeneralTopics(need: boolean): void {
    if (need === this.needLoadGeneralTopics) return;
    this.needLoadGeneralTopics = need;
    if (need && !this.disposed) void this.loadGeneralTopics();
  }

  private async onCharacterChanged(): Promise<void> {
    if (this.loadingCharacterTopics || this.characterId === '') return;
    this.loadingCharacterTopics = true;
    try {
      const topics = await this.source.list(homeTopicCount, { characterId: this.characterId, offset: 0 });
      if (this.disposed) return;
      this.setNeedLoadGeneralTopics(topics.length === 0);
      this.characterTopics = topics;
      this.changed();
    } catch (e) {
      logError(e);
    } finally {
      this.loadingCharacterTopics = false;
    }
  }

  private async loadGeneralTopics(): Promise<void> {
    if (this.loadingGeneralTopics) return;
    this.loadingGeneralTopics = true;
    try {
      const topics = await this.source.list(homeTopicCount, { offset: 0 });
      if (this.disposed) return;
      this.generalTopics = topics;
      this.changed();
    } catch (e) {
      logError(e);
    } finally {
      this.loadingGeneralTopics = false;
    }
  }
}

export interface HomeChatTopicListProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly source: ChatTopicSource;
  readonly onViewAll: () => void;
  readonly onTopicTap: (topicId: string) => void;
  /** The topic to make current, or none to end the current one. */
  readonly onTopicPlay: (topicId: string | undefined) => void;
}

export function HomeChatTopicList(props: HomeChatTopicListProps): ReactNode {
  return (
    <Owned
      make={() => new HomeChatTopicsController(props.virtualDevice, props.source)}
      dispose={(controller) => controller.dispose()}
      start={(controller) => controller.start()}
    >
      {(controller) => <HomeChatTopics {...props} controller={controller} />}
    </Owned>
  );
}

function HomeChatTopics({
  controller,
  ...props
}: HomeChatTopicListProps & { controller: HomeChatTopicsController }): ReactNode {
  const l10n = useL10n();
  useEffect(() => controller.setDoc(props.virtualDevice), [controller, props.virtualDevice]);
  useSyncExternalStore(controller.subscribe, () => controller.version);
  const shown = controller.shown;
  if (shown.length === 0) return null;
  return (
    <section className={styles['section']} data-testid="home-chat-topics">
      <div className={styles['headline']}>
        <HeadLine
          title={l10n.virtualDeviceOverview_chatTopic_title}
          trailingText={l10n.virtualDeviceOverview_chatTopic_viewAll}
          trailingIcon={KitIcons.chevronRight}
          onTap={props.onViewAll}
        />
      </div>
      <ChatTopicGrid
        virtualDevice={props.virtualDevice}
        topics={shown}
        source={props.source}
        maxCount={shown.length}
        onPlay={props.onTopicPlay}
        onTap={props.onTopicTap}
        style="normal"
      />
    </section>
  );
}
