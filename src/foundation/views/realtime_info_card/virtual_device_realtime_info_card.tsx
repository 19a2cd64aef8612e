// The live card at the top of a virtual device's overview: signal and battery, then the device's family group,
// its chat topic or its activity, the child's emotion and the line being spoken, scrolling as it streams in.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import type { db } from '../../../client';
import type { Document } from '../../../httpx';
import { usePod } from '../../../providers';
import { useValueListenable } from '../../../stream_ext';
import { assetUrl } from '../../assets';
import { useL10n } from '../../l10n';
import { useRuntime } from '../../runtime/runtime_provider';
import { FittedLine } from '../../widgets/action_button/fitted_line';
import { LightningPainter } from '../../widgets/lightning_painter';
import { RssiIndicator } from '../../widgets/status_icons';
import { ViewAllTextButton } from '../../widgets/view_all_text_button';
import { BatteryIcon, ChargingIndicator } from '../device_status/battery_icon';
import { DeviceStateLabel } from '../device_status/device_state_label';
import {
  batteryLabelOf,
  conversationText,
  effectiveStats,
  emotionImage,
  emotionText,
  networkLabelOf,
  podTypeIllustration,
} from './realtime_info';
import styles from './realtime_info_card.module.css';

export interface VirtualDeviceRealtimeInfoCardProps {
  readonly doc: Document<db.VirtualDevice>;
  /**
   * The device's id comes first, then the pod's; both are strings, so the compiler won't catch a
   * swap.
   */
  readonly onPodTap?: (virtualDeviceId: string, podId: string) => void;
  readonly onChatTopicTap?: (chatTopicId: string) => void;
  readonly onDeviceStateTap?: () => void;
}

function Label({ icon, text, testId }: { icon: ReactNode; text: string; testId: string }): ReactNode {
  return (
    <span className={styles['label']} data-testid={testId}>
      <span className={styles['labelIcon']}>{icon}</span>
      <span>{text}</span>
    </span>
  );
}

/**
 * Subscribes to the device's state, its stats and its document, then picks one body from the
 * three. The signal and battery labels are drawn whatever the body is.
 */
export function VirtualDeviceRealtimeInfoCard({
  doc,
  onPodTap,
  onChatTopicTap,
  onDeviceStateTap,
}: VirtualDeviceRealtimeInfoCardProps): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  // Kept as a notifier as well as read for its value, because the activity label further down
  // takes the notifier itself.
  const stateNotifier = runtime.deviceStateOf(doc.id);
  const state = useValueListenable(stateNotifier);
  const rawStats = useValueListenable(runtime.statsOf(doc.id));
  const device = useValueListenable(doc);
  // Can be null even when raw stats exist, as for a sleeping device. The body choice below relies
  // on this null, and the label helpers accept it, giving "Offline" and "--".
  const stats = effectiveStats(state, rawStats);
  const network = networkLabelOf(l10n, stats);
  const battery = batteryLabelOf(l10n, stats);
  const podId = device?.podId;
  const topic = device?.chatTopic;

  let body: ReactNode;
  // The pod comes before the topic, and an empty pod id counts as no pod. A sleeping device with
  // podId "pod-1" has null stats and so falls through to the activity.
  if (stats !== null && podId !== undefined && podId !== '') {
    body = <PodBody podId={podId} virtualDeviceId={doc.id} onTap={onPodTap} />;
  } else {
    // The emotion row belongs to this branch alone: it follows the topic or the activity, and is
    // absent beside a pod.
    body = (
      <>
        {stats !== null && topic !== undefined ? (
          <ChatTopicBody topic={topic} onTap={onChatTopicTap} />
        ) : (
          <div className={styles['activity']}>
            <DeviceStateLabel stateNotifier={stateNotifier} onTap={onDeviceStateTap} trailing={<ViewAllTextButton />} />
          </div>
        )}
        <EmotionRow id={doc.id} />
      </>
    );
  }

  return (
    <section className={styles['card']} data-testid="realtime-info-card">
      <div className={styles['labels']}>
        <Label
          testId="realtime-network"
          icon={network.kind === 'wifi' ? RssiIndicator.wifi(network.rssi) : RssiIndicator.cellular(network.rssi)}
          text={network.text}
        />
        <Label
          testId="realtime-battery"
          icon={
            battery.charging ? (
              <ChargingIndicator lightning={new LightningPainter(battery.color)} color={battery.color} />
            ) : (
              <BatteryIcon level={battery.level} color={battery.color} />
            )
          }
          text={battery.text}
        />
      </div>
      <div className={styles['divider']} />
      {body}
    </section>
  );
}

/**
 * The shared face of a topic and a pod. The whole block is one button, so the pill, title and hint
 * together form its accessible name.
 */
function ActivityBody({
  pill,
  title,
  hint,
  onTap,
}: {
  pill: string;
  title: string;
  hint: string;
  onTap: () => void;
}): ReactNode {
  return (
    <button type="button" className={styles['activityBody']} onClick={onTap}>
      <span className={styles['pill']}>{pill}</span>
      <span className={styles['activityTitle']}>{title}</span>
      <span className={styles['hint']}>{hint} ›</span>
    </button>
  );
}

