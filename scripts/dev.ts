// `npm run dev`: the cloud double and the MQTT broker on loopback, and Vite's dev server proxying the API to
// the double, so a fresh clone can be tried end to end without the real cloud.
import { createServer } from 'vite';
import { startRig } from '../test/rig';

const rig = await startRig({ cloudPort: Number(process.env['PLUMO_CLOUD_PORT'] ?? 0) });
process.env['PLUMO_CLOUD_URL'] = rig.cloud.url;
const server = await createServer({ configFile: new URL('../vite.config.ts', import.meta.url).pathname });
await server.listen();
server.printUrls();
console.log(`  cloud double: ${rig.cloud.url} (request log at /__log)`);
console.log(`  MQTT broker:  ${rig.broker.url} (self-signed certificate; accept it once in the browser)`);

const stop = async () => {
  await server.close();
  await rig.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
