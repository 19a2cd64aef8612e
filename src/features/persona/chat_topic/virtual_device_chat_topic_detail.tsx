// One chat topic for one virtual device: its picture and title on its theme colour, a button that makes it the
// device's current topic or ends it, and the device's conversation log about this topic below. A tap on the
// picture presents the topic in a dialog.
import { useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import { ExceptionText } from '@/foundation';
import { PersonaMedia } from '@/foundation';
import { useL10n } from '@/foundation';
import { ProgressRing } from '@/foundation';
import { AppTopBar } from '@/foundation';
import { useBusyRun } from '@/foundation';
import { DeviceLogStoreContext } from '@/features/chat';
import type { DeviceLogStore } from '@/features/chat';
import type { DeviceLogRuntime } from '@/features/chat';
import { DeviceLogListView } from '@/features/chat';
import { useDeviceLog } from '@/features/chat';
import { ChatTopicPresentDialog } from './chat_topic_present_dialog';
import { colorCss } from './color_css';
import { PlayAnimation } from './play_animation';
import styles from './virtual_device_chat_topic_detail.module.css';
import { setChatTopic as storeSetChatTopic } from '@/features/persona/data';
import { deviceLogStoreOf } from '@/features/chat';

export interface VirtualDeviceChatTopicDetailProps {
  readonly chatTopic: Document<db.ChatTopic>;
  readonly virtualDevice: Document<db.VirtualDevice>;
  readonly runtime: DeviceLogRuntime & { readonly db: DeviceLogStore };
  /** Makes the topic current, or with none ends it; the store's request by default. */
  readonly setChatTopic?: (virtualDevice: Document<db.VirtualDevice>, topicId: string | undefined) => Promise<void>;
}

export interface TopicPlayButtonProps {
  readonly onPressed: () => Promise<void>;
  readonly label: string;
  /** The topic is the device's current topic. */
  readonly playing: boolean;
}

/**
 * Sets or ends the topic. While its request runs it is busy (disabled, a ring in place of its look); a failed
 * request shows its error below it, and the label stays as the device's record has it.
 */
export function TopicPlayButton({ onPressed, label, playing }: TopicPlayButtonProps): ReactNode {
  const [busy, run] = useBusyRun();
  const [error, setError] = useState<unknown>(undefined);
  const press = () =>
    run(async () => {
      setError(undefined);
      try {
        await onPressed();
      } catch (e) {
        setError(e);
      }
    });
  return (
    <div className={styles['playColumn']}>
      <button
        type="button"
        className={styles['play']}
        disabled={busy}
        aria-busy={busy}
        aria-label={label}
        data-testid="chat-topic-play"
        onClick={() => void press()}
      >
        {busy ? (
          <ProgressRing color="#ffffff" size={16} />
        ) : (
          <>
            <PlayAnimation playing={playing} size={12} />
            <span className={styles['playLabel']}>{label}</span>
          </>
        )}
      </button>
      {error !== undefined && (
        <span role="alert" className={styles['error']} data-testid="chat-topic-play-error">
          <ExceptionText error={error} />
        </span>
      )}
    </div>
  );
}

/** The empty log: the device's character, and an invitation to talk. Nothing while the character is unknown. */
function EmptyLog({ virtualDevice }: { virtualDevice: Document<db.VirtualDevice> }): ReactNode {
  const l10n = useL10n();
  const device = useValueListenable(virtualDevice);
  const character = useValueListenable(device?.character);
  if (character === undefined) return null;
  return (
    <div className={styles['empty']} data-testid="chat-topic-empty-log">
      <span className={styles['emptyAvatar']}>
        <PersonaMedia mediaAssets={character.avatar} fit="cover" width={64} height={64} />
      </span>
      <span className={styles['emptyName']}>{character.name}</span>
      <span className={styles['emptyText']}>{l10n.chatTopic_deviceLogList_noMessageAlert}</span>
    </div>
  );
}

export function VirtualDeviceChatTopicDetail({
  chatTopic,
  virtualDevice,
  runtime,
  setChatTopic = storeSetChatTopic,
}: VirtualDeviceChatTopicDetailProps): ReactNode {
  const l10n = useL10n();
  const topic = useValueListenable(chatTopic);
  const device = useValueListenable(virtualDevice);
  const log = useDeviceLog({ runtime, doc: virtualDevice, chatTopicId: chatTopic.id });
  const [presenting, setPresenting] = useState(false);
  // Nothing of the topic until both records are in; the back control stays, so a topic that never comes is left.
  if (topic === undefined || device === undefined) {
    return (
      <div className={styles['page']}>
        <AppTopBar />
      </div>
    );
  }
  const current = device.chatTopic?.id === topic.id;
  return (
    <DeviceLogStoreContext.Provider value={deviceLogStoreOf(runtime)}>
      <div
        className={styles['page']}
        style={{ background: colorCss(topic.themeColor) }}
        data-testid="chat-topic-detail"
      >
        <AppTopBar />
        <div className={styles['hero']}>
          <button
            type="button"
            className={styles['picture']}
            aria-label={topic.title}
            onClick={() => setPresenting(true)}
          >
            <PersonaMedia
              mediaAssets={topic.advertiseAvatar ?? topic.avatar}
              fit="cover"
              width={80}
              height={80}
              placeholder={<span className={styles['placeholder']} />}
            />
          </button>
          <div className={styles['heroText']}>
            <h1 className={styles['title']}>{topic.title}</h1>
            <TopicPlayButton
              playing={current}
              label={
                current
                  ? l10n.chatTopic_chatTopicDetail_endCurrentTopic
                  : l10n.chatTopic_chatTopicDetail_setCurrentTopic
              }
              onPressed={() => setChatTopic(virtualDevice, current ? undefined : topic.id)}
            />
          </div>
        </div>
        <div className={styles['panel']}>
          <DeviceLogListView log={log} empty={<EmptyLog virtualDevice={virtualDevice} />} />
        </div>
      </div>
      {presenting && <ChatTopicPresentDialog chatTopic={chatTopic} onClose={() => setPresenting(false)} />}
    </DeviceLogStoreContext.Provider>
  );
}
