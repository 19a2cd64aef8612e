/**
 * The MQTT topics of the device channel. Every topic of a user lies below the user's prefix: the broker scope of
 * the project settings, "user/" and the user id (no separator after the scope). Below it each toy has
 * "/device/", its gear id, a slash and the topic name.
 */

/** The names of a toy's topics. */
export const DeviceTopicName = {
  outputAudioStream: 'output_audio_stream',
  inputAudioStream: 'input_audio_stream',
  state: 'state',
  stats: 'stats',
  inbox: 'inbox',
  outbox: 'outbox',
  userEmotion: 'user_emotion',
  sensor: 'sensor',
  command: 'command',
} as const;

export type DeviceTopicName = (typeof DeviceTopicName)[keyof typeof DeviceTopicName];

/** The topics the app subscribes to on every connection, in this order, one wildcard for the toy each. */
export const subscribedDeviceTopicNames: readonly DeviceTopicName[] = Object.freeze([
  DeviceTopicName.outputAudioStream,
  DeviceTopicName.inputAudioStream,
  DeviceTopicName.state,
  DeviceTopicName.stats,
  DeviceTopicName.inbox,
  DeviceTopicName.outbox,
  DeviceTopicName.userEmotion,
  DeviceTopicName.sensor,
]);

/** An id that cannot be one topic level: it would name other topics (a separator, a wildcard) or none. */
export class MqttTopicLevelError extends Error {
  constructor(
    readonly what: string,
    readonly level: string,
  ) {
    super(`MQTT topic: the ${what} ${JSON.stringify(level)} is not a single topic level`);
    this.name = 'MqttTopicLevelError';
  }
}

/** True for a text that is exactly one topic level: not empty, no "/", no wildcard. */
export function isTopicLevel(level: string): boolean {
  return level !== '' && !/[/+#]/.test(level) && !level.includes('\u0000');
}

function checkLevel(what: string, level: string): string {
  if (!isTopicLevel(level)) throw new MqttTopicLevelError(what, level);
  return level;
}

/** The prefix of every topic of the user: scope + "user/" + user id. Fails for an id that is not one level. */
export function mqttUserPrefix(scope: string, uid: string): string {
  return `${scope}user/${checkLevel('user id', uid)}`;
}

/** One toy's topic below the user's prefix. Fails for a gear id or name that is not one level. */
export function deviceTopic(prefix: string, gearId: string, name: string): string {
  return `${prefix}/device/${checkLevel('gear id', gearId)}/${checkLevel('topic name', name)}`;
}

/** The subscriptions of one connection: every toy of the user, one topic name each. */
export function deviceSubscriptions(prefix: string): string[] {
  return subscribedDeviceTopicNames.map((name) => `${prefix}/device/+/${name}`);
}

/** Where a received message came from: the toy's gear id and the topic name. */
export interface DeviceTopic {
  readonly gearId: string;
  readonly name: string;
}

/**
 * The toy and topic name of a topic of the user with this prefix; none for a topic outside the prefix (another
 * user's: the broker is shared) or of another shape. Gear id and name are single, non-empty levels without
 * wildcards.
 */
export function parseDeviceTopic(topic: string, prefix: string): DeviceTopic | undefined {
  const head = `${prefix}/device/`;
  if (!topic.startsWith(head)) return undefined;
  const levels = topic.slice(head.length).split('/');
  if (levels.length !== 2) return undefined;
  const [gearId, name] = levels as [string, string];
  return isTopicLevel(gearId) && isTopicLevel(name) ? { gearId, name } : undefined;
}
