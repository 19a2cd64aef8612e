// The push service, registered once per process: the handlers and the set-up happen on the first call only;
// every call reads the registration id, which the service may have only on a later call.
import { pushSdk } from '@/platform';
import type { PushMessage, PushSdk } from '@/platform';

let client: PushSdk | undefined;
let firstRegistration: Promise<void> | undefined;

export const JPush = {
  async register(
    appKey: string,
    onOpenNotification: (message: PushMessage) => void,
    onReceiveMessage: (message: PushMessage) => void,
    onRegistrationId: ((id: string) => void) | undefined,
    production: boolean,
  ): Promise<void> {
    if (firstRegistration === undefined) {
      const sdk = pushSdk();
      firstRegistration = (async () => {
        // Without a push service there is nothing to register and no id to report.
        if (!sdk.available) return;
        client = sdk;
        sdk.addEventHandler({ onOpenNotification, onReceiveMessage });
        sdk.setup({ appKey, channel: 'developer-default', production, debug: false });
        await sdk.applyPushAuthority();
      })();
    }
    await firstRegistration;
    if (client === undefined) return;
    const id = await client.getRegistrationID();
    if (id !== '' && onRegistrationId !== undefined) onRegistrationId(id);
  },

  /** Forgets the registration (tests only: the real one lasts for the process). */
  resetForTest(): void {
    client = undefined;
    firstRegistration = undefined;
  },
};
