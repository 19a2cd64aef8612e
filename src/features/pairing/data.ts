// What pairing reads and writes of the store: the persona a pairing waits for, and the name a new toy is given.
import { db } from '@/client';
import type { Document } from '@/httpx';
import type { AppRuntime } from '@/foundation';

/** The virtual device of `id`, the store's document. */
export const pairedDevice = (runtime: Pick<AppRuntime, 'db'>, id: string): Document<db.VirtualDevice> =>
  runtime.db.virtualDevices.doc(id);

/** Names the persona after the toy's product while it still has the name of a pairing under way. */
export async function nameAfterProduct(runtime: AppRuntime, id: string): Promise<void> {
  const doc = pairedDevice(runtime, id);
  const value = doc.value;
  if (value !== undefined && value.name === db.IN_PAIRING_NAME) {
    await db.VirtualDeviceDocExt.update(doc, { name: runtime.getProductNameForDevice(value) });
  }
}
