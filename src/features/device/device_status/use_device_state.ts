// The device-state logic held by a screen: made with the screen, bound to its virtual device after the first
// frame, unbound when the screen goes. The screen re-renders whenever the logic's own fields change.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { CommandMessage, db } from '@/client';
import type { Document } from '@/httpx';
import { useLatest } from '@/stream_ext';
import { DeviceStateMxin } from './device_state_mixin';
import type { DeviceStateHost, DeviceStateRuntime } from './device_state_mixin';

/** The screen as the logic sees it, and the store React reads the logic's changes from. */
class DeviceStateScreen implements DeviceStateHost {
  mounted = false;
  version = 0;
  private readonly listeners = new Set<() => void>();
  private notSent: ((command: CommandMessage) => void) | undefined;

  rebuild = (): void => {
    this.version++;
    for (const l of [...this.listeners]) l();
  };
  onNotSent = (command: CommandMessage): void => this.notSent?.(command);
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };
  setOnNotSent(onNotSent: ((command: CommandMessage) => void) | undefined): void {
    this.notSent = onNotSent;
  }
  setMounted(mounted: boolean): void {
    this.mounted = mounted;
  }
}

export function useDeviceState(
  doc: Document<db.VirtualDevice>,
  runtime: DeviceStateRuntime,
  onNotSent?: (command: CommandMessage) => void,
): DeviceStateMxin {
  const [screen] = useState(() => new DeviceStateScreen());
  const [mixin] = useState(() => new DeviceStateMxin(runtime, screen));
  useSyncExternalStore(screen.subscribe, () => screen.version);
  useLayoutEffect(() => screen.setOnNotSent(onNotSent), [screen, onNotSent]);
  const latestDoc = useLatest(doc);
  // Handles of one record are equal but not the same object: the binding follows the record's id.
  const id = doc.id;
  useEffect(() => {
    screen.setMounted(true);
    mixin.initDeviceState(latestDoc.current);
    return () => {
      mixin.disposeDeviceState();
      screen.setMounted(false);
    };
  }, [mixin, screen, id, latestDoc]);
  return mixin;
}
