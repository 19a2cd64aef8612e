// Entry module of the JSON decoding worker (started by json_spawn.ts).
import { dedicatedWorkerScope } from '@/platform';
import { serveJsonDecoding } from './json_protocol';

serveJsonDecoding(dedicatedWorkerScope());
