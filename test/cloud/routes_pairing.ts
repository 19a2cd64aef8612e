// What a toy does with the cloud once it has the Wi-Fi settings of a pairing: with the user's token it was handed,
// it binds itself to the virtual device named in the setup request, and then logs in to the broker. The simulated
// toy in the app's test build calls POST /__toy/bind for the first part; the double then starts the toy's MQTT
// side (the Node simulated toy) for the user it is now bound to.
// The serial codec alone: the rest of the pairing module is UI that Node cannot load.
import { DeviceSn } from '../../src/foundation/ble/device_sn';
import type { TestBroker } from '../broker/broker';
import { MqttToy } from '../toy/mqtt_toy';
import type { CoreState } from './routes_core';
import { bodyOf, iso, ownDevice, requireText, type ResourceState } from './resource_state';
import { type CloudDouble, HttpError, requireUid } from './server';

export const toyBindPath = '/__toy/bind';

/** One binding the double made. */
export interface ToyBind {
  readonly uid: string;
  readonly virtualDeviceId: string;
  /** The toy's serial, base32 text. */
  readonly sn: string;
  readonly gearId: string;
  readonly bindAt: string;
}

export interface PairingDouble {
  /** Every binding, in order. */
  readonly binds: ToyBind[];
  /** The toy's MQTT side once it is logged in, by gear id; the latest login of each toy. */
  toyOf(gearId: string): Promise<MqttToy> | undefined;
  /** Logs every toy out. */
  close(): Promise<void>;
}

/** The gear id the double gives a toy: one per serial, so a toy paired again keeps its id. */
export const gearIdOf = (sn: string): string => `g-${sn}`;

export function addPairingRoutes(rig: {
  cloud: CloudDouble;
  broker: TestBroker;
  core: CoreState;
  resources: ResourceState;
}): PairingDouble {
  const { cloud, broker, core, resources } = rig;
  const binds: ToyBind[] = [];
  const toys = new Map<string, Promise<MqttToy>>();

  const logOut = async (gearId: string) => {
    const toy = toys.get(gearId);
    toys.delete(gearId);
    await toy?.then((t) => t.close()).catch(() => undefined);
  };

  // The toy's login at the broker, signed for the user it is bound to; it then says it is up.
  const logIn = (uid: string, gearId: string) => {
    const login = MqttToy.connect({
      url: broker.url,
      ca: broker.certPem,
      username: uid,
      password: cloud.issueMqttToken(uid).token,
      scope: core.mqttScope,
      uid,
      gearId,
    }).then(async (toy) => {
      await Promise.all([toy.publishState('ready'), toy.publishStats()]);
      return toy;
    });
    // A failed login is seen by whoever waits for the toy; nobody waiting must not crash the double.
    login.catch(() => undefined);
    toys.set(gearId, login);
  };

  // The user's token (as the bearer) must be a live session, and the device must be that user's: a toy cannot
  // bind itself to someone else's persona.
  cloud.route('POST', toyBindPath, async (req) => {
    const uid = requireUid(req);
    const body = bodyOf(req);
    const virtualDeviceId = requireText(body, 'virtualDeviceId');
    const sn = requireText(body, 'sn');
    try {
      if (DeviceSn.fromSN(sn).b32 !== sn) throw new Error('not in its packed form');
    } catch {
      throw new HttpError(400, 'BAD_SN', `Not a toy serial: ${sn}`);
    }
    const row = ownDevice(resources, uid, virtualDeviceId);
    const gearId = gearIdOf(sn);

    // A toy is bound to one persona at a time: the one it leaves is unbound.
    for (const other of resources.devices.all()) {
      if (other === row || other.doc['deviceSn'] !== sn) continue;
      resources.devices.change(other, (d) => {
        delete d['gearId'];
        delete d['deviceSn'];
        d['unbindAt'] = iso(cloud.now());
      });
    }
    // Strictly later than the bind time it had, so a pairing that waits for a newer one sees it.
    const previous = typeof row.doc['bindAt'] === 'string' ? Date.parse(row.doc['bindAt']) : Number.NEGATIVE_INFINITY;
    const bindAt = iso(Math.max(cloud.now(), previous + 1));
    const doc = resources.devices.change(row, (d) => {
      d['gearId'] = gearId;
      d['deviceSn'] = sn;
      d['bindAt'] = bindAt;
      if (d['firstBindAt'] === undefined) d['firstBindAt'] = bindAt;
      delete d['unbindAt'];
    });
    binds.push({ uid, virtualDeviceId, sn, gearId, bindAt });

    await logOut(gearId);
    logIn(uid, gearId);
    return { body: doc };
  });

  return {
    binds,
    toyOf: (gearId) => toys.get(gearId),
    async close() {
      await Promise.all([...toys.keys()].map(logOut));
    },
  };
}
