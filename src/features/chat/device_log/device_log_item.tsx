// One entry of a device's log: the child's and the toy's lines as bubbles, binding, report, rating and title
// events as cards, persona, mode and point changes as one grey line. The drawing is picked by the payload's class.
import { createContext, useContext, useState } from 'react';
import type { ReactNode } from 'react';
import { db } from '@/client';
import type { DocData, Document } from '@/httpx';
import { debugLog } from '@/platform';

import { usePod } from '@/features/pods';
import { useValueListenable } from '@/stream_ext';
import { assetUrl } from '@/foundation';
import { Assets } from '@/foundation';
import { useL10n } from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import { EdgeInsets } from '@/foundation';
import { FlatCard, FlatCardHero } from '@/foundation';
import { PersonaMedia } from '@/foundation';
import type { DeviceLogItem } from './device_log_list';
import styles from './device_log_item.module.css';
import { reportDocOf } from '@/features/chat/data';

/** What the entries look up in the store. */
export type DeviceLogStore = Pick<db.ZibAppDb, 'virtualDevices' | 'characters' | 'voices' | 'chatTopics'>;

/**
 * Undefined is what an entry sees outside a provider, so lookups go through store?. and hand
 * useValueListenable no document instead of throwing.
 */
export const DeviceLogStoreContext = createContext<DeviceLogStore | undefined>(undefined);

const useStore = (): DeviceLogStore | undefined => useContext(DeviceLogStoreContext);

/**
 * Stands in for the tap of payloads whose builders ignore the onTap argument; one shared function,
 * so no new one is made on each render.
 */
const noop = () => undefined;

export interface WrapperProps {
  /**
   * Each value is also the name of a class in the style module, so a new alignment needs a class
   * of the same name there.
   */
  readonly alignment: 'left' | 'center' | 'right';
  /** Space on the left, in px. */
  readonly insetLeft?: number;
  readonly children?: ReactNode;
}

/**
 * Places one entry across the row. An inset of 0 counts as none: both 0 and undefined leave the
 * inline style off, and the padding is then whatever the style sheet gives.
 */
export function Wrapper({ alignment, insetLeft, children }: WrapperProps): ReactNode {
  return (
    <div
      className={`${styles['wrapper']} ${styles[alignment]}`}
      style={insetLeft ? { paddingLeft: insetLeft } : undefined}
    >
      {children}
    </div>
  );
}

export function AiotInputMessageBubble({
  payload,
  children,
}: {
  payload: db.AiotInputMessage;
  children?: ReactNode;
}): ReactNode {
  // The test is on the payload's text even when children are passed, so custom content for an
  // empty line is not drawn either.
  if (payload.text === '') return null;
  return (
    <div className={styles['inputBubble']}>
      {children ?? <span className={styles['bubbleText']}>{payload.text}</span>}
    </div>
  );
}

/** A picture from the network that steps aside when it fails, leaving what lies behind it (the placeholder). */
function NetworkPicture({ src, className }: { src: string; className?: string }): ReactNode {
  // Holds the address that failed rather than a flag. If a.png fails and src then becomes b.png,
  // the two differ and the new picture is tried; a boolean would keep hiding it.
  const [failed, setFailed] = useState<string | undefined>(undefined);
  if (failed === src) return null;
  return <img className={className} src={src} alt="" onError={() => setFailed(src)} />;
}

/**
 * Layers three pictures: the toy icon as the background, the device's own picture over it, and the
 * persona as a small badge. Since the icon is a background, it shows through when the device is
 * unknown, has no picture, or its picture fails to load.
 */
function ToyAvatar({
  device,
  character,
}: {
  device: db.VirtualDevice | undefined;
  character: db.Character | undefined;
}): ReactNode {
  const avatar = device?.avatar;
  return (
    <div className={styles['avatar']} style={{ backgroundImage: `url(${assetUrl(Assets.icons.avatarToy) ?? ''})` }}>
      {avatar !== undefined && avatar !== '' && <NetworkPicture className={styles['avatarImage']} src={avatar} />}
      {character !== undefined && (
        <span className={styles['badge']}>
          <PersonaMedia mediaAssets={character.avatar} width={20} height={20} />
        </span>
      )}
    </div>
  );
}

