// What kind of network the phone is on, as far as the platform can tell. The pairing asks when it cannot reach a
// toy's access point: an active VPN is a common reason, and the user is then shown how to turn it off.
//
// A web page learns little: the Network Information API (where the browser has it) names the link type, and
// `navigator.onLine` says whether there is any link. No browser tells a page about a VPN, so the web form never
// reports one.
import { ValueNotifier } from './listenable';
import type { ValueListenable } from './listenable';
import { swappable } from './swappable';

export type ConnectivityKind = 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  /** The kinds of network the phone is on now; `['none']` without any. */
  check(): Promise<readonly ConnectivityKind[]>;
}

interface NetworkInformationLike {
  readonly type?: string;
}

const linkTypes: Readonly<Record<string, ConnectivityKind>> = {
  wifi: 'wifi',
  cellular: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
  wimax: 'other',
  other: 'other',
  none: 'none',
};

/** The browser's answer: its link type where it names one, else "other" while online. */
export const webConnectivity: Connectivity = {
  check() {
    const nav = globalThis.navigator as (Navigator & { connection?: NetworkInformationLike }) | undefined;
    if (nav?.onLine === false) return Promise.resolve(['none']);
    const type = nav?.connection?.type;
    const kind = type === undefined ? undefined : linkTypes[type];
    return Promise.resolve([kind ?? 'other']);
  },
};

/** A connectivity a test sets: `kinds` is what the next checks answer, `failure` makes them fail. */
export class ScriptedConnectivity implements Connectivity {
  kinds: readonly ConnectivityKind[];
  failure: unknown = undefined;
  checks = 0;

  constructor(kinds: readonly ConnectivityKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  check(): Promise<readonly ConnectivityKind[]> {
    this.checks++;
    if (this.failure !== undefined) return Promise.reject(this.failure);
    return Promise.resolve([...this.kinds]);
  }
}

const installed = swappable<Connectivity>(webConnectivity);

export function connectivity(): Connectivity {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setConnectivity(next: Connectivity): () => void {
  return installed.set(next);
}

let onlineNotifier: ValueNotifier<boolean> | undefined;

/**
 * Whether the browser has a network link at all (`navigator.onLine`), following its online and offline events;
 * true where the host does not say. Made on first use, kept for the life of the page.
 */
export function browserOnline(): ValueListenable<boolean> {
  if (onlineNotifier === undefined) {
    const nav = globalThis.navigator as Navigator | undefined;
    const notifier = new ValueNotifier<boolean>(nav?.onLine !== false);
    const target = globalThis as { addEventListener?: (type: string, listener: () => void) => void };
    target.addEventListener?.('online', () => (notifier.value = true));
    target.addEventListener?.('offline', () => (notifier.value = false));
    onlineNotifier = notifier;
  }
  return onlineNotifier;
}
