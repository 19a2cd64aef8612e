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
} from './device_messages_values';
