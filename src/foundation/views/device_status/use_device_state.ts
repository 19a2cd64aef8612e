// The device-state logic held by a screen: made with the screen, bound to its virtual device after the first
// frame, unbound when the screen goes. The screen re-renders whenever the logic's own fields change.
import { useEffect, useRef, useState } from 'react';
import type { CommandMessage, db } from '../../../client';
import type { Document } from '../../../httpx';
import { DeviceStateMxin } from './device_state_mixin';
import type { DeviceStateHost, DeviceStateRuntime } from './device_state_mixin';

interface MutableHost extends DeviceStateHost {
  mounted: boolean;
}

export function useDeviceState(
  doc: Document<db.VirtualDevice>,
  runtime: DeviceStateRuntime,
  onNotSent?: (command: CommandMessage) => void,
): DeviceStateMxin {
  const [, setVersion] = useState(0);
  const notSent = useRef(onNotSent);
  notSent.current = onNotSent;
  const [mixin] = useState(() => {
    const host: MutableHost = {
      mounted: false,
      rebuild: () => setVersion((v) => v + 1),
      onNotSent: (command) => notSent.current?.(command),
    };
    return new DeviceStateMxin(runtime, host);
  });
  const latestDoc = useRef(doc);
  latestDoc.current = doc;
  // Handles of one record are equal but not the same object: the binding follows the record's id.
  const id = doc.id;
  useEffect(() => {
    const host = mixin.host as MutableHost;
    host.mounted = true;
    mixin.initDeviceState(latestDoc.current);
    return () => {
      mixin.disposeDeviceState();
      host.mounted = false;
    };
  }, [mixin, id]);
  return mixin;
}
