/**
 * Where parsing on the main thread beats the worker round trip: JSON.parse against the decoding worker's
 * end-to-end decode, for bodies from 1 KB to 256 KB. The worker is a worker_threads thread running the same
 * worker code (serveJsonDecoding); values cross by structured clone, as between a page and a Web Worker. The size
 * where the two meet is `inlineJsonLimit` (json_decoding.ts): smaller bodies are parsed inline.
 *
 * Run: npx vitest bench --run src/httpx/json_inline.bench.ts
 */
import { Worker } from 'node:worker_threads';
import { afterAll, beforeAll, bench, describe } from 'vitest';
import type { WorkerChannel } from '@/platform';
import { JSONParser } from './json_decoding';

function makeList(bytes: number): string {
  const items: unknown[] = [];
  let size = 2;
  for (let i = 0; size < bytes; i++) {
    const item = {
      id: `vd-${i}`,
      name: `Toy ${i}`,
      createdAt: new Date(Date.UTC(2024, 4, 1, 0, 0, i)).toISOString(),
      text: '你好, a line of text',
    };
    items.push(item);
    size += JSON.stringify(item).length + 1;
  }
  return JSON.stringify(items);
}

const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
import('tsx/esm/api')
  .then(({ tsImport }) => tsImport(workerData.protocol, workerData.protocol))
  .then(({ serveJsonDecoding }) =>
  serveJsonDecoding({ post: (m) => parentPort.postMessage(m), onMessage: (l) => parentPort.on('message', l) }),
);
`;

let thread: Worker | undefined;
function nodeWorkerChannel(): WorkerChannel {
  const worker = new Worker(WORKER_SOURCE, {
    eval: true,
    workerData: { protocol: new URL('./json_protocol.ts', import.meta.url).href },
  });
  thread = worker;
  return {
    post: (m) => worker.postMessage(m),
    onMessage: (l) => worker.on('message', l),
    onError: (l) => worker.on('error', l),
  };
}

let parser: JSONParser;
beforeAll(async () => {
  parser = await JSONParser.spawn(nodeWorkerChannel);
});
afterAll(async () => {
  await thread?.terminate();
});

for (const kb of [1, 4, 16, 64, 256]) {
  const text = makeList(kb * 1024);
  describe(`${kb} KB body`, () => {
    bench(
      'main thread: JSON.parse',
      () => {
        JSON.parse(text);
      },
      { time: 300 },
    );
    bench(
      'worker round trip',
      async () => {
        await parser.parseJson(text);
      },
      { time: 300 },
    );
  });
}
