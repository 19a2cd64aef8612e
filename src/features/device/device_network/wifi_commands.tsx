// Sending the toy a change of its saved networks. A command that did not leave is a failure like a thrown one:
// the parent sees it with a way to try again, and it is logged.
import type { CommandMessage, db } from '@/client';
import type { Document } from '@/httpx';
import type { AppLocalizations, CommandLinkHost, CommandNotSentReason } from '@/foundation';
import { commandNotSentReason, commandNotSentText, logError, snackBarMessage } from '@/foundation';
import type { DeviceStateRuntime } from '@/features/device/device_status/device_state_mixin';
import styles from './device_network.module.css';

export type WifiCommandRuntime = Pick<DeviceStateRuntime, 'sendCommand'> & Partial<CommandLinkHost>;

/** The command could not reach the toy (no connection, MQTT off, no gear id); `reason` says which. */
export class CommandNotSentError extends Error {
  constructor(
    readonly command: CommandMessage,
    readonly reason: CommandNotSentReason = { kind: 'deviceOffline' },
  ) {
    super(`${command.className} was not sent`);
  }
}

/** Sends `command`; throws when it was not sent, saying why as the app can tell. */
export async function sendWifiCommand(
  runtime: WifiCommandRuntime,
  command: CommandMessage,
  doc: Document<db.VirtualDevice>,
): Promise<void> {
  if (await runtime.sendCommand(command, doc)) return;
  throw new CommandNotSentError(command, commandNotSentReason(runtime, doc.value));
}

/** The error as the parent reads it: why the toy could not be reached, or the error's own text. */
export function wifiErrorText(l10n: AppLocalizations, error: unknown): string {
  if (error instanceof CommandNotSentError) return commandNotSentText(l10n, error.reason);
  return error instanceof Error ? error.message : String(error);
}

/** Logs the failure and shows it with "Retry", which runs `retry`. */
export function showWifiFailure(l10n: AppLocalizations, error: unknown, retry: () => void): void {
  logError(error);
  snackBarMessage(
    <span className={styles['failure']} data-testid="wifi-failure">
      <span>{l10n.deviceNetwork_addWifiFailed(wifiErrorText(l10n, error))}</span>
      <button type="button" className={styles['retry']} onClick={retry}>
        {l10n.virtualDeviceGuard_retry}
      </button>
    </span>,
  );
}
