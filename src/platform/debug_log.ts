/**
 * The app's debug log: one line at a time to the console's debug level. Tests swap the sink to read the lines
 * that code under test writes, and to prove what never gets written.
 */
import { swappable } from './swappable';

export type DebugLogSink = (line: string) => void;

const consoleSink: DebugLogSink = (line) => console.debug(line);
const sink = swappable<DebugLogSink>(consoleSink);

const taps = new Set<DebugLogSink>();

export function debugLog(line: string): void {
  sink.get()(line);
  for (const tap of taps) tap(line);
}

/** Also hands every line to `tap`, whatever the sink, until the returned function is called (a test's watch). */
export function tapDebugLog(tap: DebugLogSink): () => void {
  const own: DebugLogSink = (line) => tap(line);
  taps.add(own);
  return () => void taps.delete(own);
}

/** Routes debug lines to `next` until the returned function is called, which puts the previous sink back. */
export function setDebugLogSink(next: DebugLogSink): () => void {
  return sink.set(next);
}
