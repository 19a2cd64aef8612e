/**
 * Decoding a 2 MB JSON list: on the main thread versus through the decoding worker.
 *
 * Node has no Web Workers, so the worker here is a worker_threads thread running the same worker code
 * (serveJsonDecoding) behind the same WorkerChannel interface; values cross by structured clone, as they do
 * between a page and a Web Worker. Latency alone hides the point of the worker, so after the benches this file
 * also prints how long the main thread itself was busy per worker decode (event-loop utilisation: posting the
 * text, reading the cloned reply, settling the promise), next to a plain JSON.parse of the same text. Reading
 * the cloned reply is a structured-clone deserialisation of the whole value on the main thread, which in V8 is
 * not cheaper than JSON.parse itself: compare the two before leaning on the worker for speed.
 *
 * Run: npx vitest bench --run src/httpx/json_decoding.bench.ts
 */
import { Worker } from 'node:worker_threads';
import { performance } from 'node:perf_hooks';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import { inThreadWorker, type WorkerChannel } from '@/platform';
import { JsonDecoder } from './json_decoding';
import { serveJsonDecoding } from './json_protocol';

function makeList(bytes: number): string {
  const items: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: `log-${i}`,
      virtualDeviceId: 'vd-0001',
      type: i % 3 === 0 ? 'AIOT_INPUT_MESSAGE' : 'AIOT_OUTPUT_MESSAGE',
      createdAt: new Date(Date.UTC(2024, 4, 1, 0, 0, i)).toISOString(),
      text: `Line ${i}: a sentence of the conversation, long enough to look like one, 你好`,
      score: i * 0.5,
      tags: ['story', 'bedtime'],
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return JSON.stringify(items);
}

const text = makeList(2 * 1024 * 1024);

// The worker's module: the same serveJsonDecoding, loaded through tsx since the worker runs TypeScript source.
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
import('tsx/esm/api')
  .then(({ tsImport }) => tsImport(workerData.protocol, workerData.protocol))
  .then(({ serveJsonDecoding }) =>
  serveJsonDecoding({ post: (m) => parentPort.postMessage(m), onMessage: (l) => parentPort.on('message', l) }),
);
`;

const threads: Worker[] = [];

function nodeWorkerChannel(): WorkerChannel {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { protocol: new URL('./json_protocol.ts', import.meta.url).href },
  });
  threads.push(worker);
  return {
    post: (m) => worker.postMessage(m),
    onMessage: (l) => worker.on('message', l),
    onError: (l) => worker.on('error', l),
  };
}

const workerDecoder = new JsonDecoder(nodeWorkerChannel);
const inThreadDecoder = new JsonDecoder(() => inThreadWorker(serveJsonDecoding));

async function mustDecode(decoder: JsonDecoder): Promise<void> {
  const outcome = await decoder.decode(text);
  if (!outcome.ok || !Array.isArray(outcome.value))
    throw new Error(`decode failed: ${outcome.ok ? typeof outcome.value : outcome.error}`);
}

beforeAll(async () => {
  await mustDecode(workerDecoder); // start the worker outside the measured runs
});

afterAll(async () => {
  const rounds = 20;
  const ms = (f: () => number) => f().toFixed(2);

  const parseStart = performance.now();
  for (let i = 0; i < rounds; i++) JSON.parse(text);
  const parseMs = (performance.now() - parseStart) / rounds;

  const elu0 = performance.eventLoopUtilization();
  const wallStart = performance.now();
  for (let i = 0; i < rounds; i++) await mustDecode(workerDecoder);
  const wallMs = (performance.now() - wallStart) / rounds;
  const elu = performance.eventLoopUtilization(elu0);

  const cloneStart = performance.now();
  const value = JSON.parse(text) as unknown;
  for (let i = 0; i < rounds; i++) structuredClone(value);
  const cloneMs = (performance.now() - cloneStart - parseMs) / rounds;

  console.log(
    [
      `JSON text: ${(text.length / 1024 / 1024).toFixed(2)} MB`,
      `main thread JSON.parse: ${ms(() => parseMs)} ms per decode, all of it on the main thread`,
      `worker decode: ${ms(() => wallMs)} ms per decode end to end, of which the main thread was busy ${ms(() => elu.active / rounds)} ms`,
      `(for scale: one structuredClone of the decoded list on one thread: ${ms(() => cloneMs)} ms)`,
    ].join('\n'),
  );
  await Promise.all(threads.map((t) => t.terminate()));
});

describe('decode a 2 MB JSON list', () => {
  bench('main thread: JSON.parse', () => {
    JSON.parse(text);
  });

  bench('worker thread: JsonDecoder.decode (end to end)', async () => {
    await mustDecode(workerDecoder);
  });

  bench('in-thread channel (as under tests): JsonDecoder.decode', async () => {
    await mustDecode(inThreadDecoder);
  });
});
