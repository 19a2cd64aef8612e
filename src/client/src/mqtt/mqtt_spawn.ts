// How the MQTT worker is started: a module Web Worker where the host has them; none elsewhere (test runners),
// and the client then runs on the page.
import { startModuleWorker, type WorkerChannel } from '@/platform';

export function spawnMqttWorker(): WorkerChannel | undefined {
  // The bundler finds and builds the worker only from this exact `new Worker(new URL(...))` form written out
  // beside the worker's file, so it cannot move into platform/.
  // eslint-disable-next-line no-restricted-globals
  return startModuleWorker(() => new Worker(new URL('./mqtt_worker.ts', import.meta.url), { type: 'module' }));
}
