// Publishing a command to a toy: wait a while for the MQTT connection, then send it once. A command that cannot
// be sent is dropped with a debug line; the toy's next statistics are its only answer.
import { deviceTopic, DeviceTopicName, MqttConnectionError, mqttUserPrefix } from '../../client';
import type { CommandMessage, db, MqttSettings } from '../../client';
import type { Document } from '../../httpx';
import { debugLog } from '../../platform';
import type { ValueListenable } from '../../platform';
import type { Completer } from './completer';

/** How long a command waits for the connection. */
export const commandConnectTimeoutMs = 8000;

export interface MqttCommandHost {
  readonly mqttConnecting: Completer | null;
  readonly mqttSettings: MqttSettings;
  readonly auth: { readonly uid: ValueListenable<string | null> };
  mqttPublish(payload: string, topic: string): Promise<void>;
}

type Wait = 'connected' | 'disconnected' | 'timeout';

function waitForConnection(connecting: Completer): Promise<Wait> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<Wait>((resolve) => {
    timer = setTimeout(() => resolve('timeout'), commandConnectTimeoutMs);
  });
  const connection = connecting.promise.then(
    (): Wait => 'connected',
    (): Wait => 'disconnected',
  );
  return Promise.race([connection, timeout]).finally(() => clearTimeout(timer));
}

export async function sendDeviceCommand(
  host: MqttCommandHost,
  command: CommandMessage,
  doc: Document<db.VirtualDevice> | null | undefined,
  gearIdGiven: string | undefined,
): Promise<void> {
  const gearId = gearIdGiven ?? doc?.value?.gearId;
  if (gearId === undefined) return;
  const connecting = host.mqttConnecting;
  if (connecting === null) {
    debugLog(`MQTT not enabled, skip command: ${command.className}`);
    return;
  }
  const outcome = await waitForConnection(connecting);
  if (outcome === 'timeout') {
    debugLog(`MQTT connect timeout, skip command: ${command.className}`);
    return;
  }
  if (outcome === 'disconnected') {
    debugLog(`MQTT disconnected, skip command: ${command.className}`);
    return;
  }
  const uid = host.auth.uid.value;
  // Signed out since the connection was made: the connection is going away, and there is no user's topic.
  if (uid === null) throw new MqttConnectionError();
  const topic = deviceTopic(mqttUserPrefix(host.mqttSettings.scope, uid), gearId, DeviceTopicName.command);
  await host.mqttPublish(JSON.stringify(command.toJson()), topic);
}
