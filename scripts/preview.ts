// `npm run preview`: the production build (`npm run build` first) served as the end-to-end tests serve it, by
// the cloud double with the MQTT broker: precompressed files, validators, the service worker.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startRig } from '../test/rig';

const dist = path.resolve(import.meta.dirname, '..', process.env['PLUMO_DIST'] ?? 'dist');
if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run npm run build first`);
const rig = await startRig({
  staticDir: dist,
  demoVideos: true,
  cloudPort: Number(process.env['PLUMO_CLOUD_PORT'] ?? 0),
});
console.log(`  production build at ${rig.cloud.url} (Ctrl+C ends it)`);
process.on('SIGINT', () => void rig.close().then(() => process.exit(0)));
