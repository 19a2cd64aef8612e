// Entry module of the MQTT worker (started by mqtt_spawn.ts).
import { dedicatedWorkerScope, openWebSocket } from '@/platform';
import { serveDeviceMqtt } from './mqtt_worker_protocol';

serveDeviceMqtt(dedicatedWorkerScope(), openWebSocket);
