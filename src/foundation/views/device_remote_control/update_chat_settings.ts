// Writing the virtual device's chat settings: the changed settings go whole as the device's "chatSettings", and
// the cloud's answer replaces the cached document. Settings equal to the cached ones send nothing.
import { db } from '@/client';
import type { Document } from '@/httpx';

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
