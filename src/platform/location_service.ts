// Whether the phone's location service is on: the system reads Wi-Fi names only while it is. A web page cannot
// see the system switch; it counts the service as on when it can ask for the position at all.
import { swappable } from './swappable';

export interface LocationService {
  isEnabled(): Promise<boolean>;
}

const browserLocationService: LocationService = {
  isEnabled: () => Promise.resolve((globalThis.navigator as Navigator | undefined)?.geolocation !== undefined),
};
const installed = swappable<LocationService>(browserLocationService);

export function locationService(): LocationService {
  return installed.get();
}

/** Uses `next` until the returned function is called, which puts the previous one back. */
export function setLocationService(next: LocationService): () => void {
  return installed.set(next);
}

/** The location service as a test scripts it: on or off, or a failing read. */
export class ScriptedLocationService implements LocationService {
  /** An `Error` makes the read fail with it. */
  enabled: boolean | Error;
  reads = 0;

  constructor(enabled: boolean | Error = true) {
    this.enabled = enabled;
  }

  isEnabled(): Promise<boolean> {
    this.reads++;
    return this.enabled instanceof Error ? Promise.reject(this.enabled) : Promise.resolve(this.enabled);
  }
}
