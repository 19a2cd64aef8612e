// The simulated toy's login at the test broker: credentials the double signs for the toy's user, the broker's
// address and certificate, and the topics' scope. Node only (the double runs in Node).
import mqtt from 'mqtt';
import type { MqttClient } from 'mqtt';
import type { Rig } from '../rig';
import type { MqttToyOptions } from '../toy/mqtt_toy';
import { demoToy, demoUser } from './seed';

/** Options for `MqttToy.connect`: the demo toy of the demo user, unless told otherwise. */
export function toyLogin(
  rig: Rig,
  toy: { uid?: string; gearId?: string } = {},
): Pick<MqttToyOptions, 'url' | 'username' | 'password' | 'scope' | 'uid' | 'gearId' | 'ca'> {
  const uid = toy.uid ?? demoUser.uid;
  const token = rig.cloud.issueMqttToken(uid);
  return {
    url: rig.broker.url,
    ca: rig.broker.certPem,
    username: uid,
    password: token.token,
    scope: rig.core.mqttScope,
    uid,
    gearId: toy.gearId ?? demoToy.gearId,
  };
}

/**
 * A second subscriber with the toy's login, to see what the broker delivers independently of the toy. The caller
 * subscribes to the topics it watches and ends the client.
 */
export async function connectBrokerWatcher(rig: Rig): Promise<MqttClient> {
  const login = toyLogin(rig);
  return mqtt.connectAsync(login.url, {
    clientId: `watcher-${Date.now()}`,
    username: login.username,
    password: login.password,
    protocolVersion: 4,
    reconnectPeriod: 0,
    wsOptions: { ca: login.ca },
  });
}
