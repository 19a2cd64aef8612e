// What the MQTT facet needs only once it connects: the device client, the topics it subscribes and the dispatch
// of what arrives. Loaded by the connect loop after the first screen, so none of it is in the first script.
export { DeviceMqttClient, deviceSubscriptions, parseDeviceTopic } from '@/client';
export { dispatchDeviceMessage } from './mqtt_dispatch';
