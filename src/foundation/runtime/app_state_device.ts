// The runtime's memory of the signed-in user's world: their virtual devices, subscriptions and membership, and
// per virtual device the listenable values that the device channel and the REST reads keep current (state,
// statistics, sensor reading, emotion, the active conversation line), the toys' data by serial number, and the
// controller of the "memory" animation. Per-device notifiers are made on first request and kept for good.
import type { Auth } from '@/auth_client';
import { DeviceState, StatsMessage } from '@/client';
import type { db } from '@/client';
import type { GearData, MembershipClient, PublicClient, SensorMessage, SkuInfo, ZibAppMembership } from '@/client';
import { RestfulException } from '@/httpx';
import type { Document, GetResponse } from '@/httpx';
import {
  debugLog,
  requestFrame,
  retryRead,
  StateMachineController,
  ValueNotifier,
  valueEquals,
  VectorAnimationFile,
} from '@/platform';
import type { SingleFlight } from '@/foundation/utils/single_flight';
import { logError } from '@/foundation/utils/error_log';
import { loadBundledAnimation, memoryAnimationAsset, memoryStateMachine } from './memory_animation';
import type { AnimationAssetLoader } from './memory_animation';
import type { Ctor, RuntimeBase } from './runtime_base';
import { gearDataNotifier } from './settings_loop';
import { SubscriptionCache, VirtualDeviceCache } from './virtual_device_cache';
import { waitAll } from './wait_all';

declare module './runtime_base' {
  interface LateFields {
    _memoryRiveFile: VectorAnimationFile;
  }
}

/** The product name of a toy whose SKU says none. */
export const defaultProductName = 'Plumo';

/** The emotion a device shows before its toy reports one. */
export const neutralEmotion = 'NEUTRAL';

/** The single-flight key of a refresh for one user: callers share a run only when it is for the same user. */
const flightKey = (name: string, owner: string | null): string => (owner === null ? name : `${name} ${owner}`);

// The empty records a statistics notifier holds until the toy or the cloud has spoken. Their time is the moment
// they were made, which says nothing about the toy, so any record read from the cloud replaces them.
const placeholderStats = new WeakSet<StatsMessage>();

function emptyStats(): StatsMessage {
  const stats = new StatsMessage();
  placeholderStats.add(stats);
  return stats;
}

/** A record read from the cloud replaces the live one only when it is later; the live one may come over MQTT. */
function takeCloudStats(notifier: ValueNotifier<StatsMessage>, fresh: StatsMessage): void {
  const live = notifier.value;
  if (placeholderStats.has(live) || fresh.time.isAfter(live.time)) notifier.value = fresh;
}

function getOrCreate<V>(map: Map<string, V>, key: string, create: () => V): V {
  let value = map.get(key);
  if (value === undefined) {
    value = create();
    map.set(key, value);
  }
  return value;
}

/** The memory trigger for a change of a device's value, or none. */
export function memoryTrigger(
  previous: db.VirtualDevice | undefined,
  current: db.VirtualDevice | undefined,
): string | undefined {
  if (current !== undefined) return current.deviceSn === undefined ? 'Trigger 1' : undefined;
  if (previous === undefined) return 'Trigger 1';
  return previous.deviceSn === undefined ? 'Trigger 3' : 'Trigger 2';
}

interface DeviceNeeds {
  readonly singleFlight: SingleFlight;
  readonly auth: Auth;
  readonly db: db.ZibAppDb;
  readonly public: PublicClient;
  readonly membershipClient: MembershipClient;
  readonly gearData: Map<string, ValueNotifier<GearData | null>>;
  lookupSkuInfo(sku: string | null | undefined): SkuInfo | undefined;
}

