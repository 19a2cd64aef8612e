// How the app's JSON decoding worker is started: a module Web Worker where the host has them, else the same
// worker code on an in-thread channel (test runners, which have no Web Workers).
import { canSpawnWebWorker, inThreadWorker, webWorkerChannel } from '@/platform';
import type { WorkerChannel } from '@/platform';
import { serveJsonDecoding } from './json_protocol';

export function spawnJsonWorker(): WorkerChannel {
  if (!canSpawnWebWorker()) return inThreadWorker(serveJsonDecoding);
  // The bundler finds and builds the worker only from this exact `new Worker(new URL(...))` form written out
  // beside the worker's file, so it cannot move into platform/.
  // eslint-disable-next-line no-restricted-globals
  return webWorkerChannel(new Worker(new URL('./json_worker.ts', import.meta.url), { type: 'module' }));
}
