// How the MQTT worker is started: a module Web Worker where the host has them; none elsewhere (test runners),
// and the client then runs on the page.
import { canSpawnWebWorker, webWorkerChannel, type WorkerChannel } from '@/platform';

export function spawnMqttWorker(): WorkerChannel | undefined {
  if (!canSpawnWebWorker()) return undefined;
  try {
    // The bundler finds and builds the worker only from this exact `new Worker(new URL(...))` form written out
    // beside the worker's file, so it cannot move into platform/.
    // eslint-disable-next-line no-restricted-globals
    return webWorkerChannel(new Worker(new URL('./mqtt_worker.ts', import.meta.url), { type: 'module' }));
  } catch {
    // A host that refuses to start one: the client runs on the page.
    return undefined;
  }
}
