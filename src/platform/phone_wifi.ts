// The phone's own Wi-Fi as the pairing uses it: the name of the network the phone is on, joining a toy's access
// point by its name prefix without saving it on the phone, and leaving that network again. A web page can do
// none of this: the browser's form says so (`supported` false), gives no network name, answers every join with a
// refusal and has nothing to leave, so the pairing takes its "not possible" paths. Tests install a scripted one.
import { debugLog } from './debug_log';
import { swappable } from './swappable';

/** The answer to a join: true joined, false refused by the user or failed, none when the system gave no answer. */
export type PhoneWifiJoinAnswer = boolean | undefined;

export interface PhoneWifi {
  /** False where the app can neither read the phone's network nor join one. */
  readonly supported: boolean;
  /**
   * Whether reading the network's name needs the location permission and service, as it does on the phones;
   * absent: as `supported`. A web page reads no name, so a location permission would give the pairing nothing.
   */
  readonly needsLocation?: boolean;
  /**
   * The name of the network the phone is on, as the system gives it (it may come in double quotes, or as
   * "<unknown ssid>"); none when the system gives none.
   */
  currentSsid(): Promise<string | undefined>;
  /**
   * Joins a network whose name begins with `prefix`, without saving it on the phone; how the system lets the user
   * pick the network is its own. Fails only when asking the system failed.
   */
  joinByPrefix(prefix: string): Promise<PhoneWifiJoinAnswer>;
  /** Leaves a network the app joined (a toy's access point); settles when the phone is off it. */
  leave(): Promise<void>;
}

const browserPhoneWifi: PhoneWifi = {
  supported: false,
  needsLocation: false,
  currentSsid: () => {
    debugLog('phone wifi: a web page cannot read the name of the Wi-Fi network');
    return Promise.resolve(undefined);
  },
  joinByPrefix: () => {
    debugLog('phone wifi: a web page cannot join a Wi-Fi network');
    return Promise.resolve(false);
  },
  leave: () => Promise.resolve(),
};
const installed = swappable<PhoneWifi>(browserPhoneWifi);

export function phoneWifi(): PhoneWifi {
  return installed.get();
}

/**
 * Uses `next` until the returned function is called, which puts the previous one back. Operations `next` lacks
 * are the browser's (a test that only follows `leave` gives just that).
 */
export function setPhoneWifi(next: PhoneWifi | (Partial<PhoneWifi> & Pick<PhoneWifi, 'leave'>)): () => void {
  return installed.set({
    get supported() {
      return next.supported ?? browserPhoneWifi.supported;
    },
    get needsLocation() {
      return next.needsLocation ?? next.supported ?? browserPhoneWifi.needsLocation;
    },
    currentSsid: () => (next.currentSsid ?? browserPhoneWifi.currentSsid).call(next),
    joinByPrefix: (prefix) => (next.joinByPrefix ?? browserPhoneWifi.joinByPrefix).call(next, prefix),
    leave: () => next.leave(),
  });
}

/**
 * The phone's Wi-Fi as a test scripts it: the network the phone is on, what a join answers and which network
 * it then puts the phone on, and a log of the calls.
 */
export class ScriptedPhoneWifi implements PhoneWifi {
  readonly supported = true;
  /** The name the system gives for the network the phone is on (raw: quotes and "<unknown ssid>" kept). */
  ssid: string | undefined;
  /** What a join answers; an `Error` makes the join fail with it. */
  joinAnswer: PhoneWifiJoinAnswer | Error = true;
  /** The network a successful join puts the phone on. */
  joinedSsid: string | undefined;
  /** Every call, in order: "currentSsid", "join <prefix>", "leave". */
  readonly calls: string[] = [];
  #before: string | undefined;
  #joined = false;

  constructor(options: { ssid?: string; joinAnswer?: PhoneWifiJoinAnswer | Error; joinedSsid?: string } = {}) {
    this.ssid = options.ssid;
    if ('joinAnswer' in options) this.joinAnswer = options.joinAnswer;
    this.joinedSsid = options.joinedSsid;
  }

  /** Whether the phone is on a network the app joined. */
  get joined(): boolean {
    return this.#joined;
  }

  currentSsid(): Promise<string | undefined> {
    this.calls.push('currentSsid');
    return Promise.resolve(this.ssid);
  }

  joinByPrefix(prefix: string): Promise<PhoneWifiJoinAnswer> {
    this.calls.push(`join ${prefix}`);
    const answer = this.joinAnswer;
    if (answer instanceof Error) return Promise.reject(answer);
    if (answer === true) {
      if (!this.#joined) this.#before = this.ssid;
      this.#joined = true;
      this.ssid = this.joinedSsid;
    }
    return Promise.resolve(answer);
  }

  leave(): Promise<void> {
    this.calls.push('leave');
    if (this.#joined) {
      this.#joined = false;
      this.ssid = this.#before;
    }
    return Promise.resolve();
  }
}

/** Whether the pairing must ask for the location (permission and service) before it reads the network's name. */
export function wifiNeedsLocation(): boolean {
  const wifi = phoneWifi();
  return wifi.needsLocation ?? wifi.supported;
}
