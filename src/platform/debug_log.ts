/**
 * The app's debug log: one line at a time to the console's debug level. Tests swap the sink to read the lines
 * that code under test writes, and to prove what never gets written.
 */
import { swappable } from './swappable';

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
const sink = swappable<DebugLogSink>(consoleSink);

export function debugLog(line: string): void {
  sink.get()(line);
}

/** Routes debug lines to `next` until the returned function is called, which puts the previous sink back. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  return sink.set(next);
}
