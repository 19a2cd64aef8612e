// The topic screen of a virtual device: the topics of its character in a featured part, then every topic. Each
// part starts with the first page of its topics and grows as its end is drawn; a tap hands the topic's id on.
import { useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { logError } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { PersonaMedia } from '@/foundation';
import { useBoxSize } from '@/foundation';
import { ChatTopicGrid } from './chat_topic_grid';
import type { ChatTopicSource } from './chat_topic_grid';
import { colorCss } from './color_css';
import styles from './virtual_device_chat_topic_list.module.css';
import { listLimitedTopics, listMoreTopics } from '@/features/persona/data';

export interface VirtualDeviceChatTopicListProps {
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly source: ChatTopicSource;
  readonly onTopicTap: (topicId: string) => void;
}

/**
 * The alias covers documents, not their loaded values, so a list can hold a topic whose record is
 * still to come.
 */
type Topics = Document<db.ChatTopic>[];

/** The first pages of both parts, asked for again whenever the device's record changes. */
function useFirstPages(device: db.VirtualDevice | undefined): { featured: Topics; more: Topics } {
  // Both lists live in one state object, so each answer is merged into the latest value `p`. If
  // `more` arrives first, the later `featured` update spreads that value and keeps it; spreading
  // the `pages` of the effect's own render would bring back the empty `more`.
  const [pages, setPages] = useState<{ featured: Topics; more: Topics }>({ featured: [], more: [] });
  useEffect(() => {
    const character = device?.character;
    // Without a character nothing is requested and the lists keep what they held. The screen hides
    // both parts on the same condition, so topics left from an earlier character are not shown.
    if (character === undefined) return;
    // Each run of the effect has its own flag. If the record changes from character A to B while
    // A's lists are loading, the cleanup clears A's flag, and A's late answers cannot replace B's.
    // A failed request is still logged after that.
    let live = true;
    // Each part keeps its previous list until its new one arrives.
    listLimitedTopics(character).then(
      (featured) => live && setPages((p) => ({ ...p, featured })),
      (e: unknown) => logError(e),
    );
    listMoreTopics(character).then(
      (more) => live && setPages((p) => ({ ...p, more })),
      (e: unknown) => logError(e),
    );
    return () => {
      live = false;
    };
  }, [device]);
  return pages;
}

function FeaturedSection({
  virtualDevice,
  topics,
  source,
  onTap,
  screenWidth,
}: {
  virtualDevice: Document<db.VirtualDevice>;
  topics: Topics;
  source: ChatTopicSource;
  onTap: (id: string) => void;
  screenWidth: number;
}): ReactNode {
  const l10n = useL10n();
  const device = useValueListenable(virtualDevice);
  // The character is a document with a value of its own, which can arrive after the topics. Until
  // then the part is drawn with a white background, an empty name in its label and no avatar.
  const character = useValueListenable(device?.character);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (device === undefined || topics.length === 0) return null;
  // The character's colour at half its own alpha: 255 gives 0.5, and 128 gives 0.251. The gradient
  // holds it down to 80% of the card's height, then fades to white.
  const top = character === undefined ? '#ffffff' : colorCss(character.bgColor, 0.5);
  return (
    <section className={styles['featured']} data-testid="chat-topic-featured">
      <div
        className={styles['featuredCard']}
        style={{ background: `linear-gradient(to bottom, ${top} 80%, #ffffff 100%)` }}
      >
        <h2 className={styles['label']}>{l10n.chatTopic_chatTopicList_characterLabel(character?.name ?? '')}</h2>
        <ChatTopicGrid
          virtualDevice={virtualDevice}
          topics={topics}
          source={source}
          onTap={onTap}
          style="featured"
          screenWidth={screenWidth}
        />
      </div>
      {character !== undefined && (
        <span className={styles['avatar']}>
          <PersonaMedia mediaAssets={character.avatar} fit="cover" width={64} height={64} />
        </span>
      )}
    </section>
  );
}

export function VirtualDeviceChatTopicList({
  virtualDevice,
  source,
  onTopicTap,
}: VirtualDeviceChatTopicListProps): ReactNode {
  const l10n = useL10n();
  const device = useValueListenable(virtualDevice);
  const { featured, more } = useFirstPages(device);
  // The measured element is the outer page, which is drawn even before the character is known. Its
  // width goes to the featured grid only.
  const [ref, size] = useBoxSize<HTMLDivElement>();
  // The second part needs its heading only to set it apart from a featured part above; with no
  // featured topics it stands without one.
  const hasFeaturedTopics = featured.length > 0;
  return (
    <div ref={ref} className={styles['page']} data-testid="chat-topic-list">
      <AppTopBar title={l10n.chatTopic_chatTopicList_title} />
      {device?.character !== undefined && (
        <div className={styles['scroll']}>
          <FeaturedSection
            virtualDevice={virtualDevice}
            topics={featured}
            source={source}
            onTap={onTopicTap}
            screenWidth={size.width}
          />
          {more.length > 0 && (
            <section className={styles['more']} data-testid="chat-topic-more">
              {hasFeaturedTopics && (
                <h2 className={styles['heading']}>{l10n.chatTopic_chatTopicList_morePlayfulTopics}</h2>
              )}
              <div className={styles['inset']}>
                <ChatTopicGrid
                  virtualDevice={virtualDevice}
                  topics={more}
                  source={source}
                  onTap={onTopicTap}
                  style="normal"
                />
              </div>
            </section>
          )}
          <div className={styles['tail']} />
        </div>
      )}
    </div>
  );
}
