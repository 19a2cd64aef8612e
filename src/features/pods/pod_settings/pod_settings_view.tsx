// The settings of one pod as one virtual device sees them: the owner's approval switch, open time and delete; every
// member's alias; a member's leave. Leaving or deleting ends with `onLeft` / `onDeleted`, once the cloud agreed.
import { useEffect, useRef, useState } from 'react';
import type { ReactNode, RefObject } from 'react';
import { VirtualDeviceChatMode, ZibAppDateTimeRange } from '@/client';
import type { ZibAppPod } from '@/client';
import { debugLog, requestFrame } from '@/platform';
import { usePod, usePodActions, usePodsDevice } from '@/features/pods/data';
import {
  ActionButton,
  AppTopBar,
  confirmText,
  ExceptionText,
  Icon,
  snackBarMessage,
  useL10n,
  useModalBottomSheet,
  WheelScrollSelector,
} from '@/foundation';
import type { AppLocalizations } from '@/foundation';
import { PodIcons } from '@/features/pods/pod/pod_icons';
import { PlainException } from '@/features/pods/pod/plain_exception';
import { useMounted } from '@/stream_ext';
import { durationOf, editorStart, formatDuration, formatTimeOfDay } from './open_time';
import type { TimeOfDay } from './open_time';
import styles from './pod_settings.module.css';
import { podFieldDecoration, podPrimaryColours } from '@/features/pods/pod/pod_form_parts';

/**
 * Draws a pod's settings from the pod as last read and sends each change through the pod actions,
 * without keeping a local copy of what is stored. The switch, delete and leave act from the page
 * itself, while the alias and the open time are edited in bottom sheets that hold their own draft
 * and close once their write succeeded. Whether the owner's or a member's rows appear depends on
 * the pod's owner being the viewing virtual device. Handlers check that their component is still
 * mounted after an await, since the page or sheet may be gone by then.
 */
export interface PodSettingsViewProps {
  readonly virtualDeviceId: string;
  readonly podId: string;
  readonly onLeft: () => void;
  readonly onDeleted: () => void;
}

/**
 * Turns the frame callback into a promise, so a handler can await the next frame between the
 * cloud's answer and the callback that closes the page.
 */
const afterFrame = () => new Promise<void>((resolve) => requestFrame(() => resolve()));

/**
 * With `onTap` the whole row becomes one button, without it a plain block. A row whose `trailing`
 * is itself a control, like the approval switch, must therefore leave `onTap` out, because a
 * button may not contain another button.
 */
function Row({
  title,
  subtitle,
  trailing,
  onTap,
  danger,
  testId,
}: {
  title: string;
  subtitle?: string;
  trailing?: ReactNode;
  onTap?: () => void;
  danger?: boolean;
  testId: string;
}): ReactNode {
  const body = (
    <>
      <span className={styles['rowText']}>
        <span className={danger === true ? styles['danger'] : styles['rowTitle']}>{title}</span>
        {subtitle !== undefined && <span className={styles['subtitle']}>{subtitle}</span>}
      </span>
      {trailing}
    </>
  );
  return (
    <div className={styles['card']} data-testid={testId}>
      {onTap === undefined ? (
        <div className={styles['row']}>{body}</div>
      ) : (
        <button type="button" className={`${styles['row']} ${styles['tap']}`} onClick={onTap}>
          {body}
        </button>
      )}
    </div>
  );
}

const chevron = <Icon icon={PodIcons.chevronRight} size={16} />;

