// The whole test rig in one call: the cloud double, the MQTT broker whose logins it signs, and their wiring.
// Used by integration tests, the end-to-end tests and `npm run dev`.
import { CloudDouble } from './cloud/server';
import { addCoreRoutes, type CoreState } from './cloud/routes_core';
import { startBroker, type Certificate, type TestBroker } from './broker/broker';

export interface Rig {
  cloud: CloudDouble;
  broker: TestBroker;
  core: CoreState;
  close(): Promise<void>;
}

export interface RigOptions {
  cloudPort?: number;
  brokerPort?: number;
  staticDir?: string;
  indexFile?: string;
  mqttScope?: string;
  certificate?: Certificate;
}

export async function startRig(options: RigOptions = {}): Promise<Rig> {
  const cloud = new CloudDouble({ port: options.cloudPort, staticDir: options.staticDir, indexFile: options.indexFile });
  const broker = await startBroker({
    port: options.brokerPort,
    certificate: options.certificate,
    authenticate: (username, password) => cloud.checkMqttLogin(username, password),
  });
  const core: CoreState = { mqttWssUrl: broker.url, mqttScope: options.mqttScope ?? 'plumo-dev/' };
  addCoreRoutes(cloud, core);
  await cloud.start();
  return {
    cloud,
    broker,
    core,
    async close() {
      await Promise.all([cloud.close(), broker.close()]);
    },
  };
}
