// What the MQTT facet needs only once it connects: the device client, the topics it subscribes and publishes on,
// and the dispatch of what arrives (with the messages it reads). Loaded by the connect loop after the first
// screen, so none of it is in the first script.
export {
  deviceSubscriptions,
  DeviceMqttClient,
  deviceTopic,
  DeviceTopicName,
  isTopicLevel,
  mqttUserPrefix,
  parseDeviceTopic,
  spawnMqttWorker,
  WorkerMqttClient,
} from '@/client';
export { dispatchDeviceMessage } from './mqtt_dispatch';
