// The phone heartbeat: once the phone has a push registration id, the cloud hears at a steady interval that
// this installation is alive, so that it can address push messages to it. A new id restarts the beat.
import type { ValueListenable } from '@/platform';

export const defaultHeartbeatSeconds = 30;
export const minHeartbeatSeconds = 10;
export const maxHeartbeatSeconds = 86_400;

/** The interval in seconds: 30 when unset, kept between 10 s and a day. */
export function heartbeatIntervalSeconds(configured: number | undefined): number {
  const s = configured ?? defaultHeartbeatSeconds;
  return Math.min(maxHeartbeatSeconds, Math.max(minHeartbeatSeconds, s));
}

export interface HeartbeatHost {
  waitingForReady(): Promise<void>;
  readonly jiguangHeartbeatSeconds: number | undefined;
  readonly packageInfo: { readonly packageName: string; readonly version: string };
  readonly userDeviceClient: {
    touch(device: {
      appBundleId: string;
      appVersion: string;
      deviceModel?: string;
      deviceToken: string;
    }): Promise<unknown>;
  };
}

export interface HeartbeatOptions {
  readonly registrationId: ValueListenable<string | null>;
  readonly deviceModel: () => Promise<string>;
  /** One call per touch, whether it succeeded or not. */
  readonly onBeat?: () => void;
  /** A failed wait for the runtime ends the beat until the id changes. */
  readonly onError?: (error: unknown) => void;
}

/** Runs the heartbeat until the returned function is called. */
export function userDeviceHeartbeat(host: HeartbeatHost, options: HeartbeatOptions): () => void {
  let stopCurrent: (() => void) | undefined;
  const start = () => {
    stopCurrent?.();
    stopCurrent = beat(host, options, options.registrationId.value);
  };
  options.registrationId.addListener(start);
  start();
  return () => {
    options.registrationId.removeListener(start);
    stopCurrent?.();
  };
}

function beat(host: HeartbeatHost, options: HeartbeatOptions, id: string | null): () => void {
  let stopped = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (id === null || id === '') return () => {};
  const run = async () => {
    const deviceModel = await options.deviceModel();
    if (stopped) return;
    await host.waitingForReady();
    if (stopped) return;
    const intervalMs = heartbeatIntervalSeconds(host.jiguangHeartbeatSeconds) * 1000;
    const touch = async () => {
      try {
        await host.userDeviceClient.touch({
          appBundleId: host.packageInfo.packageName,
          appVersion: host.packageInfo.version,
          deviceModel,
          deviceToken: id,
        });
      } catch {
        // A missed beat is harmless: the next one comes an interval later.
      }
      if (stopped) return;
      options.onBeat?.();
      // The next wait starts once this touch has ended, so touches never overlap.
      timer = setTimeout(() => void touch(), intervalMs);
    };
    await touch();
  };
  run().catch((e: unknown) => {
    if (!stopped) options.onError?.(e);
  });
  return () => {
    stopped = true;
    clearTimeout(timer);
  };
}
