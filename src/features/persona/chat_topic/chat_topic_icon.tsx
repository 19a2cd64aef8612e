// The tile of one chat topic: its picture and title on a card, and, where the caller lets the tile start or end
// the topic, a play toggle over the picture that shows whether it is the device's current topic.
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { useL10n } from '@/foundation';
import { PersonaMedia } from '@/foundation';
import { PlayAnimation } from './play_animation';
import styles from './chat_topic_icon.module.css';

export interface MediaAssetsIconProps {
  readonly title: string;
  readonly assets: db.MediaAssets;
  /** Drawn at the picture's bottom left, with `overlay` over the picture. */
  readonly playIcon?: ReactNode;
  readonly overlay?: ReactNode;
  readonly onTap?: () => void;
  readonly width?: number;
}

/** A picture with a title on a card; the card's tap runs `onTap`. */
export function MediaAssetsIcon({ title, assets, playIcon, overlay, onTap, width }: MediaAssetsIconProps): ReactNode {
  return (
    <div className={styles['card']} style={width === undefined ? undefined : { width }} data-testid="chat-topic-tile">
      <button type="button" className={styles['tap']} onClick={onTap} disabled={onTap === undefined}>
        <span className={styles['picture']}>
          <PersonaMedia mediaAssets={assets} fit="cover" />
        </span>
        <span className={styles['title']}>{title}</span>
      </button>
      {playIcon !== undefined && (
        <span className={styles['frame']}>
          <span className={styles['overlay']}>{overlay}</span>
          <span className={styles['playArea']}>{playIcon}</span>
        </span>
      )}
    </div>
  );
}

/** The shade under the play toggle, dark at the picture's bottom. */
const shade = (
  <span
    style={{
      display: 'block',
      width: '100%',
      height: '100%',
      background: 'linear-gradient(to top, rgba(49, 49, 51, 0.533) 0%, rgba(49, 49, 51, 0.267) 10%, transparent 25%)',
    }}
  />
);

function PlayToggle({ playing, onPlay }: { playing: boolean; onPlay: (play: boolean) => void }): ReactNode {
  const l10n = useL10n();
  return (
    <button
      type="button"
      className={styles['toggle']}
      aria-pressed={playing}
      aria-label={
        playing ? l10n.chatTopic_chatTopicDetail_endCurrentTopic : l10n.chatTopic_chatTopicDetail_setCurrentTopic
      }
      // A tap asks the owner; the toggle turns only when the device's record says so.
      onClick={() => onPlay(!playing)}
    >
      <PlayAnimation playing={playing} size={16} />
    </button>
  );
}

export interface ChatTopicIconProps {
  /** Followed when no `topic` is given. */
  readonly document?: Document<db.ChatTopic>;
  readonly topic?: db.ChatTopic;
  /** The id of the device's current topic, '' for none. */
  readonly playingTopic: string;
  readonly onPlay?: (play: boolean) => void;
  readonly onTap: () => void;
  readonly width?: number;
}

function TopicTile({ topic, playingTopic, onPlay, onTap, width }: ChatTopicIconProps & { topic: db.ChatTopic }) {
  const playing = playingTopic === topic.id;
  return (
    <MediaAssetsIcon
      title={topic.title}
      assets={topic.advertiseAvatar ?? topic.avatar}
      onTap={onTap}
      width={width}
      {...(onPlay === undefined ? {} : { playIcon: <PlayToggle playing={playing} onPlay={onPlay} />, overlay: shade })}
    />
  );
}

function FollowedTile(props: ChatTopicIconProps & { document: Document<db.ChatTopic> }) {
  const topic = useValueListenable(props.document);
  return topic === undefined ? null : <TopicTile {...props} topic={topic} />;
}

export function ChatTopicIcon(props: ChatTopicIconProps): ReactNode {
  if (props.topic !== undefined) return <TopicTile {...props} topic={props.topic} />;
  if (props.document !== undefined) return <FollowedTile {...props} document={props.document} />;
  return null;
}
