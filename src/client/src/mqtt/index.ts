// The device channel: the messages the toys publish over MQTT.
export { DeviceState } from './device_state';
export { SensorMessage, StateMessage, TextMessage } from './device_messages';
export {
  Battery,
  Brightness,
  CellularNetwork,
  Component,
  LightMode,
  PairWith,
  Ping,
  Playing,
  ReadNFCTag,
  Shaking,
  StatsMessage,
  SystemCpu,
  SystemDisk,
  SystemMem,
  SystemVersion,
  Volume,
  WifiNetwork,
  WifiScan,
  WifiScanList,
  WifiStore,
  WifiStoreList,
} from './device_messages_stats';
export type { StatsMessageInit } from './device_messages_stats';
export {
  dateTimeFromEpochMilli,
  dateTimeFromJson,
  dateTimeFromJsonNullable,
  dateTimeToJsonNullable,
  readInt,
  readIntNullable,
} from '@/platform';
// Topics, commands and the MQTT client of the device channel.
export {
  DeviceTopicName,
  MqttTopicLevelError,
  deviceSubscriptions,
  deviceTopic,
  isTopicLevel,
  mqttUserPrefix,
  parseDeviceTopic,
  subscribedDeviceTopicNames,
} from './device_topics';
export type { DeviceTopic } from './device_topics';
export {
  CommandMessage,
  CommandType,
  DeleteWifi,
  OtaUpgrade,
  SetBrightness,
  SetLightMode,
  SetShakingSensitivity,
  SetVolume,
  SetWifi,
} from './device_commands';
export { DeviceMqttClient, mqttWebSocketProtocols } from './device_mqtt_client';
export { MqttConnectionError, MqttNoConnectionError } from './mqtt_errors';
export type { DeviceMqtt, DeviceMqttClientConfig, MqttReceivedMessage } from './device_mqtt_client';
export { spawnMqttWorker } from './mqtt_spawn';
export { serveDeviceMqtt } from './mqtt_worker_protocol';
export { WorkerMqttClient } from './worker_mqtt_client';
