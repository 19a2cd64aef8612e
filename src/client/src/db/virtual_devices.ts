/**
 * The user's virtual devices in the store: the collection that lists and creates them, and the adapter through
 * which their tree reads, converts (linking each device's voice, character and chat topic to this store) and
 * deletes them. The operations on one device document live with the device operations.
 */
import { ResourceKey } from '@/httpx';
import type { BatchAnswer, CollectionApi, Document, GetResource, GetResponse, Tree } from '@/httpx';
import type { VirtualDeviceClient } from '@/client/src/client';
import type { ZibAppVirtualDevice } from '@/client/records';
import { convertBatch } from './adapters';
import type { Characters, Voices } from './collections';
import { StoreCollection } from './collections';
import { VirtualDevice } from './virtual_device';
import type { ZibAppDb } from './zib_app_db';

export const VIRTUAL_DEVICES = 'virtual-devices';

/** The key of a virtual device: "/virtual-devices/" + id. */
export function virtualDeviceKey(id: string): ResourceKey {
  return new ResourceKey(VIRTUAL_DEVICES, id);
}

export class VirtualDevicesApi implements CollectionApi<VirtualDevice> {
  constructor(
    readonly client: VirtualDeviceClient,
    readonly db: ZibAppDb,
  ) {}

  private convert(record: ZibAppVirtualDevice): VirtualDevice {
    return VirtualDevice.from(record, this.db);
  }

  async get(key: ResourceKey, etag?: string): Promise<GetResponse<VirtualDevice>> {
    return (await this.client.get(key.id, etag)).cast((r) => this.convert(r));
  }

  async batchGet(resources: readonly GetResource[]): Promise<BatchAnswer<VirtualDevice>> {
    return convertBatch(await this.client.batchGet(resources), (r) => this.convert(r));
  }

  async delete(key: ResourceKey): Promise<void> {
    await this.client.delete(key.id);
  }
}

export class VirtualDevices extends StoreCollection<VirtualDevice> {
  constructor(db: ZibAppDb, tree: Tree<VirtualDevice>) {
    super(db, tree);
  }

  get cli(): VirtualDeviceClient {
    return this.db.virtualDeviceClient;
  }

  get voices(): Voices {
    return this.db.voices;
  }

  get characters(): Characters {
    return this.db.characters;
  }

  /** All of the user's devices, in the service's order. */
  async list(): Promise<Document<VirtualDevice>[]> {
    const records = await this.cli.list();
    return this.addAll(records, (r) => VirtualDevice.from(r, this.db));
  }

  /** Creates the placeholder persona of a pairing; it is filed with the answer's etag. */
  async create(): Promise<Document<VirtualDevice>> {
    const answer = await this.cli.create();
    this.addResources([answer.cast((r) => VirtualDevice.from(r, this.db))]);
    return this.doc(answer.data.id);
  }

  async createPairingDevice(): Promise<Document<VirtualDevice>> {
    return this.create();
  }
}
