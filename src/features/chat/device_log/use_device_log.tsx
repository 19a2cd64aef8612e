// The log logic of a screen as a hook: one controller per screen, started after mount, restarted when the
// device changes, stopped on unmount. A mount after an unmount (StrictMode does one on purpose) starts it afresh.
import { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { db } from '@/client';
import type { Document } from '@/httpx';
import { DeviceLogController } from './device_log_controller';
import type { DeviceLogOptions } from './device_log_controller';
import { DeviceLogItem } from './device_log_list';
import type { PageStorageBucket } from './animated_typing_text';

export interface DeviceLogHook {
  readonly controller: DeviceLogController;
  /** The screen's page storage for the typing rows. */
  readonly pageStorage: PageStorageBucket;
  /** Changes whenever the list changes. */
  readonly version: number;
}

const defaultEntry = (d: Document<db.Log>) => DeviceLogItem.fromLog(d);

export function useDeviceLog(options: DeviceLogOptions): DeviceLogHook {
  const [controller] = useState(() => new DeviceLogController(options));
  const [pageStorage] = useState<PageStorageBucket>(() => new Map());
  const version = useSyncExternalStore(
    (l) => controller.subscribe(l),
    () => controller.version,
  );

  // Entries built after this commit use the builder it passes.
  const build = options.buildDeviceLogEntry ?? defaultEntry;
  useLayoutEffect(() => controller.setEntryBuilder(build), [controller, build]);

  useEffect(() => {
    controller.init();
    return () => controller.dispose();
  }, [controller]);

  // Another device: start over. Handles of one record are equal but not the same object: `setDoc` follows the id.
  const doc = options.doc;
  useEffect(() => controller.setDoc(doc), [controller, doc]);

  return { controller, pageStorage, version };
}
