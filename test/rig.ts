// The whole test rig in one call: the cloud double, the MQTT broker whose logins it signs, and their wiring.
// Used by integration tests, the end-to-end tests and `npm run dev`.
import { CloudDouble } from './cloud/server';
import { addCoreRoutes, type CoreState } from './cloud/routes_core';
import { addAuthRoutes, type AuthState } from './cloud/routes_auth';
import { addResourceRoutes } from './cloud/routes_resources';
import { addPairingRoutes, type PairingDouble } from './cloud/routes_pairing';
import type { ResourceState } from './cloud/resource_state';
import { serveSeededMedia, demoVideos } from './cloud/seed_media';
import { makeCertificate, startBroker, type Certificate, type TestBroker } from './broker/broker';

export interface Rig {
  cloud: CloudDouble;
  broker: TestBroker;
  core: CoreState;
  /** The double's account service: its sessions and the codes and tokens it handed out. */
  auth: AuthState;
  /** What the double's app resources hold (devices, catalogue, pods, inbox, ...), seeded with the demo data. */
  resources: ResourceState;
  /** The toys that bound themselves during a pairing, and their MQTT side. */
  pairing: PairingDouble;
  close(): Promise<void>;
}

export interface RigOptions {
  cloudPort?: number;
  brokerPort?: number;
  staticDir?: string;
  indexFile?: string;
  mqttScope?: string;
  certificate?: Certificate;
  /**
   * Serve the cloud over HTTPS with HTTP/2 as well (at `cloud.secureUrl`), with the broker's certificate, as a
   * production host serves the app; the plain HTTP address stays for Node clients.
   */
  secure?: boolean;
  /** The secure listener's port; 0 (default) picks a free one. */
  securePort?: number;
  /** Serve a guide and a launch video from the start (tests that want them give their own). */
  demoVideos?: boolean;
}

export async function startRig(options: RigOptions = {}): Promise<Rig> {
  // One certificate for the broker and the secure cloud: a browser that trusts one trusts both.
  const certificate = options.certificate ?? (await makeCertificate());
  const cloud = new CloudDouble({
    port: options.cloudPort,
    staticDir: options.staticDir,
    indexFile: options.indexFile,
    ...(options.secure ? { tls: certificate, securePort: options.securePort } : {}),
  });
  const broker = await startBroker({
    port: options.brokerPort,
    certificate,
    authenticate: (username, password) => cloud.checkMqttLogin(username, password),
  });
  const core: CoreState = {
    mqttWssUrl: broker.url,
    mqttScope: options.mqttScope ?? 'plumo-dev/',
    gear: new Map(),
    videos: options.demoVideos === true ? demoVideos() : new Map(),
  };
  serveSeededMedia(cloud);
  addCoreRoutes(cloud, core);
  const auth = addAuthRoutes(cloud);
  const resources = addResourceRoutes(cloud);
  const pairing = addPairingRoutes({ cloud, broker, core, resources });
  await cloud.start();
  return {
    cloud,
    broker,
    core,
    auth,
    resources,
    pairing,
    async close() {
      await pairing.close();
      await Promise.all([cloud.close(), broker.close()]);
    },
  };
}
