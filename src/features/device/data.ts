// What the toy's screens read and write of the store: the virtual device of a route, its chat settings, its name
// and child, and the unbinding of its toy.
import { useMemo } from 'react';
import { db } from '@/client';
import type { Document } from '@/httpx';
import { useRuntime } from '@/foundation';

/** The virtual device of `id`, the store's document. */
export function useDeviceDoc(id: string): Document<db.VirtualDevice> {
  const runtime = useRuntime();
  return useMemo(() => runtime.db.virtualDevices.doc(id), [runtime, id]);
}

/**
 * Writes the device's chat settings: the changed settings go whole as the device's "chatSettings", and the cloud's
 * answer replaces the cached document. Settings equal to the cached ones send nothing.
 */
export async function updateChatSettings(
  doc: Document<db.VirtualDevice>,
  changes: db.VirtualDeviceChatSettingsChanges,
): Promise<void> {
  const current = doc.value;
  if (current === undefined) return;
  const next = current.chatSettings.copyWith(changes);
  if (next.equals(current.chatSettings)) return;
  await db.VirtualDeviceDocExt.update(doc, { chatSettings: next });
}

/** Sends the changed fields of the device and completes once the answer is in the store. */
export const updateDevice = (doc: Document<db.VirtualDevice>, u: db.VirtualDeviceUpdate): Promise<void> =>
  db.VirtualDeviceDocExt.update(doc, u);

/** Unbinds the toy, then reads the device again. */
export const unbindDevice = (doc: Document<db.VirtualDevice>): Promise<void> => db.VirtualDeviceDocExt.unbind(doc);
