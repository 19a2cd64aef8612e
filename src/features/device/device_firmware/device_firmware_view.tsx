// The firmware screen: the version the toy runs, the newest one the cloud offers for it, and the upgrade control.
// The upgrade goes to the toy as a command; the toy's statistics then carry the installing version and its
// percentage, which drive the bar, and finally the new current version.
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { OtaUpgrade } from '@/client';
import type { db, StatsMessage } from '@/client';
import type { Document } from '@/httpx';
import { useValueListenable } from '@/stream_ext';
import {
  ActionButton,
  AppTopBar,
  commandNotSentReason,
  commandNotSentText,
  confirmText,
  EdgeInsets,
  FlatCard,
  FullScreenView,
  GearVersion,
  LinearProgressBar,
  logError,
  snackBarMessage,
  useL10n,
  useRuntime,
} from '@/foundation';
import type { CommandLinkHost } from '@/foundation';
import { OnlineStatusBanner } from '@/features/device/device_status/online_status';
import { useDeviceState } from '@/features/device/device_status/use_device_state';
import type { DeviceStateRuntime } from '@/features/device/device_status/device_state_mixin';
import { upgradeStateOf } from './upgrade_state';
import styles from './device_firmware.module.css';

/**
 * Shared by both cards and built once, outside the render.
 */
const cardPadding = EdgeInsets.all(20);

/** The three-part form of a version text; the text itself when it cannot be read. */
export function versionLabel(text: string | null | undefined): string {
  // A missing version gives an empty text, so the row stays in place until the toy has reported. A
  // text that GearVersion cannot read, such as "1.4.0", comes out unchanged.
  if (text === null || text === undefined) return '';
  return GearVersion.tryFrom(text)?.toString() ?? text;
}

/**
 * Joins two sources: the device state tells whether the toy is online and which firmware is
 * offered, while the statistics tell what the toy runs and how far an install has come. Both are
 * passed down to the indicator, which decides on the control.
 */
export function DeviceFirmwareView({ doc }: { doc: Document<db.VirtualDevice> }): ReactNode {
  const runtime = useRuntime();
  const l10n = useL10n();
  const mixin = useDeviceState(doc, runtime);
  const stats = useValueListenable(runtime.statsOf(doc.id));
  // Undefined while the gear data or its firmware record is missing. The whole second card is then
  // left out, so the indicator can rely on a version text.
  const latest = mixin.gearData?.firmwares?.edgeVersion;
  // Undefined removes the attribute; `false` would be written out as data-offline="false" and
  // still match a selector for its presence.
  const muted = mixin.online ? undefined : 'true';
  return (
    <FullScreenView appBar={<AppTopBar title={l10n.deviceFirmware_appBarTitle} />}>
      <div className={styles['column']} data-offline={muted}>
        <OnlineStatusBanner doc={doc} />
        <FlatCard padding={cardPadding}>
          {[
            <div key="current" className={styles['row']} data-testid="firmware-current">
              <span className={styles['title']}>{l10n.deviceFirmware_currentVersionTitle}</span>
              <span>{versionLabel(stats.systemVersion?.currentVersion)}</span>
            </div>,
            <div key="language" className={styles['row']}>
              <span className={styles['title']}>{l10n.deviceFirmware_systemLanguageTitle}</span>
              <span>{l10n.deviceFirmware_languageChinese}</span>
            </div>,
          ]}
        </FlatCard>
        {latest !== undefined && (
          <FlatCard padding={cardPadding}>
            {[
              <div key="latest" className={styles['latest']}>
                <FirmwareIcon />
                <span className={styles['title']} data-testid="firmware-latest">
                  {l10n.deviceFirmware_latestVersionLabel(versionLabel(latest))}
                </span>
              </div>,
              <p key="description" className={styles['description']}>
                {l10n.deviceFirmware_latestVersionDescription}
              </p>,
              <UpgradeStateIndicator
                key="upgrade"
                doc={doc}
                runtime={runtime}
                stats={stats}
                online={mixin.online}
                latestVersion={latest}
              />,
            ]}
          </FlatCard>
        )}
      </div>
    </FullScreenView>
  );
}

interface IndicatorProps {
  readonly doc: Document<db.VirtualDevice>;
  /**
   * Only the sending of commands is required; the link details used to explain a failure are
   * optional, so a caller can pass a bare `sendCommand`.
   */
  readonly runtime: Pick<DeviceStateRuntime, 'sendCommand'> & Partial<CommandLinkHost>;
  readonly stats: StatsMessage;
  readonly online: boolean;
  readonly latestVersion: string;
}

/**
 * Keeps one fact of its own: an upgrade was confirmed and the toy has not reported an install yet.
 * Everything else shown is derived from the props on each render. `upgrading` ends in two ways:
 * new statistics with an installing version, or a command that was not sent.
 */