export const AppStateDeviceMixin = <B extends Ctor<RuntimeBase & DeviceNeeds>>(Base: B) => {
  abstract class AppStateDevice extends Base {
    /** The membership read (value and etag); a read with the same etag does not notify. */
    readonly membership = new ValueNotifier<GetResponse<ZibAppMembership> | null>(null, valueEquals);
    readonly subscriptions = new ValueNotifier<SubscriptionCache | null>(null, valueEquals);
    /** The user's virtual devices; null until the first reload and again after sign-out. */
    readonly virtualDeviceCache = new ValueNotifier<VirtualDeviceCache | null>(null, valueEquals);
    /**
     * Why the user's device list could not be read, once its tries are used up while it was never read in this
     * session; undefined otherwise. Screens waiting for the list show it with a way to try again.
     */
    readonly virtualDeviceListFailure = new ValueNotifier<unknown>(undefined);
    /** The device list's reads tried again, while it was never read in this session. */
    #listRetries: Promise<void> | undefined;

    readonly activeMessages = new Map<string, ValueNotifier<Document<db.Log> | null>>();
    readonly deviceStates = new Map<string, ValueNotifier<DeviceState | null>>();
    readonly emotions = new Map<string, ValueNotifier<string>>();
    readonly deviceStats = new Map<string, ValueNotifier<StatsMessage>>();
    readonly sensors = new Map<string, ValueNotifier<SensorMessage | null>>();
    readonly memoryControllers = new Map<string, StateMachineController>();
    readonly gearDataFailures = new Map<string, ValueNotifier<boolean>>();

    /** The decoded memory animation; set at start-up by `loadMemoryRiveFile`. */
    protected get _memoryRiveFile(): VectorAnimationFile {
      return this.late('_memoryRiveFile');
    }

    // -------------------------------------------------------------------------------------------------------
    // Per-device notifiers

    deviceStateOf(id: string): ValueNotifier<DeviceState | null>;
    deviceStateOf(id: string | null | undefined): ValueNotifier<DeviceState | null> | undefined;
    deviceStateOf(id: string | null | undefined): ValueNotifier<DeviceState | null> | undefined {
      if (id === null || id === undefined) return undefined;
      return getOrCreate(this.deviceStates, id, () => new ValueNotifier<DeviceState | null>(null, valueEquals));
    }

    /** Made holding an empty record, then filled by a REST read of the device's statistics (a failure is ignored). */
    statsOf(id: string): ValueNotifier<StatsMessage>;
    statsOf(id: string | null | undefined): ValueNotifier<StatsMessage> | undefined;
    statsOf(id: string | null | undefined): ValueNotifier<StatsMessage> | undefined {
      if (id === null || id === undefined) return undefined;
      const held = this.deviceStats.get(id);
      if (held !== undefined) return held;
      const notifier = new ValueNotifier(emptyStats(), valueEquals);
      this.deviceStats.set(id, notifier);
      this.db.virtualDeviceDocExt.getStats(this.db.virtualDevices.doc(id)).then(
        (stats) => takeCloudStats(notifier, stats),
        (e: unknown) => debugLog(`runtime: statistics of ${id} not read: ${String(e)}`),
      );
      return notifier;
    }

    sensorOf(id: string): ValueNotifier<SensorMessage | null>;
    sensorOf(id: string | null | undefined): ValueNotifier<SensorMessage | null> | undefined;
    sensorOf(id: string | null | undefined): ValueNotifier<SensorMessage | null> | undefined {
      if (id === null || id === undefined) return undefined;
      return getOrCreate(this.sensors, id, () => new ValueNotifier<SensorMessage | null>(null, valueEquals));
    }

    emotionOf(id: string): ValueNotifier<string>;
    emotionOf(id: string | null | undefined): ValueNotifier<string> | undefined;
    emotionOf(id: string | null | undefined): ValueNotifier<string> | undefined {
      if (id === null || id === undefined) return undefined;
      return getOrCreate(this.emotions, id, () => new ValueNotifier(neutralEmotion));
    }

    activeMsgOf(id: string): ValueNotifier<Document<db.Log> | null> {
      return getOrCreate(this.activeMessages, id, () => new ValueNotifier<Document<db.Log> | null>(null, valueEquals));
    }

    // -------------------------------------------------------------------------------------------------------
    // Toys' data

    /**
     * The notifier of a toy's data, read once on first request (a failed read leaves null, and is retried only
     * by the settings update). An empty serial number gets a fresh notifier of null that is kept nowhere.
     */
    lookupGearData(sn: string): ValueNotifier<GearData | null> {
      if (sn === '') return new ValueNotifier<GearData | null>(null, valueEquals);
      const held = this.gearData.get(sn);
      if (held !== undefined) return held;
      const notifier = gearDataNotifier(this.gearData, sn);
      this.public.getGearData(sn).then(
        (data) => {
          gearDataNotifier(this.gearData, sn).value = data;
        },
        (e: unknown) => {
          debugLog(`runtime: gear data of ${sn} not read: ${String(e)}`);
          this.gearDataReadFailed(sn).value = true;
        },
      );
      return notifier;
    }

    /**
     * Whether the first read of a toy's data failed, so a screen waiting for it can stop waiting (the data may
     * still come with a later settings update). An empty serial number is never read: nothing will come.
     */
    gearDataReadFailed(sn: string): ValueNotifier<boolean> {
      if (sn === '') return new ValueNotifier(true);
      return getOrCreate(this.gearDataFailures, sn, () => new ValueNotifier(false));
    }

    /** The SKU info of the device's toy, through data already looked up (nothing is read here). */
    #skuInfoOf(virtualDevice: db.VirtualDevice): SkuInfo | undefined {
      const sn = virtualDevice.deviceSn;
      if (sn === undefined) return undefined;
      const sku = this.gearData.get(sn)?.value?.sku;
      return sku === undefined ? undefined : this.lookupSkuInfo(sku);
    }

    getProductNameForDevice(virtualDevice: db.VirtualDevice): string {
      return this.#skuInfoOf(virtualDevice)?.productName ?? defaultProductName;
    }

    getChatToastForDevice(virtualDevice: db.VirtualDevice): string | undefined {
      return this.#skuInfoOf(virtualDevice)?.chatToast;
    }

    // -------------------------------------------------------------------------------------------------------
    // Caches

    /**
     * Refreshes the membership, the subscriptions, the virtual devices and the store's catalogue, all at once;
     * does nothing while signed out. The first failure fails the refresh once all four have ended.
     */
    async updateCache(): Promise<void> {
      if (this.auth.creds.value === null) return;
      const owner = this.auth.uid.value;
      await this.singleFlight.run(flightKey('updateCache', owner), () =>
        waitAll([
          this.updateMembership(),
          this.updateSubscriptions(),
          this.#reloadVirtualDevices(owner),
          this.#withStore((store) => store.fetchAll()),
        ]),
      );
    }

    /** At sign-out: forgets the devices and empties the store. */
    clearCache(): void {
      this.virtualDeviceCache.value = null;
      this.virtualDeviceListFailure.value = undefined;
      this.db.clear();
    }

    /** Runs `read` on the store: at once when its modules are in, else once they have loaded. */
    #withStore<T>(read: (store: db.ZibAppDb) => Promise<T>): Promise<T> {
      const store = this.db;
      return store.isLoaded === false ? store.load().then(read) : read(store);
    }

    /**
     * Whether the user a read started for is still the one signed in. A read that ends after a sign-out, or
     * after another user signed in, speaks for someone who is gone: its result is dropped.
     */
    #stillSignedInAs(owner: string | null): boolean {
      return this.auth.creds.value !== null && this.auth.uid.value === owner;
    }

    /**
     * Reads the device list now (the failure view's Retry, a network that came back). Does nothing while signed
     * out or once the list is at hand.
     */
    retryVirtualDevices(): Promise<void> {
      if (this.auth.creds.value === null || this.virtualDeviceCache.value !== null) return Promise.resolve();
      this.virtualDeviceListFailure.value = undefined;
      return this.#reloadVirtualDevices(this.auth.uid.value);
    }

    async #reloadVirtualDevices(owner: string | null): Promise<void> {
      const wanted = () => this.#stillSignedInAs(owner) && this.virtualDeviceCache.value === null;
      let list: Document<db.VirtualDevice>[];
      try {
        list = await this.#withStore((store) => store.virtualDevices.list());
      } catch (e) {
        // A list never read in this session is tried again by the read rule: the home waits for it, and
        // nothing else would read it before the next navigation.
        if (wanted() && this.#listRetries === undefined) {
          this.#listRetries = retryRead(() => this.#withStore((store) => store.virtualDevices.list()), wanted, {
            failed: 1,
          })
            .then(
              (later) => {
                if (later !== undefined && wanted()) this.#takeVirtualDevices(later);
              },
              (failure: unknown) => {
                if (wanted()) this.virtualDeviceListFailure.value = failure;
              },
            )
            .finally(() => (this.#listRetries = undefined));
        }
        throw e;
      }
      if (this.#stillSignedInAs(owner)) this.#takeVirtualDevices(list);
    }

    #takeVirtualDevices(list: Document<db.VirtualDevice>[]): void {
      this.virtualDeviceListFailure.value = undefined;
      const cache = new VirtualDeviceCache(list);
      this.virtualDeviceCache.value = cache;
      // A placeholder that got its toy takes the name of the toy's product.
      for (const doc of cache.pairingDevices) {
        const name = this.getProductNameForDevice(doc.value!);
        this.db.virtualDeviceDocExt.update(doc, { name }).catch((e: unknown) => logError(e));
      }
      for (const doc of cache.data) {
        const value = doc.value;
        if (value?.gearId !== undefined) {
          const state = this.deviceStateOf(doc.id);
          if (state.value === null) state.value = DeviceState.shutdown;
        } else {
          this.deviceStateOf(doc.id).value = null;
          this.statsOf(doc.id).value = emptyStats();
        }
      }
    }

    /**
     * Reads the membership conditionally; an unchanged one (304) leaves it as it is. Signed out: null. Each user
     * has a read of their own: one who signs in while another's read runs does not share it.
     */
    async updateMembership(): Promise<void> {
      if (this.auth.creds.value === null) {
        this.membership.value = null;
        return;
      }
      const owner = this.auth.uid.value;
      await this.singleFlight.run(flightKey('updateMembership', owner), async () => {
        let read: GetResponse<ZibAppMembership>;
        try {
          read = await this.membershipClient.get(this.membership.value?.etag);
        } catch (e) {
          if (e instanceof RestfulException && e.statusCode === 304) return;
          throw e;
        }
        if (this.#stillSignedInAs(owner)) this.membership.value = read;
      });
    }

    async updateSubscriptions(): Promise<void> {
      if (this.auth.creds.value === null) {
        this.subscriptions.value = null;
        return;
      }
      const owner = this.auth.uid.value;
      await this.singleFlight.run(flightKey('updateSubscriptions', owner), async () => {
        const list = await this.#withStore((store) => store.subscriptions.list());
        if (this.#stillSignedInAs(owner)) this.subscriptions.value = new SubscriptionCache(list);
      });
    }

    /**
     * Reads the device's statistics from the cloud; the read replaces the live record only when it is later (the
     * cloud's copy can lag behind what the toy sent over MQTT). Gives the record the notifier holds afterwards.
     */
    async updateStats(document: Document<db.VirtualDevice>): Promise<StatsMessage> {
      const fresh = await this.db.virtualDeviceDocExt.getStats(document);
      const notifier = this.statsOf(document.id);
      takeCloudStats(notifier, fresh);
      return notifier.value;
    }

    /** Deletes the device; the cache keeps the other shown devices (placeholders of a pairing are dropped). */
    async deleteVirtualDevice(id: string): Promise<void> {
      const owner = this.auth.uid.value;
      await this.db.virtualDevices.doc(id).delete();
      if (!this.#stillSignedInAs(owner)) return;
      const kept = (this.virtualDeviceCache.value?.data ?? []).filter((d) => d.id !== id);
      this.virtualDeviceCache.value = new VirtualDeviceCache(kept);
    }

    // -------------------------------------------------------------------------------------------------------
    // The memory animation

    /** Loads and decodes the memory animation; fails when the asset cannot be decoded. */
    async loadMemoryRiveFile(load: AnimationAssetLoader = loadBundledAnimation): Promise<void> {
      const bytes = await load(memoryAnimationAsset);
      const file = bytes === undefined ? undefined : VectorAnimationFile.decode(bytes);
      if (file === undefined) throw new Error(`Failed to load rive file ${memoryAnimationAsset}`);
      this.setLate('_memoryRiveFile', file);
    }

    /**
     * The device's memory animation controller, made on first request. From then on it follows the device's
     * document: whether the device is there and has a toy picks the trigger to fire, one frame after the change.
     */
    memoryRiveControllerOf(id: string): StateMachineController {
      const held = this.memoryControllers.get(id);
      if (held !== undefined) return held;
      const controller = new StateMachineController(this._memoryRiveFile, memoryStateMachine);
      this.memoryControllers.set(id, controller);
      const doc = this.db.virtualDevices.doc(id);
      let previous: db.VirtualDevice | undefined;
      const listener = () => {
        const current = doc.value;
        const trigger = memoryTrigger(previous, current);
        if (trigger !== undefined) requestFrame(() => controller.findTrigger(trigger)?.fire());
        previous = current;
      };
      // The first listener of the document makes the store fetch it; this one stays for good.
      doc.addListener(listener);
      requestFrame(listener);
      return controller;
    }
  }
  return AppStateDevice;
};

export type AppStateDeviceFacet = InstanceType<ReturnType<typeof AppStateDeviceMixin>>;