export function PodSettingsView({ virtualDeviceId, podId, onLeft, onDeleted }: PodSettingsViewProps): ReactNode {
  const l10n = useL10n();
  const podActions = usePodActions(virtualDeviceId);
  const device = usePodsDevice(virtualDeviceId);
  const mounted = useMounted();
  const pod = usePod(podId, virtualDeviceId);
  const [sheets, sheetLayer] = useModalBottomSheet();
  const [switching, setSwitching] = useState(false);
  // This return has to stay below every hook call, since React needs the same hooks in the same
  // order on each render. Until there is data nothing but the sheet layer is drawn, and the code
  // after this line can rely on `data` being set.
  if (pod.data === undefined) return sheetLayer;
  const data = pod.data;
  const actions = {
    updatePod: (change: { requireApproval?: boolean }) => podActions.updatePod({ podId, ...change }),
    delete: () => podActions.delete({ podId }),
    leave: () => podActions.leave({ podId }),
  };
  // The owner is a virtual device, not an account: another device of the same person is treated as
  // a member here and is offered leaving instead of deleting.
  const isOwner = data.owner.id === virtualDeviceId;
  const openTime = data.settings.openTime;
  const alias = data.me.alias;

  // The switch shows the stored value and not a local one, so a failed change needs no rollback.
  // While the request runs `switching` disables the button, which keeps a second tap from sending
  // another change computed from the old value.
  const toggleApproval = async (value: boolean) => {
    setSwitching(true);
    try {
      await actions.updatePod({ requireApproval: value });
    } catch (e) {
      debugLog(`PodSettingsView: ${String(e)}`);
      if (mounted.current) snackBarMessage(l10n.podSettings_updateFailedTryAgain);
    } finally {
      // Runs after success and failure alike; without it one failed request would leave the switch
      // disabled for as long as the page is open.
      if (mounted.current) setSwitching(false);
    }
  };

  // Asks first, then deletes, then sets the device's chat mode, and only then reports. The order
  // matters: when the delete fails the mode is not touched, so a device whose pod still exists
  // keeps its chat mode.
  const remove = async () => {
    const sure = await confirmText(
      l10n.podSettings_deletePodConfirmButton,
      l10n.podSettings_deletePodConfirmText,
      l10n.podSettings_deletePodConfirmTitle,
      { cancelText: l10n.podSettings_cancel },
    );
    if (!sure) return;
    try {
      await actions.delete();
      await device.changeChatMode(undefined, VirtualDeviceChatMode.chatTopic);
    } catch (e) {
      debugLog(`PodSettingsView: ${String(e)}`);
      return;
    }
    // The mounted check comes after this wait and not before it, because the page can also
    // disappear during the extra frame.
    await afterFrame();
    if (mounted.current) onDeleted();
  };

  // Follows the same steps as `remove` but has no chat mode call of its own. After a failure it
  // returns before the callback, so `onLeft` stands for a leave that went through.
  const leave = async () => {
    const sure = await confirmText(
      l10n.podSettings_leavePodConfirmButton,
      l10n.podSettings_leavePodConfirmText,
      l10n.podSettings_leavePodConfirmTitle,
      { cancelText: l10n.podSettings_cancel },
    );
    if (!sure) return;
    try {
      // The cloud takes the device out of pod chat by itself; the device is read again.
      await actions.leave();
    } catch (e) {
      debugLog(`PodSettingsView: ${String(e)}`);
      return;
    }
    await afterFrame();
    if (mounted.current) onLeft();
  };

  return (
    <div className={styles['page']} data-testid="pod-settings">
      <AppTopBar title={l10n.podSettings_title} />
      <div className={styles['column']}>
        {isOwner && (
          <Row
            testId="pod-settings-approval"
            title={l10n.podSettings_approval}
            subtitle={l10n.podSettings_approvalSubtitle}
            trailing={
              <button
                type="button"
                role="switch"
                className={styles['switch']}
                aria-label={l10n.podSettings_approval}
                aria-checked={data.settings.requireApproval}
                disabled={switching}
                onClick={() => void toggleApproval(!data.settings.requireApproval)}
              >
                <span className={styles['thumb']} />
              </button>
            }
          />
        )}
        {isOwner && (
          <Row
            testId="pod-settings-open-time"
            title={l10n.podSettings_openTime}
            trailing={
              <span className={styles['value']}>
                {openTime === undefined ? l10n.podSettings_notSet : `${openTime.start}-${openTime.end}`}
                {chevron}
              </span>
            }
            onTap={() =>
              void sheets.show<true>((close) => (
                <EditOpenTimeView pod={data} virtualDeviceId={virtualDeviceId} close={close} />
              ))
            }
          />
        )}
        <Row
          testId="pod-settings-alias"
          title={l10n.podSettings_alias}
          trailing={
            <span className={styles['value']}>
              {alias ?? l10n.podSettings_notSet}
              {chevron}
            </span>
          }
          onTap={() =>
            void sheets.show<true>((close) => (
              <EditAliasView podId={podId} virtualDeviceId={virtualDeviceId} close={close} />
            ))
          }
        />
        <div className={styles['gap16']} />
        {isOwner ? (
          <Row testId="pod-settings-delete" title={l10n.podSettings_deletePod} danger onTap={() => void remove()} />
        ) : (
          <Row testId="pod-settings-leave" title={l10n.podSettings_leavePod} danger onTap={() => void leave()} />
        )}
      </div>
      {sheetLayer}
    </div>
  );
}