/**
 * Draws the toy's line beside its avatar. Device and character are optional extras here: while
 * either is undefined the text still shows, with a plainer avatar.
 */
export function AiotOutputMessageBubble({
  payload,
  children,
}: {
  payload: db.AiotOutputMessage;
  children?: ReactNode;
}): ReactNode {
  // The hooks below run before the return for empty text, because React needs the same hooks in
  // the same order on each render. An empty text or an empty character id passes undefined in
  // place of a document, so nothing is looked up for it.
  const store = useStore();
  const device = useValueListenable(
    payload.text === '' ? undefined : store?.virtualDevices.doc(payload.virtualDeviceId),
  );
  const character = useValueListenable(
    payload.text === '' || payload.characterId === '' ? undefined : store?.characters.doc(payload.characterId),
  );
  if (payload.text === '') return null;
  return (
    <div className={styles['replyRow']}>
      <ToyAvatar device={device} character={character} />
      <div className={styles['outputBubble']}>
        {children ?? <span className={styles['bubbleText']}>{payload.text}</span>}
      </div>
    </div>
  );
}

// An entry that draws nothing takes no room: components wrap what they draw themselves.
const centred = (child: ReactNode) => <Wrapper alignment="center">{child}</Wrapper>;

const LogText = ({ children }: { children: ReactNode }) => <div className={styles['logText']}>{children}</div>;

function Icon({ asset }: { asset: string }): ReactNode {
  return <img className={styles['icon']} src={assetUrl(asset)} alt="" />;
}

/**
 * Made once at module load and shared by the event cards, so a render does not build new padding.
 */
const cardPadding = EdgeInsets.all(20);

function EventCard(props: {
  icon: string;
  title: ReactNode;
  subtitle: ReactNode;
  onTap?: (() => void) | undefined;
}): ReactNode {
  return (
    <FlatCard
      padding={cardPadding}
      onPressed={props.onTap}
      hero={
        <FlatCardHero height={40} leading={<Icon asset={props.icon} />} title={props.title} subtitle={props.subtitle} />
      }
    />
  );
}

/**
 * Serves both directions of binding. The device is read from the store by id, so the card shows
 * its present name and serial number rather than those at the time of the event.
 */
function BindingCard({ id, unbind }: { id: string; unbind: boolean }): ReactNode {
  const l10n = useL10n();
  const store = useStore();
  const device = useValueListenable(store?.virtualDevices.doc(id));
  // Undefined covers a missing store as well as a device without a value. The debug line names the
  // event kind, since both kinds end here.
  if (device === undefined) {
    debugLog(
      unbind
        ? "UnbindDevice: currentVirtualDevice'value is null"
        : "BindingNewDevice: currentVirtualDevice's value is null",
    );
    return null;
  }
  const name = device.name;
  // Unbinding wins over the name. For binding, a missing and an empty name both take the title
  // without a name, so the text never ends in a blank.
  const title = unbind
    ? l10n.deviceLog_Log_unbindMemoryDevice_saveData
    : name === undefined || name === ''
      ? l10n.deviceLog_Log_bindingMemoryDevice
      : l10n.deviceLog_Log_bindingMemoryDeviceTo(name);
  return centred(
    <EventCard
      icon={unbind ? Assets.icons.unbind : Assets.icons.bind}
      title={<span className={styles['boldTitle']}>{title}</span>}
      subtitle={
        device.deviceSn === undefined ? null : (
          <span className={unbind ? styles['labelMedium'] : styles['small']}>{`SN: ${device.deviceSn}`}</span>
        )
      }
    />,
  );
}

/** A report's range: start month "." day "-" end month "." day, without leading zeros. */
export function formatTimeRange(range: db.DateTimeRange): string {
  // The year is left out, so a range from month 12, day 28 to month 1, day 3 reads "12.28-1.3".
  return `${range.start.month}.${range.start.day}-${range.end.month}.${range.end.day}`;
}

