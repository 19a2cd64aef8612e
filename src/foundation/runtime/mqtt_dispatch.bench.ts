// Load on the app's MQTT client in Node: the simulated toy publishes its statistics 200 times a second for 10 s
// over the embedded broker's secure WebSocket, and the app reads and dispatches every one. Prints the dispatch
// rate and the worst time one handler took. Run with `npm run bench`.
import { afterAll, beforeAll, bench, describe } from 'vitest';
import WebSocket from 'ws';
import { startRig, type Rig } from '../../../test/rig';
import { demoToy, demoUser } from '../../../test/cloud/seed';
import { toyLogin } from '../../../test/cloud/toy_login';
import { MqttToy } from '../../../test/toy/mqtt_toy';
import { db, PublicClient, PushTokenSource } from '@/client';
import { ValueNotifier } from '@/platform';
import { debugLines, MqttTestRuntime } from './mqtt_runtime_fixture';

/**
 * Together these give 2000 messages, one due every 5 ms.
 */
const ratePerSecond = 200;
const seconds = 10;

let rig: Rig;
let rt: MqttTestRuntime;
let toy: MqttToy;
let log: ReturnType<typeof debugLines>;

beforeAll(async () => {
  log = debugLines();
  rig = await startRig();
  const appBase = `${rig.cloud.url}/zibapp/v1`;
  const settings = (await new PublicClient(appBase).getProjectSettings()).mqtt;
  const uid = new ValueNotifier<string | null>(null);
  // The token callback reads this variable at each call, so the clients built with the session now
  // will see the bearer assigned later.
  let bearer: string | null = null;
  const session = { uid, token: () => Promise.resolve(bearer), logout: () => Promise.resolve() };
  const tokens = new PushTokenSource(appBase, session);
  rt = new MqttTestRuntime({
    uid,
    mustToken: () => tokens.mustToken(),
    mqttSettings: settings,
    openWebSocket: (url, protocols) => new WebSocket(url, [...protocols], { ca: rig.broker.certPem }),
  });
  // The bearer is set before the uid, because changing the uid notifies listeners at once and one
  // of them may ask for a token.
  bearer = rig.cloud.issueSession(demoUser.uid).accessToken;
  uid.value = demoUser.uid;
  rt.devices = await new db.ZibAppDb(appBase, session).virtualDevices.list();
  // Counting starts before MQTT is enabled so that no line is missed. It is awaited before the toy
  // connects: a message published ahead of the subscriptions could be lost, and the total would
  // never be reached.
  const subscribed = log.count('subscribed ', 8);
  rt.enableMqtt();
  await rt.mqttConnecting!.promise;
  await subscribed;
  toy = await MqttToy.connect(toyLogin(rig));
});

afterAll(async () => {
  await toy.close();
  rt.mqttEnabled = false;
  rt.disconnectMqtt();
  await rig.close();
  log.stop();
});

describe('dispatch under load', () => {
  bench(
    `${ratePerSecond} stats messages a second for ${seconds} s`,
    async () => {
      const doc = rt.cachedVirtualDeviceDoc(demoToy.gearId)!;
      const stats = rt.statsOf(doc.id)!;
      const total = ratePerSecond * seconds;
      let handled = 0;
      let failed = 0;
      let worstMs = 0;
      let lastAt = 0;
      // Keeps the original handler, bound to the runtime, both for the wrapper to call and to put
      // back after the run.
      const dispatch = rt._onMqttRecv.bind(rt);
      let allHandled!: () => void;
      const done = new Promise<void>((resolve) => (allHandled = resolve));
      rt._onMqttRecv = (message) => {
        const started = performance.now();
        const result = dispatch(message);
        // The catch comes before the finally, so a failed message still counts as handled and
        // cannot hold up the end. The time runs until the handler's promise settles, including
        // anything it awaits.
        return result
          .catch(() => void failed++)
          .finally(() => {
            const now = performance.now();
            worstMs = Math.max(worstMs, now - started);
            lastAt = now;
            if (++handled === total) allHandled();
          });
      };

      const startedAt = performance.now();
      for (let n = 0; n < total; n++) {
        // Publish on a fixed schedule: message n leaves at n / rate seconds.
        const due = startedAt + (n * 1000) / ratePerSecond;
        // Each due time is reckoned from the common start, so delays do not add up: message 400 is
        // due at 2000 ms, and one already late leaves without waiting.
        const wait = due - performance.now();
        if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
        // Cycles through 0 to 100. The last message, n = 1999, carries 80, which is the final
        // volume to expect in the printout.
        toy.volume = n % 101;
        await toy.publishStats();
      }
      // Allows stragglers 10 s more; if some never arrive the run goes on and fails at the final
      // check instead of hanging.
      await Promise.race([done, new Promise((resolve) => setTimeout(resolve, 10_000))]);
      rt._onMqttRecv = dispatch;

      // Measured to the last handled message, so the grace period is left out. The schedule caps
      // the rate near 200 a second: the figure shows whether the app keeps up, not its limit.
      const elapsedS = (lastAt - startedAt) / 1000;
      console.log(
        [
          `published ${total} stats messages over ${seconds} s`,
          `handled ${handled} (${failed} failed), last volume ${stats.value.volume?.percentage ?? 'none'}`,
          `dispatch rate ${(handled / elapsedS).toFixed(1)} messages/s`,
          `worst handler time ${worstMs.toFixed(3)} ms`,
        ].join('\n'),
      );
      // Thrown after the printout, so a failing run still shows its figures.
      if (handled !== total || failed > 0) throw new Error(`handled ${handled} of ${total}, ${failed} failed`);
    },
    { iterations: 1, warmupIterations: 0, time: 0, warmupTime: 0 },
  );
});
