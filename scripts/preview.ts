// `npm run preview`: the production build (`npm run build` first) served as a production host serves it, over
// HTTPS with HTTP/2, by the cloud double with the MQTT broker: precompressed files, validators, the service
// worker. The certificate is the dev server's (kept in .tmp/): accept it once in the browser.
import { existsSync } from 'node:fs';
import path from 'node:path';
import { startRig } from '../test/rig';
import { devCertificate } from './dev_certificate';

const dist = path.resolve(import.meta.dirname, '..', process.env['PLUMO_DIST'] ?? 'dist');
if (!existsSync(path.join(dist, 'index.html'))) throw new Error(`No build in ${dist}: run npm run build first`);
const rig = await startRig({
  staticDir: dist,
  demoVideos: true,
  cloudPort: Number(process.env['PLUMO_CLOUD_PORT'] ?? 0),
  securePort: Number(process.env['PLUMO_PREVIEW_PORT'] ?? 0),
  certificate: await devCertificate(),
  secure: true,
});
console.log(`  production build at ${rig.cloud.secureUrl} over HTTP/2 (Ctrl+C ends it)`);
process.on('SIGINT', () => void rig.close().then(() => process.exit(0)));