function ChatTopicBody({
  topic,
  onTap,
}: {
  topic: Document<db.ChatTopic>;
  onTap?: ((id: string) => void) | undefined;
}) {
  const l10n = useL10n();
  const value = useValueListenable(topic);
  // Until the document has a value nothing stands here, and the emotion row follows alone. The
  // return comes after the hooks, which must run in the same order on each render.
  if (value === undefined) return null;
  return (
    <ActivityBody
      pill={l10n.virtualDeviceOverview_chatTopicInfo}
      title={value.title ?? ''}
      hint={l10n.virtualDeviceOverview_chatTopic_viewMore}
      onTap={() => onTap?.(topic.id)}
    />
  );
}

/**
 * Draws nothing on an error, a placeholder while there is no data, and otherwise the pod's title
 * with its members' pictures.
 */
function PodBody({
  podId,
  virtualDeviceId,
  onTap,
}: {
  podId: string;
  virtualDeviceId: string;
  onTap?: ((virtualDeviceId: string, podId: string) => void) | undefined;
}): ReactNode {
  const l10n = useL10n();
  const pod = usePod(podId, virtualDeviceId);
  // Tested before the data, so an error hides the pod even if data is present, and the card then
  // ends at its divider.
  if (pod.isError) return null;
  if (pod.data === undefined) {
    return (
      <div className={styles['activityBody']} aria-busy="true" data-testid="pod-loading">
        {/* The fixed name of the family group shows while the group loads, in every language. */}
        <span className={styles['pill']}>嘟啦屋</span>
        <span className={styles['skeleton']} />
      </div>
    );
  }
  const value = pod.data;
  const thumbs = value.memberThumbnail ?? [];
  // Members beyond the five avatar places, counted from the thumbnails when no count is given.
  // With six thumbnails and a count of 8 the row shows five avatars and "+3"; with a count of 2
  // this is -3 and no such cell appears.
  const more = (value.memberCount ?? thumbs.length) - 5;
  // Undefined for a type without a picture, such as the unknown one, and the row then ends with
  // the members.
  const illustration = podTypeIllustration(value.type);
  return (
    <div data-testid="pod-body">
      <ActivityBody
        pill={l10n.virtualDeviceOverview_module_pod}
        title={value.title ?? ''}
        hint={l10n.virtualDeviceOverview_pod_viewDetails}
        onTap={() => onTap?.(virtualDeviceId, podId)}
      />
      <div className={styles['members']}>
        {thumbs.slice(0, 5).map((url, i) => (
          <img
            key={`${url}-${i}`}
            className={styles['avatar']}
            data-first={i === 0 ? 'true' : undefined}
            src={url}
            alt=""
          />
        ))}
        {thumbs.length > 5 && more > 0 && <span className={styles['avatar']}>+{more}</span>}
        {illustration !== undefined && (
          <img
            className={styles['podType']}
            src={assetUrl(illustration)}
            alt={l10n.podTypeOption_podType(value.type.name)}
            data-testid="pod-type"
          />
        )}
      </div>
    </div>
  );
}

/**
 * Shows the emotion beside the line being spoken, each with its own subscription, so a change in
 * either redraws this row without the card around it.
 */
function EmotionRow({ id }: { id: string }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const emotion = useValueListenable(runtime.emotionOf(id));
  const active = useValueListenable(runtime.activeMsgOf(id));
  // A second subscription chained on the first: one follows which message is active, this one the
  // content of that message. Both are needed for a line that grows within one message; with no
  // active message the text is "No conversation yet".
  const log = useValueListenable(active);
  const face = emotionImage(emotion);
  return (
    <div className={styles['emotionRow']}>
      <div className={styles['emotion']} data-testid="realtime-emotion">
        {/* The name below says the same: the face is not read out as well. */}
        {face !== undefined && <img className={styles['emotionFace']} src={assetUrl(face)} alt="" />}
        <span className={styles['emotionName']}>
          <FittedLine>{emotionText(l10n, emotion)}</FittedLine>
        </span>
      </div>
      <ScrollingLyrics text={conversationText(l10n, log)} />
    </div>
  );
}

/** The line, kept scrolled to its newest part as it grows. */
function ScrollingLyrics({ text }: { text: string }): ReactNode {
  const ref = useRef<HTMLDivElement | null>(null);
  // Runs after the new text is in the page, so the height read below already includes it. A render
  // with the same text leaves the scroll position alone.
  useEffect(() => {
    const el = ref.current;
    if (el === null) return;
    // The full scroll height lies past the last reachable position, and the browser clamps it to
    // the bottom. The optional call covers environments without scrollTo on elements, such as
    // jsdom.
    el.scrollTo?.({ top: el.scrollHeight, behavior: 'smooth' });
  }, [text]);
  // The polite live region lets a screen reader announce new text once it is idle instead of
  // interrupting itself.
  return (
    <div ref={ref} className={styles['lyrics']} data-testid="realtime-line" aria-live="polite">
      {text}
    </div>
  );
}
