// The road of a device command on the runtime's own facets (settings, device state, device cache, MQTT) against
// the test rig: the demo parent signs in, the simulated toy is online, a SetVolume goes out, and the toy's next
// statistics reach the statistics notifier of the toy's virtual device.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { startRig, type Rig } from '../../../test/rig';
import { demoToy, demoUser } from '../../../test/cloud/seed';
import { toyLogin } from '../../../test/cloud/toy_login';
import { MqttToy } from '../../../test/toy/mqtt_toy';
import { Auth } from '@/auth_client';
import { db, MembershipClient, PublicClient, PushTokenSource, SetVolume } from '@/client';
import { DateTime, memoryStore, Preferences } from '@/platform';
import type { WebSocketFactory } from '@/platform';
import { AppSettingsMixin } from './app_settings_mixin';
import { AppStateMixin } from './app_state_mixin';
import { MqttRuntimeMixin } from './mqtt_runtime_mixin';
import { debugLines, until } from './mqtt_runtime_fixture';
import { RuntimeBase } from './runtime_base';
import { VirtualDeviceCacheExtMixin } from './virtual_device_cache_ext_mixin';

/**
 * The innermost mixin is applied first, so each outer one can build on the members of those inside
 * it.
 */
class RoadRuntime extends MqttRuntimeMixin(VirtualDeviceCacheExtMixin(AppStateMixin(AppSettingsMixin(RuntimeBase)))) {
  constructor(readonly caPem: string) {
    super();
  }
  /**
   * Passes the broker's own certificate as the CA, so the TLS handshake is verified against it and
   * not against Node's default roots.
   */
  override _mqttOpenWebSocket(): WebSocketFactory {
    return (url, protocols) => new WebSocket(url, [...protocols], { ca: this.caPem });
  }
}

let rig: Rig;
let rt: RoadRuntime;
let toy: MqttToy;
let log: ReturnType<typeof debugLines>;

beforeAll(async () => {
  log = debugLines();
  rig = await startRig();
  const appBase = `${rig.cloud.url}/zibapp/v1`;
  rt = new RoadRuntime(rig.broker.certPem);
  rt.preferences = new Preferences(memoryStore());
  rt.packageInfo = { packageName: 'plumo-app', version: '0.1.0', buildNumber: '1' };
  rt.auth = new Auth({ baseUrl: `${rig.cloud.url}/auth/v1`, namespace: 'plumo' });
  rt.db = new db.ZibAppDb(appBase, rt.auth);
  rt.pushTokenSource = new PushTokenSource(appBase, rt.auth);
  rt.public = new PublicClient(appBase);
  rt.membershipClient = new MembershipClient(appBase, rt.auth);
  // Registered before the login below, whose change of uid is what opens the connection; a later
  // sign-out would close it through the same listener.
  rt.auth.uid.addListener(() => {
    if (rt.auth.uid.value === null) rt.disconnectMqtt();
    else void rt.connectMqtt();
  });
  await rt.updateSettings();
  rt.enableMqtt();
  await rt.auth.passwordLogIn('+86-13800000000', demoUser.password);
  await rt.updateCache();
  // Wait for the app's connection before the toy comes online, so the test starts with both ends
  // connected.
  await rt.mqttConnecting!.promise;
  toy = await MqttToy.connect(toyLogin(rig));
});

// Both MQTT clients leave before the rig they are connected to shuts down, and the log capture
// stops last.
afterAll(async () => {
  await toy.close();
  rt.mqttEnabled = false;
  rt.disconnectMqtt();
  await rig.close();
  log.stop();
});

describe('the road of a device command', () => {
  it('SetVolume reaches the toy, and its next statistics hold the new volume in the notifier', async () => {
    const doc = rt.cachedVirtualDeviceDoc(demoToy.gearId)!;
    expect(doc).toBeDefined();
    // The notifier's first value comes from the cloud's copy of the statistics.
    const stats = rt.statsOf(doc.id);
    // The starting volume of 60 differs from the 35 sent below, so the later wait cannot be
    // satisfied by the old value.
    expect((await until(stats, (s) => s.volume !== null)).volume?.percentage).toBe(60);
    // Serves twice: as the command's issue time and as the lower bound for the time of the
    // resulting statistics.
    const issueAt = DateTime.now();

    // Listen before sending, or a fast delivery could pass before anyone waits for it.
    const arrived = toy.nextCommand();
    await rt.sendCommand(new SetVolume(35, issueAt), doc);
    expect(await arrived).toMatchObject({ type: 'set_volume', pld: 35 });

    const after = await until(stats, (s) => s.volume?.percentage === 35);
    // An update in the same instant as the command passes too, since only an earlier time fails;
    // statistics from before the command would be caught here.
    expect(after.volume?.updateAt?.isBefore(issueAt)).toBe(false);
    // Counts the lines captured since set-up, so the number is exact for the whole run: a topic
    // subscribed a second time would push it above eight.
    expect(log.starting('subscribed ')).toHaveLength(8);
  });
});