/**
 * Finds the report in two steps: the device document by its id, then the report document under it
 * through reportDocOf. Only the report's value is subscribed to; the device document serves as the
 * parent and its own value is not read.
 */
function ReportCreatedCard({
  payload,
  onTap,
}: {
  payload: db.ReportCreated;
  onTap?: (() => void) | undefined;
}): ReactNode {
  const l10n = useL10n();
  const store = useStore();
  const deviceDoc = payload.virtualDeviceId === '' ? undefined : store?.virtualDevices.doc(payload.virtualDeviceId);
  // Runs even without a device document, with undefined, so that the hook order stays the same;
  // the early returns must stay below it.
  const report = useValueListenable(deviceDoc === undefined ? undefined : reportDocOf(deviceDoc, payload.reportId));
  // An empty device id or a missing store ends here without a debug line, which is kept for a
  // report that was looked up and has no value.
  if (deviceDoc === undefined) return null;
  if (report === undefined) {
    debugLog('ReportCreatedLog: report is null');
    return null;
  }
  return centred(
    <EventCard
      icon={Assets.icons.report}
      onTap={onTap}
      title={
        <span className={styles['rangeTitle']}>
          {l10n.deviceLog_Log_reportGenerated(formatTimeRange(report.dateRange))}
        </span>
      }
      subtitle={<span className={styles['boldTitle']}>{report.title}</span>}
    />,
  );
}

/**
 * Shared by lines that need just the name of a stored document. A document without a value draws
 * nothing and logs the missing text if one was given, while a value without a name still draws the
 * line, with an empty name filled in.
 */
function NamedLine<T extends DocData & { readonly name?: string | undefined }>({
  doc,
  line,
  missing,
}: {
  doc: Document<T> | undefined;
  line: (name: string) => string;
  missing?: string;
}): ReactNode {
  const value = useValueListenable(doc);
  if (value === undefined) {
    if (missing !== undefined) debugLog(missing);
    return null;
  }
  return centred(<LogText>{line(value.name ?? '')}</LogText>);
}

/**
 * Separate from NamedLine because a topic carries a title instead of a name.
 */
function ChatTopicLine({ id }: { id: string }): ReactNode {
  const l10n = useL10n();
  const store = useStore();
  const topic = useValueListenable(store?.chatTopics.doc(id));
  if (topic === undefined) return null;
  return centred(<LogText>{l10n.deviceLog_Log_enterChatTopicWithName(topic.title)}</LogText>);
}

/** The pod by its title once it is loaded; while it loads, or when it cannot be read, the line without a name. */
function PodLine({ podId, virtualDeviceId }: { podId: string; virtualDeviceId: string }): ReactNode {
  const l10n = useL10n();
  const pod = usePod(podId, virtualDeviceId);
  // Only undefined selects the line without a name; an empty title would still go through the text
  // that takes one.
  const title = pod.data?.title;
  return centred(
    <LogText>
      {title === undefined ? l10n.deviceLog_Log_enterMagicPod : l10n.deviceLog_Log_enterMagicPodWithName(title)}
    </LogText>,
  );
}

/**
 * Keyed by the name of the payload's update type. The same four keys stand in the table for
 * subtraction, and a type added to one needs its text in the other, or that direction draws no
 * line.
 */
const addReasons: Record<string, (l: AppLocalizations) => string> = {
  userCheckIn: (l) => l.deviceLog_Log_userCheckIn_add,
  gearCheckIn: (l) => l.deviceLog_Log_gearCheckIn_add,
  adjust: (l) => l.deviceLog_Log_adjust_add,
  gearGameConsume: (l) => l.deviceLog_Log_gearGameConsume_add,
};
const subtractReasons: Record<string, (l: AppLocalizations) => string> = {
  userCheckIn: (l) => l.deviceLog_Log_userCheckIn_subtract,
  gearCheckIn: (l) => l.deviceLog_Log_gearCheckIn_subtract,
  adjust: (l) => l.deviceLog_Log_adjust_subtract,
  gearGameConsume: (l) => l.deviceLog_Log_gearGameConsume_subtract,
};

