// Where a parent adjusts one toy ("Labs"). Two kinds of setting share the screen: the toy's own (volume,
// brightness with its light, shake sensitivity), written into the device-state logic that sends them to the toy
// and adopts its reports; and the virtual device's chat settings, written to the cloud and shown as the cached
// document holds them.
import { useCallback } from 'react';
import type { ReactNode } from 'react';
import type { db, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import {
  AppTopBar,
  commandNotSentReason,
  commandNotSentText,
  EdgeInsets,
  FlatCard,
  FlatCardDivider,
  FullScreenView,
  HeadLine,
  Icon,
  logError,
  percentageFormatter,
  ProgressSlider,
  snackBarMessage,
  StatusIcons,
  useL10n,
  useModalBottomSheet,
  useRuntime,
} from '@/foundation';
import type { AppLocalizations, AppRuntime, ModalSheetHost, ProgressLabelFormatter } from '@/foundation';
import { isAutoLanguage, ReplyLanguagePicker } from '@/features/device/chat_settings_sheets/reply_language_picker';
import { KeywordFormDialog } from '@/features/device/chat_settings_sheets/keyword_form_dialog';
import { ReplySpeedPicker, speedText } from '@/features/device/chat_settings_sheets/reply_speed_picker';
import { Capability } from '@/features/device/device_status/capabilities';
import { CapabilityGuard } from '@/features/device/device_status/capability_guard';
import type { DeviceStateMxin } from '@/features/device/device_status/device_state_mixin';
import { OnlineStatusBanner } from '@/features/device/device_status/online_status';
import { useDeviceState } from '@/features/device/device_status/use_device_state';
import { ShakingSensitivityLevelSlider } from './shaking_sensitivity_sheet';
import { SettingTile, SwitchTile } from './tiles';
import { updateChatSettings } from '@/features/device/data';
import styles from './device_remote_control.module.css';

/** The reply language as the tile shows it: its name in the table, "Auto" for the automatic choice, else the code. */
export function replyLanguageLabel(l10n: AppLocalizations, code: string, names: ReadonlyMap<string, string>): string {
  // Tested before the table lookup, so the automatic choice gets its translated label whatever the
  // table holds for its code.
  if (isAutoLanguage(code)) return l10n.deviceRemoteControl_languageAuto;
  return names.get(code) ?? code;
}

/** The reply speed as the tile shows it: "Adaptive" for 0, else the factor with two decimals and "x". */
export function replySpeedLabel(l10n: AppLocalizations, factor: number): string {
  // 0 marks the adaptive choice and is no speed, so it is caught before being formatted as a
  // factor.
  return factor === 0 ? l10n.deviceRemoteControl_replySpeedAdaptive : speedText(factor);
}

/**
 * The lowest end gets a word in place of a number: 0 and 0.01 read as darkest, while 0.1 goes on
 * to percentageFormatter.
 */
const brightnessFormatter: ProgressLabelFormatter = (l10n, value) =>
  value <= 0.01 ? l10n.virtualDeviceDetail_brightness_darkest : percentageFormatter(l10n, value);

const sliderColor = 'var(--md-sys-color-primary)';
const cardPadding = EdgeInsets.all(20);

/**
 * Does not wait for the cloud and returns nothing, so callers cannot tell whether the write
 * succeeded. Each caller passes only the field it changes.
 */
const write = (doc: Document<db.VirtualDevice>, changes: db.VirtualDeviceChatSettingsChanges): void => {
  // A failed write leaves the cached document, and so the controls, as they were.
  updateChatSettings(doc, changes).catch((e: unknown) => logError(e));
};

/**
 * Holds what the cards share: the device-state logic for the toy's own settings, the live document
 * for the chat settings, and the host for the sheets.
 */
export function DeviceRemoteControlView({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const [sheets, sheetLayer] = useModalBottomSheet();
  // The reason is worked out when the callback runs, from the document's value at that moment, so
  // the message fits the failure at hand and not the last render. useCallback keeps the function
  // the same between renders until the texts, runtime or document change.
  const notReachable = useCallback(
    () => snackBarMessage(commandNotSentText(l10n, commandNotSentReason(runtime, doc.value))),
    [l10n, runtime, doc],
  );
  // Unlike the network screen, this one passes a callback, because its sliders and switch set
  // values on the mixin and have no promise of their own to catch.
  const mixin = useDeviceState(doc, runtime, notReachable);
  // Undefined while the document has no value; the screen then shows only its bar and the online
  // banner, and the cards can rely on a device being there.
  const virtualDevice = useValueListenable(doc);
  return (
    <>
      <FullScreenView appBar={<AppTopBar title={l10n.deviceRemoteControl_appBarTitle} />}>
        <div className={styles['column']}>
          <OnlineStatusBanner doc={doc} />
          {virtualDevice !== undefined && (
            <RemoteControlCards doc={doc} device={virtualDevice} runtime={runtime} mixin={mixin} sheets={sheets} />
          )}
        </div>
      </FullScreenView>
      {sheetLayer}
    </>
  );
}

/**
 * Carries both the document and its current value: doc is the target of the writes and gives the
 * id, while device is what the controls display.
 */
interface CardsProps {
  readonly doc: Document<db.VirtualDevice>;
  readonly device: db.VirtualDevice;
  /**
   * Supplies the language names and the flags that enable the wake word, sleep word and shake
   * tiles.
   */
  readonly runtime: AppRuntime;
  /**
   * The way to the toy: volume, brightness, light and shake sensitivity are set here and not
   * through write.
   */
  readonly mixin: DeviceStateMxin;
  readonly sheets: ModalSheetHost;
}

/**
 * Opens the sheets and lays out the cards. A control's route depends on its setting: chat settings
 * go through write to the document, the toy's own settings through the mixin.
 */
function RemoteControlCards({ doc, device, runtime, mixin, sheets }: CardsProps): ReactNode {
  const l10n = useL10n();
  const settings = device.chatSettings;
  // One table for both the picker and the tile's label, so a language has the same name in each.
  const names = runtime.speakingLanguageNames;

  // One dialog serves both word lists; kind selects the texts, the starting words and the field
  // that is written.
  const editWords = (kind: 'wake' | 'sleep') => {
    const wake = kind === 'wake';
    const title = wake ? l10n.deviceRemoteControl_customWakeWordTitle : l10n.deviceRemoteControl_customSleepWordTitle;
    const hint = wake
      ? l10n.deviceRemoteControl_customWakeWordEmptyHint
      : l10n.deviceRemoteControl_customSleepWordEmptyHint;
    // Words that were never set open the dialog with an empty text.
    const words = (wake ? settings.customWakeUpWords : settings.customSleepWords) ?? '';
    void sheets.show<never>((close) => (
      <KeywordFormDialog
        words={words}
        title={title}
        description={hint}
        inputHint={
          wake ? l10n.deviceRemoteControl_customWakeWordInputHint : l10n.deviceRemoteControl_customSleepWordInputHint
        }
        confirmLabel={l10n.widgets_datePicker_confirm}
        cancelLabel={l10n.widgets_datePicker_cancel}
        onConfirm={(text) => {
          // Closes before the write, so the dialog does not wait for the cloud; the tile shows the
          // new words once the document has them.
          close(null);
          write(doc, wake ? { customWakeUpWords: text } : { customSleepWords: text });
        }}
        onCancel={() => close(null)}
      />
    ));
  };

  // The picker's choice comes back as the result of the sheet, so the write happens after the
  // sheet has closed.
  const pickLanguage = async () => {
    const code = await sheets.show<string>((close) => (
      <ReplyLanguagePicker current={settings.replyLanguage} names={names} onPick={(c) => close(c)} />
    ));
    // Null means the sheet was closed without a choice, so the language stays as it is.
    if (code === null) return;
    // The automatic entry is the choice already made when the language is automatic.
    if (isAutoLanguage(code) && isAutoLanguage(settings.replyLanguage)) return;
    // Only automatic chosen over automatic is skipped above; choosing any other language again,
    // such as the current one, still writes it.
    write(doc, { replyLanguage: code });
  };

  // The builder ignores the close function, so a choice does not close the sheet from here, and
  // every change the picker reports is written at once. The speed passed in is the one held when
  // the tile was tapped.
  const pickSpeed = () => {
    void sheets.show<never>(() => (
      <ReplySpeedPicker
        speed={settings.replySpeedFactor}
        onChanged={(speed) => write(doc, { replySpeedFactor: speed })}
      />
    ));
  };

  // Takes the statistics the capability guard gave the tile, so the slider starts at the same
  // level the tile shows, 0 when none is reported. A change is set on the mixin, not in the
  // document, and the tile's own label keeps reading the statistics.
  const pickShakeLevel = (stats: StatsMessage) => {
    void sheets.show<never>(() => (
      <ShakingSensitivityLevelSlider
        level={stats.shaking?.sensitivity ?? 0}
        onChanged={(level) => (mixin.shakingSensitivity.value = level)}
      />
    ));
  };

  // Unset and empty words look the same: both show the hint in the plain style, and only real
  // words get the accent.
  const wordsSubtitle = (words: string | undefined, empty: string): ReactNode =>
    words === undefined || words === '' ? empty : <span className={styles['accent']}>{words}</span>;

  // The volume, brightness and shake rows depend on the toy's hardware, so each sits in a
  // CapabilityGuard; the chat settings are shown without one. Every card takes its rows as an
  // array, hence the keys, which need to be unique only within their card: d1 appears in several.
  // The switches take their value from settings and keep no state here, so a flipped switch moves
  // when the document changes.
  return (
    <div className={styles['cards']}>
      <FlatCard padding={cardPadding}>
        {[
          <CapabilityGuard
            key="volume"
            virtualDeviceId={doc.id}
            capability={Capability.volume}
            builder={() => <VolumeRow mixin={mixin} />}
          />,
          <CapabilityGuard
            key="brightness"
            virtualDeviceId={doc.id}
            capability={Capability.brightness}
            builder={() => <BrightnessRow docId={doc.id} mixin={mixin} />}
          />,
          <SwitchTile
            key="voiceControlDevice"
            title={l10n.deviceRemoteControl_voiceDeviceControlTitle}
            subtitle={l10n.deviceRemoteControl_voiceDeviceControlSubtitle}
            value={settings.voiceControlDevice}
            onChanged={(v) => write(doc, { voiceControlDevice: v })}
          />,
          <SettingTile
            key="wake"
            title={l10n.deviceRemoteControl_customWakeWordTitle}
            subtitle={wordsSubtitle(settings.customWakeUpWords, l10n.deviceRemoteControl_customWakeWordEmptyHint)}
            enabled={runtime.isCustomWakeWordEnabled}
            chevron
            onTap={() => editWords('wake')}
          />,
          <SettingTile
            key="sleep"
            title={l10n.deviceRemoteControl_customSleepWordTitle}
            subtitle={wordsSubtitle(settings.customSleepWords, l10n.deviceRemoteControl_customSleepWordEmptyHint)}
            enabled={runtime.isCustomSleepWordEnabled}
            chevron
            onTap={() => editWords('sleep')}
          />,
          <CapabilityGuard
            key="shake"
            virtualDeviceId={doc.id}
            capability={Capability.shake}
            builder={(stats) => (
              <SettingTile
                title={l10n.deviceRemoteControl_shakeSensitivityTitle}
                trailing={l10n.deviceRemoteControl_shakeSensitivityLabels(String(stats.shaking?.sensitivity ?? 0))}
                enabled={runtime.isShakingSensitivityEnabled}
                onTap={() => pickShakeLevel(stats)}
              />
            )}
          />,
        ]}
      </FlatCard>
      <FlatCard padding={cardPadding}>
        {[
          <SwitchTile
            key="search"
            title={l10n.deviceRemoteControl_internetSearchTitle}
            subtitle={l10n.deviceRemoteControl_internetSearchSubtitle}
            value={settings.automaticSearchInternet}
            onChanged={(v) => write(doc, { automaticSearchInternet: v })}
          />,
          <FlatCardDivider key="d1" />,
          <SwitchTile
            key="doubao"
            title={l10n.deviceRemoteControl_useDoubaoRealtimeTitle}
            subtitle={l10n.deviceRemoteControl_useDoubaoRealtimeSubtitle}
            value={settings.useDoubaoRealtime}
            onChanged={(v) => write(doc, { useDoubaoRealtime: v })}
          />,
        ]}
      </FlatCard>
      <FlatCard padding={cardPadding}>
        {[
          <SettingTile
            key="language"
            title={l10n.deviceRemoteControl_replyLanguageTitle}
            subtitle={l10n.deviceRemoteControl_replyLanguageSubtitle}
            trailing={replyLanguageLabel(l10n, settings.replyLanguage, names)}
            onTap={() => void pickLanguage()}
          />,
          <FlatCardDivider key="d1" />,
          <SettingTile
            key="speed"
            title={l10n.deviceRemoteControl_replySpeedTitle}
            subtitle={l10n.deviceRemoteControl_replySpeedSubtitle}
            trailing={replySpeedLabel(l10n, settings.replySpeedFactor)}
            onTap={pickSpeed}
          />,
          <FlatCardDivider key="d2" />,
          <SwitchTile
            key="adjust"
            title={l10n.deviceRemoteControl_voiceAdjustSettingsTitle}
            subtitle={l10n.deviceRemoteControl_voiceAdjustSettingsSubtitle}
            value={settings.autoChangeReplyParams}
            onChanged={(v) => write(doc, { autoChangeReplyParams: v })}
          />,
        ]}
      </FlatCard>
      <FlatCard padding={cardPadding}>
        {[
          <SwitchTile
            key="music"
            title={l10n.deviceRemoteControl_voicePlayMusicTitle}
            subtitle={l10n.deviceRemoteControl_voicePlayMusicSubtitle}
            value={settings.voicePlayAudio}
            onChanged={(v) => write(doc, { voicePlayAudio: v })}
          />,
          <FlatCardDivider key="d1" />,
          <SwitchTile
            key="character"
            title={l10n.deviceRemoteControl_voiceSwitchCharacterTitle}
            subtitle={l10n.deviceRemoteControl_voiceSwitchCharacterSubtitle}
            value={settings.voiceSwitchCharacter}
            onChanged={(v) => write(doc, { voiceSwitchCharacter: v })}
          />,
          <FlatCardDivider key="d2" />,
          <SwitchTile
            key="babbling"
            title={l10n.deviceRemoteControl_babblingModeTitle}
            subtitle={l10n.deviceRemoteControl_babblingModeSubtitle}
            value={settings.babblingMode}
            onChanged={(v) => write(doc, { babblingMode: v })}
          />,
        ]}
      </FlatCard>
    </div>
  );
}

/**
 * The slider is given mixin.volume itself, with no separate change callback, so dragging it and a
 * report from the toy act on the same value. It is disabled while the toy is offline and while a
 * volume is being sent, which keeps a second change from starting in the middle of the first.
 */
function VolumeRow({ mixin }: { mixin: DeviceStateMxin }): ReactNode {
  const l10n = useL10n();
  return (
    <div className={styles['settingRow']} data-testid="volume-row">
      <HeadLine title={l10n.virtualDeviceDetail_volume} />
      <div className={styles['sliderBox']}>
        <ProgressSlider
          value={mixin.volume}
          icon={<Icon icon={StatusIcons.volume} size={24} />}
          labelFormatter={percentageFormatter}
          color={sliderColor}
          enabled={mixin.online && !mixin.volumeSending}
          divisions={10}
          label={l10n.virtualDeviceDetail_volume}
        />
      </div>
    </div>
  );
}

/**
 * Needs only the document's id, for the inner guard. That guard covers just the light switch, so a
 * toy's brightness and its light mode are checked as separate capabilities.
 */
function BrightnessRow({ docId, mixin }: { docId: string; mixin: DeviceStateMxin }): ReactNode {
  const l10n = useL10n();
  // The card follows the light: the slider shows only while it is on.
  const mode = useValueListenable(mixin.lightMode);
  // Any mode other than 'on' counts as off, both for the switch and for hiding the slider.
  const on = mode === 'on';
  // The switch writes 'on' or 'off' to mixin.lightMode, the same value this component listens to.
  // Turning it off therefore sets mode to 'off', which unchecks the box and removes the slider
  // together, and if the mixin later takes another mode, both follow it. The slider is further
  // disabled while the toy is offline or a brightness is being sent.
  return (
    <div className={styles['settingRow']} data-testid="brightness-row">
      <div className={styles['headRow']}>
        <HeadLine title={l10n.virtualDeviceDetail_brightness} />
        <CapabilityGuard
          virtualDeviceId={docId}
          capability={Capability.lightMode}
          builder={() => (
            <input
              className={styles['switch']}
              type="checkbox"
              role="switch"
              aria-label={l10n.virtualDeviceDetail_brightness}
              checked={on}
              disabled={!mixin.online}
              onChange={(e) => (mixin.lightMode.value = e.target.checked ? 'on' : 'off')}
            />
          )}
        />
      </div>
      {on && (
        <div className={styles['sliderBox']}>
          <ProgressSlider
            value={mixin.brightness}
            icon={<Icon icon={StatusIcons.brightness} size={24} />}
            labelFormatter={brightnessFormatter}
            color={sliderColor}
            enabled={mixin.online && !mixin.brightnessSending && mixin.lightModeOn}
            divisions={10}
            label={l10n.virtualDeviceDetail_brightness}
          />
        </div>
      )}
    </div>
  );
}
