// Publishing a command to a toy: wait a while for the MQTT connection, then send it once. A command that cannot
// be sent is dropped with a debug line and the caller is told (false), so a screen does not act as if the toy
// had it; the toy's next statistics are its only answer to one that went out.
import type { CommandMessage, db, MqttSettings } from '@/client';
import type { Document } from '@/httpx';
import { debugLog } from '@/platform';
import type { ValueListenable } from '@/platform';
import type { Completer } from './completer';
import { loadMqttLink } from './mqtt_link_loader';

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
): Promise<boolean> {
  const gearId = gearIdGiven ?? doc?.value?.gearId;
  if (gearId === undefined) return false;
  const connecting = host.mqttConnecting;
  if (connecting === null) {
    debugLog(`MQTT not enabled, skip command: ${command.className}`);
    return false;
  }
  const outcome = await waitForConnection(connecting);
  if (outcome === 'timeout') {
    debugLog(`MQTT connect timeout, skip command: ${command.className}`);
    return false;
  }
  if (outcome === 'disconnected') {
    debugLog(`MQTT disconnected, skip command: ${command.className}`);
    return false;
  }
  // Loaded already: the connection was made with it. A load that fails fails the command, as a publication would.
  const { deviceTopic, DeviceTopicName, mqttUserPrefix } = await loadMqttLink();
  const uid = host.auth.uid.value;
  // Signed out since the connection was made: the connection is going away, and there is no user's topic.
  if (uid === null) {
    debugLog(`MQTT signed out, skip command: ${command.className}`);
    return false;
  }
  let topic: string;
  try {
    topic = deviceTopic(mqttUserPrefix(host.mqttSettings.scope, uid), gearId, DeviceTopicName.command);
  } catch (e) {
    // An id that is not one topic level would publish to other topics (or to a wildcard): never sent.
    debugLog(`MQTT ${e instanceof Error ? e.message : String(e)}, skip command: ${command.className}`);
    return false;
  }
  await host.mqttPublish(JSON.stringify(command.toJson()), topic);
  return true;
}
