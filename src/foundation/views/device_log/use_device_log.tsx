// The log logic of a screen as a hook: one controller per screen, started after mount, restarted when the
// device changes, stopped on unmount.
import { useEffect, useState, useSyncExternalStore } from 'react';
import type { db } from '../../../client';
import type { Document } from '../../../httpx';
import { DeviceLogController } from './device_log_controller';
import type { DeviceLogOptions } from './device_log_controller';
import type { PageStorageBucket } from './animated_typing_text';

export interface DeviceLogHook {
  readonly controller: DeviceLogController;
  /** The screen's page storage for the typing rows. */
  readonly pageStorage: PageStorageBucket;
  /** Changes whenever the list changes. */
  readonly version: number;
}

export function useDeviceLog(options: DeviceLogOptions): DeviceLogHook {
  const [controller] = useState(() => new DeviceLogController(options));
  const [pageStorage] = useState<PageStorageBucket>(() => new Map());
  const version = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
  );
  controller.buildDeviceLogEntry = options.buildDeviceLogEntry ?? controller.buildDeviceLogEntry;

  useEffect(() => {
    controller.init();
    return () => controller.dispose();
    // One controller for the screen's life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Another device: start over.
  const docId = options.doc.id;
  useEffect(() => {
    if (controller.doc.id === docId) return;
    controller.doc = options.doc as Document<db.VirtualDevice>;
    controller.didUpdate();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [docId]);

  return { controller, pageStorage, version };
}
