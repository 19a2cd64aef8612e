// Whether the browser has a network, as it reports it (navigator.onLine and its online/offline events).
import { ValueNotifier } from './listenable';
import type { ValueListenable } from './listenable';

let online: ValueNotifier<boolean> | undefined;

/** True while the browser reports a network; follows its online and offline events. One for the page. */
export function networkOnline(): ValueListenable<boolean> {
  if (online !== undefined) return online;
  const nav = globalThis.navigator as Navigator | undefined;
  const notifier = new ValueNotifier<boolean>(nav?.onLine ?? true);
  online = notifier;
  globalThis.addEventListener?.('online', () => (notifier.value = true));
  globalThis.addEventListener?.('offline', () => (notifier.value = false));
  return notifier;
}
