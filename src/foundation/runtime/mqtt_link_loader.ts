// The device channel's code beyond the runtime's own facet (the client, the topics, the messages and their
// dispatch), loaded once by the first connect or command; a failed load is tried again by the next caller.
import { lazyModule } from '@/platform';
import type * as MqttLinkModule from './mqtt_link';

export const loadMqttLink = lazyModule(() => import('./mqtt_link'));

export type MqttLink = typeof MqttLinkModule;
