// The live card at the top of a virtual device's overview: signal and battery, then the device's family group,
// its chat topic or its activity, the child's emotion and the line being spoken, scrolling as it streams in.
import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { animateFor, requestFrame, ScrollController } from '@/platform';

import { usePod } from '@/features/pods';
import { useValueListenable } from '@/stream_ext';
import {
  appIconGlyph,
  assetUrl,
  cssColor,
  FittedLine,
  Icon,
  ImageView,
  KitIcons,
  LightningPainter,
  networkImageProvider,
  OverlappingAvatarListBuilder,
  RssiIndicator,
  useKitRuntime,
  useL10n,
  useRuntime,
  velmoraBlue,
  ViewAllTextButton,
} from '@/foundation';
import { BatteryIcon, ChargingIndicator } from '@/features/device/device_status/battery_icon';
import { DeviceStateLabel } from '@/features/device/device_status/device_state_label';
import {
  batteryLabelOf,
  conversationText,
  effectiveStats,
  emotionImage,
  emotionText,
  memberAvatars,
  networkLabelOf,
  podTypeIllustration,
  scrollEaseOut,
} from './realtime_info';
import styles from './realtime_info_card.module.css';

/**
 * Draws the live card from the toy's document and the notifiers the runtime keeps for its id. The
 * state first decides whether the statistics count; the result feeds the signal and battery labels
 * and also chooses the body. A pod takes the whole body, while a topic or the activity stands
 * above the emotion row. Taps leave through the optional callbacks, carrying the ids the caller
 * needs. The spoken line is listened to through the active message, and a change of its text
 * starts a new glide to its end.
 */
export interface VirtualDeviceRealtimeInfoCardProps {
  readonly doc: Document<db.VirtualDevice>;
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

export function VirtualDeviceRealtimeInfoCard({
  doc,
  onPodTap,
  onChatTopicTap,
  onDeviceStateTap,
}: VirtualDeviceRealtimeInfoCardProps): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  // Kept as a notifier too, because the activity label below takes the notifier itself rather than
  // its present value.
  const stateNotifier = runtime.deviceStateOf(doc.id);
  const state = useValueListenable(stateNotifier);
  const rawStats = useValueListenable(runtime.statsOf(doc.id));
  const device = useValueListenable(doc);
  // This has to come before the labels: they turn null into "Offline" and "--", whereas the raw
  // statistics would show a sleeping toy with its last signal and charge. A state of null leaves
  // the statistics in place.
  const stats = effectiveStats(state, rawStats);
  const network = networkLabelOf(l10n, stats);
  const battery = batteryLabelOf(l10n, stats);
  // A document without a value gives undefined here and for the topic, and the card then falls
  // back to the activity.
  const podId = device?.podId;
  const topic = device?.chatTopic;

