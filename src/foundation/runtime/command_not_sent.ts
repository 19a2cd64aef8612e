// Why a command to a toy did not go out, as the parent is told. A command is sent whenever the app's own link to
// the broker is up and the persona has a toy; so a command that did not go out is almost always the app's own
// loss of connection (no network, or the broker unreachable), which is never to be told as the toy being offline.
import type { db } from '@/client';
import { networkOnline } from '@/platform';
import type { ValueListenable } from '@/platform';
import type { AppLocalizations } from '@/foundation/l10n';
import { defaultProductName } from './app_state_device';

export type CommandNotSentReason =
  | { readonly kind: 'noNetwork' }
  | { readonly kind: 'appOffline'; readonly productName: string }
  | { readonly kind: 'unbound' }
  | { readonly kind: 'deviceOffline' };

/** What the reason needs of the runtime. */
export interface CommandLinkHost {
  readonly mqttEnabled: boolean;
  readonly mqttConnected: ValueListenable<boolean>;
  getProductNameForDevice(virtualDevice: db.VirtualDevice): string;
}

function productNameOf(host: CommandLinkHost, device: db.VirtualDevice): string {
  try {
    return host.getProductNameForDevice(device);
  } catch {
    // The settings that name products are not loaded yet.
    return defaultProductName;
  }
}

/**
 * Why a command to the toy of `device` did not go out, the app's own link first. A host that cannot tell of its
 * link (a screen's narrow runtime) leaves the network's state and the toy's.
 */
export function commandNotSentReason(
  host: Partial<CommandLinkHost>,
  device: db.VirtualDevice | undefined,
): CommandNotSentReason {
  if (!networkOnline().value) return { kind: 'noNetwork' };
  if (device !== undefined && device.gearId === undefined) return { kind: 'unbound' };
  const { mqttConnected, getProductNameForDevice } = host;
  if (device !== undefined && mqttConnected !== undefined && getProductNameForDevice !== undefined) {
    if (host.mqttEnabled !== true || !mqttConnected.value) {
      return { kind: 'appOffline', productName: productNameOf(host as CommandLinkHost, device) };
    }
  }
  return { kind: 'deviceOffline' };
}

export function commandNotSentText(l10n: AppLocalizations, reason: CommandNotSentReason): string {
  switch (reason.kind) {
    case 'noNetwork':
      return l10n.promptEnableNetwork_noNetworkTitle;
    case 'appOffline':
      return l10n.onlineStatus_banner_appOffline(reason.productName);
    case 'unbound':
      return l10n.onlineStatus_banner_unBind;
    case 'deviceOffline':
      return l10n.onlineStatus_banner_offline;
  }
}
