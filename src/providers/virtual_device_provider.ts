// One virtual device's wire record, per id, for the screens that switch its chat mode; and the one place where
// the store and this family meet. The store holds the same persona as a document, so each side refreshes the
// other: every record this family reads or is handed goes into the store as well, and a change of the store's
// document (a settings screen's update, a revalidation) makes a watched query read the device again.
import { queryOptions, useQuery } from '@tanstack/react-query';
import type { QueryClient } from '@tanstack/react-query';
import { db } from '@/client';
import type { Document, GetResponse } from '@/httpx';
import type { VirtualDeviceChatMode, ZibAppVirtualDevice } from '@/client';
import { readsStore, storeOf } from './family_support';
import { Await } from './provider_container';
import type { ProviderContainer } from './provider_container';
import { virtualDeviceKeys } from './query_keys';

interface Watch {
  readonly doc: Document<db.VirtualDevice>;
  readonly listener: () => void;
}

/** The persona documents that the watched `virtualDeviceProvider` queries of one query client follow. */
class PersonaSync {
  private static readonly byClient = new WeakMap<QueryClient, PersonaSync>();
  private readonly watches = new Map<string, Watch>();
  /** Set while this side files a record, so the store's echo of it is not taken for a change. */
  private filing = false;

  private constructor(private readonly client: QueryClient) {
    client.getQueryCache().subscribe((event) => {
      if (event.type !== 'removed') return;
      const [name, id] = event.query.queryKey;
      if (name === virtualDeviceKeys.all[0] && typeof id === 'string') this.unwatch(id);
    });
  }

  static of(client: QueryClient): PersonaSync {
    let sync = PersonaSync.byClient.get(client);
    if (sync === undefined) {
      sync = new PersonaSync(client);
      PersonaSync.byClient.set(client, sync);
    }
    return sync;
  }

  /** Files the answer in the store, and from now on follows the store's document of the device. */
  file(store: db.ZibAppDb, answer: GetResponse<ZibAppVirtualDevice>): void {
    const devices = store.virtualDevices;
    this.filing = true;
    try {
      devices.addResources([answer.cast((r) => db.VirtualDevice.from(r, store))]);
    } finally {
      this.filing = false;
    }
    this.watch(devices.doc(answer.data.id));
  }

  private watch(doc: Document<db.VirtualDevice>): void {
    const held = this.watches.get(doc.id);
    if (held?.doc.equals(doc) === true) return;
    this.unwatch(doc.id);
    const queryKey = virtualDeviceKeys.of(doc.id);
    const listener = () => {
      if (this.filing) return;
      void this.client.invalidateQueries({ queryKey, exact: true });
    };
    // The document is loaded (this side just filed it), so listening starts no read of its own.
    doc.addListener(listener);
    this.watches.set(doc.id, { doc, listener });
  }

  private unwatch(id: string): void {
    const held = this.watches.get(id);
    if (held === undefined) return;
    held.doc.removeListener(held.listener);
    this.watches.delete(id);
  }
}

/** The virtual device of `virtualDeviceId` as the cloud has it; dropped when nothing watches it. */
export function virtualDeviceProvider(virtualDeviceId: string) {
  return queryOptions({
    queryKey: virtualDeviceKeys.of(virtualDeviceId),
    queryFn: async ({ client }): Promise<ZibAppVirtualDevice> => {
      const store = storeOf(client);
      const answer = await store.virtualDeviceClient.get(virtualDeviceId);
      PersonaSync.of(client).file(store, answer);
      return answer.data;
    },
    gcTime: 0,
    meta: readsStore,
  });
}

/** The family's name; `virtualDeviceProvider(id)` is one of its members. */
export const VirtualDeviceFamily = { name: virtualDeviceKeys.all[0], call: virtualDeviceProvider } as const;

/** The actions on one virtual device's query. */
export class VirtualDevice {
  constructor(
    readonly container: ProviderContainer,
    readonly virtualDeviceId: string,
  ) {}

  /**
   * Puts the device into `mode` with `targetId` (a pod's id for POD; none leaves it): the answered device becomes
   * the query's value and the store's. The query is kept while the request runs; a failure reaches the caller
   * and changes nothing.
   */
  async changeChatMode(targetId: string | undefined, mode: VirtualDeviceChatMode): Promise<void> {
    const { queryClient } = this.container;
    const { queryKey } = virtualDeviceProvider(this.virtualDeviceId);
    await Await.wait(this.container.ref(queryKey), async () => {
      const store = storeOf(queryClient);
      const answer = await store.virtualDeviceClient.changeChatMode(this.virtualDeviceId, { chatMode: mode, targetId });
      PersonaSync.of(queryClient).file(store, answer);
      queryClient.setQueryData(queryKey, answer.data);
    });
  }
}

export const useVirtualDevice = (virtualDeviceId: string) => useQuery(virtualDeviceProvider(virtualDeviceId));
