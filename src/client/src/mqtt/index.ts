// The device channel: the messages the toys publish over MQTT.
export * from './device_messages';
export * from './device_messages_stats';
export {
  dateTimeFromEpochMilli,
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  readInt,
  readIntNullable,
} from '../../../platform';
// Topics, commands and the MQTT client of the device channel.
export * from './device_topics';
export * from './device_commands';
export * from './device_mqtt_client';
