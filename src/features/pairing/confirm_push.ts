// The add and replace entries of pairing: the question before a pairing (switch the toy on; the permissions it
// will ask for), and the pairing page only when the user starts it.
import { showConfigModeDialog } from './pair_device/config_mode_dialog';
import type { OverlayController, RouteNavigator } from '@/foundation';
import type { AddDeviceRoute, ReplaceDeviceRoute } from './routes';
export type PairingRoute = InstanceType<typeof AddDeviceRoute> | InstanceType<typeof ReplaceDeviceRoute>;

export interface ConfirmPushOptions {
  /** Whether the calling screen is still shown; a screen that went away while asking pushes nothing. */
  readonly mounted?: () => boolean;
  readonly navigator?: RouteNavigator;
  readonly overlay?: OverlayController;
}

/**
 * `confirmPush` of `AddDeviceRoute` and `ReplaceDeviceRoute`: shows the question (with the permission list) and,
 * when the user starts, pushes the route and completes with what its page is closed with. Declined (the close
 * icon) or dismissed, it completes at once with undefined.
 */
export async function confirmPush<T = unknown>(
  route: PairingRoute,
  options: ConfirmPushOptions = {},
): Promise<T | null | undefined> {
  const answer = await showConfigModeDialog({
    showPermissions: true,
    ...(options.overlay !== undefined ? { overlay: options.overlay } : {}),
  });
  if (answer !== true || !(options.mounted?.() ?? true)) return undefined;
  return route.push<T>(options.navigator);
}