  let body: ReactNode;
  // Non-null statistics stand for "awake" here. A pod goes before a topic when the device has
  // both, and an empty podId counts as no pod.
  if (stats !== null && podId !== undefined && podId !== '') {
    body = <PodBody podId={podId} virtualDeviceId={doc.id} onTap={onPodTap} />;
  } else {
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

/** The pill's glyph (the family group's), drawn white beside the pill's word. */
const pillGlyph = appIconGlyph(0xf10c);

function Pill({ text }: { text: string }): ReactNode {
  return (
    <span className={styles['pill']}>
      <Icon icon={pillGlyph} size={12} color="#ffffff" />
      <span>{text}</span>
    </span>
  );
}

function ActivityBody({
  pill,
  title,
  hint,
  onTap,
}: {
  pill: string;
  title: string;
  hint: string;
  /**
   * Required here although the card's own callbacks are optional: the callers wrap theirs, so
   * without a handler the button is still drawn and a tap does nothing.
   */
  onTap: () => void;
}): ReactNode {
  // The explicit type keeps the button from submitting a form it may stand in.
  return (
    <button type="button" className={styles['activityBody']} onClick={onTap}>
      <Pill text={pill} />
      <span className={styles['activityTitle']}>{title}</span>
      <span className={styles['hint']}>
        {hint}
        <Icon icon={KitIcons.chevronRight} size={16} />
      </span>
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
  // Stands after the hooks, which must run in the same order on every render. Until the topic has
  // a value only its row is absent; the emotion row is drawn by the card and stays.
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
 * In pixels, and shared by the loading and the loaded list, so that the faces keep their spacing
 * when the pod arrives.
 */
const avatarOverlap = 12;

/** One member's face, the first ringed in the brand blue; a picture that fails to load leaves the circle empty. */
function MemberAvatar({ url, first }: { url: string; first: boolean }): ReactNode {
  const kit = useKitRuntime();
  // Remembered by cache and address, so that a redraw of the card does not build a new provider
  // for the same picture.
  const provider = useMemo(() => {
    // Catches only what is thrown while the provider is being built; loading the picture happens
    // later, in the image view.
    try {
      return networkImageProvider(kit.fileCache, url);
    } catch {
      // An address that cannot be read: an empty circle.
      return undefined;
    }
  }, [kit.fileCache, url]);
  return (
    <span
      className={styles['avatar']}
      style={{ borderColor: first ? cssColor(velmoraBlue) : 'transparent' }}
      data-testid="pod-member-avatar"
    >
      {provider !== undefined && <ImageView provider={provider} fit="cover" className={styles['avatarImage']} />}
    </span>
  );
}

/** The group while it loads: its box with the pill as it will be, and grey stand-ins for the rest. */
function PodSkeleton(): ReactNode {
  return (
    <div aria-busy="true" data-testid="pod-loading">
      <div className={styles['activityBody']}>
        {/* The family group's fixed name, in every language. */}
        <Pill text="嘟啦屋" />
        <span className={`${styles['skeleton']} ${styles['skeletonText']}`} />
      </div>
      <div className={styles['members']}>
        <OverlappingAvatarListBuilder
          count={5}
          overlap={avatarOverlap}
          itemBuilder={(i) => (
            <span
              className={`${styles['skeleton']} ${styles['avatar']}`}
              style={{ borderColor: i === 0 ? cssColor(velmoraBlue) : 'transparent' }}
            />
          )}
        />
        <span className={`${styles['skeleton']} ${styles['podType']} ${styles['skeletonIcon']}`} />
      </div>
    </div>
  );
}

/**
 * Goes from the skeleton to the group as the pod arrives. The emotion row is not part of this
 * body, so the card shows either the pod or the emotion.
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
  // The error is checked before the data: after a failed read there is no body, and the card keeps
  // just its labels and the divider.
  if (pod.isError) return null;
  if (pod.data === undefined) return <PodSkeleton />;
  const value = pod.data;
  // The count given to the list is that of the pictures, while the addresses are cut to five. With
  // 8 pictures of 12 members the list gets 8, draws five faces and ends with "+7". The item
  // builder relies on its index staying below five, as there is no address past that.
  const members = memberAvatars(value.memberThumbnail, value.memberCount);
  // Undefined for a type without a picture, and the image is then left out.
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
        <OverlappingAvatarListBuilder
          count={members.count}
          overlap={avatarOverlap}
          itemBuilder={(i) => <MemberAvatar url={members.urls[i]!} first={i === 0} />}
          totalBuilder={() => (
            <span className={`${styles['avatar']} ${styles['more']}`} data-testid="pod-member-more">
              {members.more}
            </span>
          )}
        />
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
 * Listens in two steps: first to which message is active, then to that message's document. The
 * text thus follows both a switch to another message and the growth of the present one; with no
 * active message the fixed text is shown.
 */
function EmotionRow({ id }: { id: string }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const emotion = useValueListenable(runtime.emotionOf(id));
  const active = useValueListenable(runtime.activeMsgOf(id));
  const log = useValueListenable(active);
  // An unknown emotion has neither face nor name, so its place stays empty while the line beside
  // it is still drawn.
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
  // The initializer form builds one controller and keeps it for as long as the component is
  // mounted.
  const [scroll] = useState(() => new ScrollController());
  // The ref function must stay the same between renders. React calls a changed ref with null and
  // then with the element again, which would detach and reattach the controller at every new text.
  const ref = useMemo(() => (el: HTMLDivElement | null) => scroll.scrollable(el), [scroll]);
  // A new text: once it is laid out, glide to its end. The controller needs no disposal: the element detaches
  // through its ref when the card goes.
  useEffect(() => {
    // Does nothing until a glide starts, so the cleanup can call it even when the frame has not
    // run yet.
    let stopAnimation = () => {};
    const cancelFrame = requestFrame(() => {
      // The frame comes later than the render, so an attached element is checked for before the
      // first position is read.
      if (!scroll.hasClients) return;
      const position = scroll.positions[0]!;
      // Read in the frame and not when the text arrives, so a glide cut short by newer text goes
      // on from where it had got to.
      const from = position.pixels;
      // Text that fits its box has nowhere to scroll, and the lower bound keeps the target from
      // going negative.
      const to = Math.max(0, position.maxScrollExtent);
      if (to === from) return;
      // The curve scales the distance: from 0 to 60, after 150 of the 300 ms, it gives 60 × 0.685,
      // an offset of about 41.
      stopAnimation = animateFor(lyricsScrollMs, (elapsed) =>
        scroll.jumpTo(from + (to - from) * scrollEaseOut(elapsed / lyricsScrollMs)),
      );
    });
    // Runs before the effect for the next text and when the card goes. Both the waiting frame and
    // the running glide have to be stopped, or two glides would write the same offset in turn.
    return () => {
      cancelFrame();
      stopAnimation();
    };
  }, [text, scroll]);
  return (
    <div ref={ref} className={styles['lyrics']} data-testid="realtime-line" aria-live="polite">
      {text}
    </div>
  );
}

/**
 * Milliseconds, used both as the length of the glide and as the divisor of its progress, so it
 * must not be zero. It can stand below its use because the effect reads it only after the module
 * has loaded.
 */
const lyricsScrollMs = 300;