export function UpgradeStateIndicator({ doc, runtime, stats, online, latestVersion }: IndicatorProps): ReactNode {
  const l10n = useL10n();
  const [upgrading, setUpgrading] = useState(false);
  // Tells the async upgrade whether the control is still on screen after an await. The effect sets
  // it to true, not the initial value, so that it recovers when Strict Mode runs the cleanup and
  // then the effect again.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // The toy's first new report of an installing version takes over from the running bar.
  const [seenStats, setSeenStats] = useState(stats);
  // State is set during render, so React renders again with the new values before anything is
  // painted. `seenStats` must be updated too, or the condition would stay true and loop. Objects
  // are compared by identity: statistics already seen when the upgrade was confirmed cannot end
  // the bar, only a later message can.
  if (stats !== seenStats) {
    setSeenStats(stats);
    if (upgrading && (stats.systemVersion?.installingVersion ?? null) !== null) setUpgrading(false);
  }

  const upgrade = useCallback(async () => {
    const confirmed = await confirmText(
      l10n.widgets_datePicker_confirm,
      l10n.deviceFirmware_upgradeConfirmText,
      l10n.deviceFirmware_upgradeConfirmTitle,
      { cancelText: l10n.widgets_datePicker_cancel },
    );
    // The screen may have been left while the dialog was open; nothing is sent then.
    if (!confirmed || !mounted.current) return;
    // Set before sending, so the bar replaces the button and a second press is impossible while
    // the command is under way.
    setUpgrading(true);
    // Stays false both when `sendCommand` resolves to false and when it throws, so one branch
    // below handles both. After a successful send `upgrading` stays true, and the statistics end
    // it.
    let sent = false;
    try {
      sent = await runtime.sendCommand(new OtaUpgrade(latestVersion), doc);
    } catch (e) {
      logError(e);
    }
    // No installing version will come for a command the toy never got: say so, and offer the upgrade again.
    if (!sent && mounted.current) {
      // The reason is worked out from the device's value at this moment, not from the one at the
      // time of the press.
      setUpgrading(false);
      snackBarMessage(commandNotSentText(l10n, commandNotSentReason(runtime, doc.value)));
    }
  }, [doc, l10n, latestVersion, runtime]);

  // `upgrading` outranks the statistics here, so the bar runs without a value until the check
  // above clears it.
  const state = upgradeStateOf({ upgrading, stats, online, latestVersion });
  switch (state.kind) {
    // Progress is a fraction and the bar takes percent: 0.4 becomes 40. The test is for null and
    // not for falsiness, so a progress of 0 shows an empty bar and not one without a value.
    case 'installing':
      return (
        <div className={styles['installing']} data-testid="firmware-upgrade" data-state="installing">
          <span className={styles['title']}>{l10n.deviceFirmware_statusInstalling}</span>
          <LinearProgressBar
            className={styles['progressBar']}
            label={l10n.deviceFirmware_statusInstalling}
            percent={state.progress === null ? null : state.progress * 100}
          />
        </div>
      );
    case 'nothing':
      return null;
    // No `onPressed` is passed, so a press cannot start an upgrade that the toy would not receive.
    case 'offline':
      return (
        <div data-testid="firmware-upgrade" data-state="offline">
          <ActionButton.medium label={l10n.deviceFirmware_updateNowButtonOffline} />
        </div>
      );
    case 'updateNow':
      return (
        <div data-testid="firmware-upgrade" data-state="updateNow">
          <ActionButton.medium
            label={l10n.deviceFirmware_updateNowButton}
            bgColor="var(--md-sys-color-secondary-container)"
            fgColor="var(--md-sys-color-on-secondary-container)"
            onPressed={upgrade}
          />
        </div>
      );
    // Also reached when the toy runs something newer than the offered version, not only when both
    // are equal.
    case 'upToDate':
      return (
        <p className={styles['muted']} data-testid="firmware-upgrade" data-state="upToDate">
          {l10n.deviceFirmware_statusUnavailable}
        </p>
      );
    // The battery is checked before the versions are compared, so 29 percent shows this text even
    // when there is nothing newer to install; 30 percent does not.
    case 'lowBattery':
      return (
        <p className={styles['muted']} data-testid="firmware-upgrade" data-state="lowBattery">
          {l10n.deviceFirmware_upgradeConfirmText}
        </p>
      );
  }
}

/** A chip with a down arrow: the illustration of the offered firmware. */
function FirmwareIcon(): ReactNode {
  // Hidden from screen readers because the label beside it says everything. The chip spans 8 to 32
  // in both directions; its twelve pins are 4 units long and end exactly at its edges.
  return (
    <svg width="40" height="40" viewBox="0 0 40 40" aria-hidden="true">
      <rect x="8" y="8" width="24" height="24" rx="4" fill="var(--md-sys-color-secondary-container)" />
      <g stroke="var(--md-sys-color-secondary)" strokeWidth="2" strokeLinecap="round">
        <path d="M14 4v4M20 4v4M26 4v4M14 32v4M20 32v4M26 32v4M4 14h4M4 20h4M4 26h4M32 14h4M32 20h4M32 26h4" />
        <path d="M20 13v13M15 21l5 5 5-5" fill="none" />
      </g>
    </svg>
  );
}