/** The amount part of a points line: " +2" for 2.9 added, empty for nothing. */
export function pointAmountText(amount: number, added: boolean): string {
  // The sign comes from the added flag and not from the amount, so 2.9 subtracted gives " -2",
  // while 0 or -3 gives an empty string. The leading space parts it from the reason before it.
  return amount > 0 ? ` ${added ? '+' : '-'}${Math.trunc(amount)}` : '';
}

function PointText({
  payload,
  added,
}: {
  payload: db.UserPointAdded | db.UserPointSubtracted;
  added: boolean;
}): ReactNode {
  const l10n = useL10n();
  const reason = (added ? addReasons : subtractReasons)[payload.updateType.name];
  // An update type outside the chosen table draws nothing, the amount included, because an amount
  // without its reason would say little.
  if (reason === undefined) return null;
  return centred(
    <div className={styles['pointText']}>
      <span className={styles['grey']}>{reason(l10n)}</span>
      <span className={added ? styles['orange'] : styles['grey']}>{pointAmountText(payload.amount, added)}</span>
    </div>,
  );
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type PayloadClass = abstract new (...args: any[]) => unknown;

/**
 * The payload is typed never so that builders for different classes fit in one map. A builder is
 * called as a plain function inside DeviceLogItemView, so it must not use hooks itself: their
 * order would change with the payload class. Builders that need hooks return a component instead.
 */
type Builder = (
  l10n: AppLocalizations,
  store: DeviceLogStore | undefined,
  payload: never,
  onTap: (() => void) | undefined,
) => ReactNode;

/**
 * Ties a class to its builder: P is inferred from the constructor, so p has the right type within
 * each row of the table. The returned pair drops that type.
 */
function entry<P>(
  ctor: abstract new (...args: never[]) => P,
  build: (
    l10n: AppLocalizations,
    store: DeviceLogStore | undefined,
    payload: P,
    onTap: (() => void) | undefined,
  ) => ReactNode,
): [PayloadClass, Builder] {
  return [ctor, build as Builder];
}

/** The drawing of each payload class; a class outside the table draws nothing. */
const _builders = new Map<PayloadClass, Builder>([
  entry(db.AiotInputMessage, (_l, _s, p) =>
    p.text === '' ? null : (
      <Wrapper alignment="right" insetLeft={48}>
        <AiotInputMessageBubble payload={p} />
      </Wrapper>
    ),
  ),
  entry(db.AiotOutputMessage, (_l, _s, p) =>
    p.text === '' ? null : (
      <Wrapper alignment="left">
        <AiotOutputMessageBubble payload={p} />
      </Wrapper>
    ),
  ),
  entry(db.BindingNewDevice, (_l, _s, p) => <BindingCard id={p.virtualDeviceId} unbind={false} />),
  entry(db.UnbindDevice, (_l, _s, p) => <BindingCard id={p.virtualDeviceId} unbind />),
  entry(db.ReportCreated, (_l, _s, p, tap) => <ReportCreatedCard payload={p} onTap={tap} />),
  entry(db.MitUpdated, (l, _s, _p, tap) =>
    centred(
      <EventCard
        icon={Assets.icons.rate}
        onTap={tap}
        title={<span className={styles['boldTitle']}>{l.deviceLog_Log_mitUpdated}</span>}
        subtitle={<span className={styles['labelMedium']}>{`${l.deviceLog_Log_mitUpdatedSubtitle} >`}</span>}
      />,
    ),
  ),
  entry(db.EpithetUpdated, (l, _s, p, tap) =>
    p.title === ''
      ? null
      : centred(
          <EventCard
            icon={Assets.icons.rate}
            onTap={tap}
            title={<span className={styles['boldTitle']}>{l.deviceLog_Log_epithetUpdated(p.title)}</span>}
            subtitle={<span className={styles['labelMedium']}>{`${l.deviceLog_Log_epithetUpdatedSubtitle} >`}</span>}
          />,
        ),
  ),
  entry(db.CharacterChanged, (l, s, p) => (
    <NamedLine
      doc={s?.characters.doc(p.characterId)}
      line={(n) => l.deviceLog_Log_switchCharacterTo(n)}
      missing="CharacterChanged: character is null"
    />
  )),
  entry(db.AvatarChanged, (l) => centred(<LogText>{l.deviceLog_Log_modifyCharacterAvatar}</LogText>)),
  entry(db.GenderChanged, (l, _s, p) =>
    centred(
      <LogText>
        {p.gender === db.Gender.female
          ? l.deviceLog_Log_modifyCharacterGenderTo(l.gender_female)
          : p.gender === db.Gender.male
            ? l.deviceLog_Log_modifyCharacterGenderTo(l.gender_male)
            : l.deviceLog_Log_modifyCharacterGender}
      </LogText>,
    ),
  ),
  entry(db.NameChanged, (l, _s, p) =>
    centred(<LogText>{p.name === '' ? l.deviceLog_Log_renameDevice : l.deviceLog_Log_renameDeviceTo(p.name)}</LogText>),
  ),
  entry(db.PresetPromptsChanged, (l) => centred(<LogText>{l.deviceLog_Log_updateCharacterPresetPrompts}</LogText>)),
  entry(db.PromptChanged, (l) => centred(<LogText>{l.deviceLog_Log_updateCharacterPrompt}</LogText>)),
  entry(db.VoiceChanged, (l, s, p) => (
    <NamedLine
      doc={s?.voices.doc(p.voiceId)}
      line={(n) => l.deviceLog_Log_switchVoiceTo(n)}
      missing="VoiceChanged: voice is null"
    />
  )),
  entry(db.StoryChanged, (l) => centred(<LogText>{l.deviceLog_Log_updateCharacterStory}</LogText>)),
  entry(db.ChildChanged, (l) => centred(<LogText>{l.deviceLog_Log_modifyUserInfo}</LogText>)),
  entry(db.SwitchToChatTopicMode, (_l, _s, p) => <ChatTopicLine id={p.chatTopicId} />),
  entry(db.SwitchToNormalMode, (l) => centred(<LogText>{l.deviceLog_Log_enterChatMode}</LogText>)),
  entry(db.SwitchToPodMode, (_l, _s, p) => <PodLine podId={p.podId} virtualDeviceId={p.virtualDeviceId} />),
  entry(db.UserPointAdded, (_l, _s, p) => <PointText payload={p} added />),
  entry(db.UserPointSubtracted, (_l, _s, p) => <PointText payload={p} added={false} />),
]);

/** The tap of an entry: a report opens, a rating or title opens the list, others do nothing. */
function tapOf(item: DeviceLogItem, payload: db.LogPayload): (() => void) | undefined {
  if (payload instanceof db.ReportCreated) {
    // Taken into a constant so the closure keeps the checked function. Without a handler the
    // result is undefined and not an empty function, which leaves the card's onPressed unset.
    const open = item.openReportView;
    return open === undefined ? undefined : () => open(payload.reportId);
  }
  if (payload instanceof db.MitUpdated || payload instanceof db.EpithetUpdated) return item.openReportList;
  return noop;
}

/**
 * Subscribes to the log document and redraws when its value changes. The payload's class then
 * selects the builder, and the tap is made from the item's callbacks.
 */
export function DeviceLogItemView({ item }: { item: DeviceLogItem }): ReactNode {
  const l10n = useL10n();
  const store = useStore();
  const log = useValueListenable(item.doc);
  if (log === undefined) return null;
  const payload = log.payload;
  // The lookup is by exact constructor, unlike instanceof: an instance of a subclass would not
  // find its parent's row and would draw nothing.
  const build = _builders.get(payload.constructor as PayloadClass);
  if (build === undefined) return null;
  // The cast holds because the builder was found under this payload's own constructor, and entry
  // paired the two.
  return build(l10n, store, payload as never, tapOf(item, payload));
}
