// `npm run dev`: the cloud double and the MQTT broker on loopback, one simulated toy bound to the demo account's
// demo device, and Vite's dev server proxying the API to the double, so a fresh clone can be tried end to end
// without the real cloud or a toy.
import { createServer } from 'vite';
import { startRig } from '../test/rig';
import { devCertificate } from './dev_certificate';
import { toyLogin } from '../test/cloud/toy_login';
import { MqttToy } from '../test/toy/mqtt_toy';
import { demoIds } from '../test/cloud/seed_resources';

// A fixed broker port by default, so the certificate accepted once in the browser stays accepted.
const rig = await startRig({
  cloudPort: Number(process.env['PLUMO_CLOUD_PORT'] ?? 0),
  brokerPort: Number(process.env['PLUMO_BROKER_PORT'] ?? 8884),
  certificate: await devCertificate(),
  demoVideos: true,
});
process.env['PLUMO_CLOUD_URL'] = rig.cloud.url;

// The demo user's toy: it answers the app's commands with fresh statistics, and tells its state and statistics
// every 10 s, so an app that connects later (nothing is retained) soon sees it online. An upgrade it is told to
// run goes on by itself.
const toy = await MqttToy.connect({ ...toyLogin(rig), upgradeStepMs: 1500 });
const report = () =>
  Promise.all([toy.publishState('ready'), toy.publishStats()]).catch((e: unknown) =>
    console.warn(`  toy: report failed: ${String(e)}`),
  );
void report();
const reporting = setInterval(() => void report(), 10_000);

// Now and then the child asks and the toy answers, so the live log can be watched (PLUMO_TOY_CHAT_MS, 30 s by
// default). The lines stream in pieces, as a toy's lines do.
const chatLines: readonly [child: string, toy: string][] = [
  ['Pip, why is the sky blue?', 'Sunlight bounces off the air, and blue light bounces the most!'],
  ['Can we sing a song?', 'Twinkle, twinkle, little star, how I wonder what you are!'],
  ['What do owls eat?', 'Owls eat mice and beetles, and they hunt at night with their big eyes.'],
  ['Tell me a joke!', 'Why did the teddy bear skip dessert? Because it was already stuffed!'],
];
let chatted = 0;
const chat = async () => {
  const [child, answer] = chatLines[chatted++ % chatLines.length]!;
  await toy.say('inbox', child, { virtualDeviceId: demoIds.device, pieces: 1 });
  await toy.say('outbox', answer, { virtualDeviceId: demoIds.device, characterId: 'ch-bunny', pieces: 4 });
};
const chatting = setInterval(
  () => void chat().catch((e: unknown) => console.warn(`  toy: a line failed: ${String(e)}`)),
  Number(process.env['PLUMO_TOY_CHAT_MS'] ?? 30_000),
);

// PLUMO_PAGE_TOY=1 serves the app with a simulated toy in the page in place of Web Bluetooth, so pairing can be
// tried in a browser without a toy (the same set-up the end-to-end tests use).
const pageToy = process.env['PLUMO_PAGE_TOY'] === '1';
// The page tells "the broker's certificate is not accepted" from an offline toy by asking the broker's address.
process.env['VITE_PLUMO_DEV_BROKER'] = `https://127.0.0.1:${rig.broker.port}/`;
const port = process.env['PLUMO_DEV_PORT'];
const server = await createServer({
  configFile: new URL(pageToy ? '../vite.e2e.config.ts' : '../vite.config.ts', import.meta.url).pathname,
  ...(port ? { server: { port: Number(port), strictPort: true } } : {}),
});
await server.listen();
server.printUrls();
console.log(`  cloud double: ${rig.cloud.url} (request log at /__log)`);
console.log(
  `  MQTT broker:  ${rig.broker.url} (self-signed: open https://127.0.0.1:${rig.broker.port}/ once and accept it)`,
);
console.log(`  toy:          ${toy.options.gearId} of ${toy.options.uid}, on ${toy.topic('command')}`);
if (pageToy) console.log('  page toy:     a simulated toy to pair is in the page (Add Device)');

const stop = async () => {
  clearInterval(reporting);
  clearInterval(chatting);
  await toy.close();
  await server.close();
  await rig.close();
  process.exit(0);
};
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