/**
 * What both editors get from the sheet that shows them. They call `close` with true, and only
 * after their write resolved, so a failed write keeps the sheet open with the user's input still
 * in it.
 */
interface EditorProps {
  readonly virtualDeviceId: string;
  readonly close: (result: true | null) => void;
}

/** Focuses the field after the first frame. */
function useFocusOnShow(ref: RefObject<HTMLInputElement | null>): void {
  // The input is looked up when the frame runs, not when the effect does, and the optional call
  // covers a field that is gone by then. The ref object stays the same between renders, so the
  // focus is set once and typing does not trigger it again.
  useEffect(() => requestFrame(() => ref.current?.focus()), [ref]);
}

function EditAliasView({ podId, virtualDeviceId, close }: EditorProps & { podId: string }): ReactNode {
  const l10n = useL10n();
  const { setAlias } = usePodActions(virtualDeviceId);
  const mounted = useMounted();
  const field = useRef<HTMLInputElement | null>(null);
  const [text, setText] = useState('');
  const [error, setError] = useState<unknown>(undefined);
  useFocusOnShow(field);

  // Trimming only decides whether the text is blank; it never changes what is sent. " Mum " goes
  // out with both spaces, while three spaces go out as the empty string.
  const save = async () => {
    // The text as typed; a blank one clears the alias.
    const alias = text.trim() === '' ? '' : text;
    try {
      await setAlias({ podId, alias });
      if (mounted.current) close(true);
    } catch (e) {
      debugLog(`EditAliasView: ${String(e)}`);
      // With the sheet gone there is no place left for the message or the error text, so the
      // failure ends in the log.
      if (!mounted.current) return;
      snackBarMessage(l10n.podSettings_errorTryAgain);
      // Anything can be thrown in JavaScript, so a value that is not an `Error` is wrapped in one
      // carrying a localised text before it is shown.
      setError(e instanceof Error ? e : new PlainException(l10n.userFigurineTokenRedeem_unknownError(String(e))));
    }
  };

  return (
    <form
      className={styles['sheet']}
      data-testid="pod-alias-editor"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and load a new page, dropping the
        // app's state along with the sheet.
        e.preventDefault();
        void save();
      }}
    >
      <h2 className={styles['sheetTitle']}>{l10n.podSettings_setAlias}</h2>
      <input
        ref={field}
        {...podFieldDecoration({
          hintText: l10n.podSettings_enterAlias,
        })}
        aria-label={l10n.podSettings_alias}
        enterKeyHint="done"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
      {error !== undefined && <ExceptionText error={error} className={styles['error']} />}
      <ActionButton.medium label={l10n.podSettings_save} {...podPrimaryColours} submit onPressed={save} />
    </form>
  );
}

/** The unit word of a duration text ("2 hours" gives "hours"), to name a wheel. */
const unitOf = (text: string) => text.replace(/[\d\s]/g, '');

/**
 * The value of each item equals its index, so an hour of a `TimeOfDay` picks its item directly;
 * only the label is padded, 7 showing as "07". The lists are built once for the module and shared
 * by both pickers.
 */
const hours = Array.from({ length: 24 }, (_, i) => ({ value: i, label: String(i).padStart(2, '0') }));
const minutes = Array.from({ length: 60 }, (_, i) => ({ value: i, label: String(i).padStart(2, '0') }));

/**
 * Holds no state: it shows `value` and reports each turn of a wheel as a function from the old
 * time to the new one. The parent passes its React state setters straight in, which accept such
 * functions. If the hour goes to 11 and the minute to 30 before the next render, starting from
 * 09:00, both apply and give 11:30; building the time from `value` would lose the first change.
 */
function TimePicker({
  label,
  value,
  onChanged,
  l10n,
}: {
  label: string;
  value: TimeOfDay;
  /** Given a change of the time held (each wheel changes only its own part). */
  onChanged: (change: (t: TimeOfDay) => TimeOfDay) => void;
  l10n: AppLocalizations;
}): ReactNode {
  return (
    <div className={styles['picker']} role="group" aria-label={label}>
      <span className={styles['pickerLabel']}>{label}</span>
      <div className={styles['wheels']}>
        <div className={styles['wheel']}>
          <WheelScrollSelector
            items={hours}
            value={value.hour}
            itemExtent={36}
            label={`${label}, ${unitOf(l10n.podSettings_durationHours(2))}`}
            onChanged={(hour) => onChanged((t) => ({ hour, minute: t.minute }))}
          />
        </div>
        <span className={styles['colon']}>:</span>
        <div className={styles['wheel']}>
          <WheelScrollSelector
            items={minutes}
            value={value.minute}
            itemExtent={36}
            label={`${label}, ${unitOf(l10n.podSettings_durationMinutes(2))}`}
            onChanged={(minute) => onChanged((t) => ({ hour: t.hour, minute }))}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * Keeps a draft of both times, apart from the pod, and derives the duration from them on each
 * render. Because the starting times are taken once, a fresh read of the pod while the sheet is
 * open does not overwrite what the user has dialled.
 */
function EditOpenTimeView({ pod, virtualDeviceId, close }: EditorProps & { pod: ZibAppPod }): ReactNode {
  const l10n = useL10n();
  const mounted = useMounted();
  // The editor starts from the stored open time, so a small change does not mean setting both ends again.
  const [initial] = useState(() => editorStart(pod.settings.openTime));
  const [start, setStart] = useState(initial.start);
  const [end, setEnd] = useState(initial.end);
  // From 22:00 to 06:00 the difference is 360 - 1320 = -960 minutes, which becomes 480 and shows
  // as 8 hours. Equal times give 0, and the confirm button below is then disabled, so an open time
  // without length cannot be saved here.
  const duration = durationOf(start, end);
  const { updatePod } = usePodActions(virtualDeviceId);
  const actions = {
    updatePod: (change: { openTime: ZibAppDateTimeRange | null }) => updatePod({ podId: pod.id, ...change }),
  };

  // Both ends are written as "HH:mm", the form `editorStart` reads back when the sheet is opened
  // the next time.
  const save = async () => {
    try {
      await actions.updatePod({
        openTime: new ZibAppDateTimeRange({ start: formatTimeOfDay(start), end: formatTimeOfDay(end) }),
      });
      if (mounted.current) close(true);
    } catch (e) {
      debugLog(`EditOpenTimeView: ${String(e)}`);
      if (mounted.current) snackBarMessage(l10n.podSettings_saveFailedTryAgain);
    }
  };
  const clear = async () => {
    try {
      // The null is an explicit request to remove the open time. The approval switch leaves the
      // field out of its change instead, which must not be mistaken for a removal.
      await actions.updatePod({ openTime: null });
      if (mounted.current) close(true);
    } catch (e) {
      debugLog(`EditOpenTimeView: ${String(e)}`);
    }
  };

  return (
    <div className={styles['sheet']} data-testid="pod-open-time-editor">
      <div className={styles['sheetHead']}>
        <h2 className={styles['sheetTitle']}>{l10n.podSettings_setOpenTime}</h2>
        <button type="button" className={styles['textButton']} onClick={() => void clear()}>
          {l10n.podSettings_doNotSetOpenTime}
        </button>
      </div>
      <div className={styles['pickers']}>
        <TimePicker label={l10n.podSettings_startTime} value={start} onChanged={setStart} l10n={l10n} />
        <TimePicker label={l10n.podSettings_endTime} value={end} onChanged={setEnd} l10n={l10n} />
      </div>
      <p className={styles['duration']} data-testid="pod-open-duration">
        {l10n.podSettings_openDuration(formatDuration(duration, l10n))}
      </p>
      <ActionButton.medium
        label={l10n.podSettings_openTimeConfirmButton}
        {...podPrimaryColours}
        onPressed={duration === 0 ? null : save}
      />
    </div>
  );
}
