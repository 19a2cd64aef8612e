/**
 * Live upsert: 10,000 streamed pieces of 500 messages upserted into a device log that already holds 1,000 or
 * 10,000 entries. Half of the messages have a copy in the log already (as if a page had been read), pieces of
 * four messages at a time arrive interleaved, and every seventh arrives after the next one.
 *
 * Each bench iteration builds its log and then streams; the table's times include the building. After the
 * benches this file prints the streaming alone, per piece, for both log sizes, and fails when the per-piece time
 * of the larger log is more than twice that of the smaller one.
 *
 * Run: npx vitest bench --run src/client/src/db/logs.bench.ts
 */
import { performance } from 'node:perf_hooks';
import { afterAll, bench, describe } from 'vitest';
import { Log } from './log';
import { AiotOutputMessage, BindingNewDevice } from './log_payload';
import { Logs } from './logs';
import { at, hold, logsOf, logStore, piece, textOf } from './logs_test_fixture';

const MESSAGES = 500;
const PIECES_PER_MESSAGE = 20;
const WINDOW = 4;

const words = (m: number) => Array.from({ length: PIECES_PER_MESSAGE }, (_, k) => `w${m}.${k}`);
const sentence = (m: number) => words(m).join(' ');

/** The pieces in arrival order: cumulative texts, four messages interleaved, some late. */
function stream(): Log[] {
  const out: Log[] = [];
  for (let first = 0; first < MESSAGES; first += WINDOW) {
    for (let k = 0; k < PIECES_PER_MESSAGE; k++) {
      for (let m = first; m < Math.min(first + WINDOW, MESSAGES); m++) {
        const text = words(m)
          .slice(0, k + 1)
          .join(' ');
        out.push(piece(m % 2 === 0 ? 'in' : 'out', `msg${m}`, text, at(100_000 + m * 100 + k)));
      }
    }
  }
  for (let i = 6; i + 1 < out.length; i += 7) [out[i], out[i + 1]] = [out[i + 1]!, out[i]!];
  return out;
}

const pieces = stream();

/** A log of `size` entries: the REST copies of every other streamed message, then older events. */
function buildLog(size: number): Logs {
  Logs._mqttSubtitleChunks.clear();
  const logs = logsOf(logStore(), 'vd1');
  const entries: Log[] = [];
  for (let m = 0; m < MESSAGES; m += 2) {
    const p = piece(m % 2 === 0 ? 'in' : 'out', `msg${m}`, words(m).slice(0, 5).join(' '), at(100_000 + m * 100 + 4));
    entries.push(p);
  }
  for (let i = entries.length; i < size; i++) {
    const time = at(i);
    entries.push(
      i % 3 === 0
        ? new Log({
            id: `e${i}`,
            createAt: time,
            updateAt: time,
            payload: new BindingNewDevice({ time, virtualDeviceId: 'vd1' }),
          })
        : piece('out', `old${i}`, `an older line ${i}`, time),
    );
  }
  hold(logs, ...entries);
  if (logs.tree.size !== size) throw new Error(`the log holds ${logs.tree.size} entries, not ${size}`);
  return logs;
}

const streamingMs = new Map<number, number[]>();

function run(size: number): void {
  const logs = buildLog(size);
  const start = performance.now();
  for (const p of pieces) void logs.upsertLog(p);
  const ms = performance.now() - start;
  for (let m = 0; m < MESSAGES; m += 97) {
    const id = `${m % 2 === 0 ? 'aiot/InputMessage' : 'aiot/OutputMessage'}msg${m}`;
    if (textOf(logs, id) !== sentence(m)) throw new Error(`message ${m} merged to ${textOf(logs, id)}`);
  }
  if (!(logs.doc('aiot/OutputMessageold251').value?.payload instanceof AiotOutputMessage))
    throw new Error('lost an entry');
  const list = streamingMs.get(size) ?? [];
  list.push(ms);
  streamingMs.set(size, list);
}

describe(`upsert ${pieces.length} pieces of ${MESSAGES} messages`, () => {
  bench('into a log of 1,000 entries', () => run(1_000), { iterations: 20, time: 0 });
  bench('into a log of 10,000 entries', () => run(10_000), { iterations: 20, time: 0 });
});

const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  return s.length % 2 ? s[mid]! : (s[mid - 1]! + s[mid]!) / 2;
};

afterAll(() => {
  const perPiece = (size: number) => (median(streamingMs.get(size) ?? [NaN]) * 1000) / pieces.length;
  const small = perPiece(1_000);
  const large = perPiece(10_000);
  const line = (size: number, us: number) =>
    `  log of ${size.toLocaleString('en')} entries: ${us.toFixed(2)} µs per piece, ${Math.round(1e6 / us).toLocaleString('en')} pieces/s`;
  console.log(
    [
      `streaming alone (median of ${streamingMs.get(1_000)?.length ?? 0} runs, ${pieces.length} pieces each):`,
      line(1_000, small),
      line(10_000, large),
      `  ratio 10,000 / 1,000: ${(large / small).toFixed(2)} (allowed: 2.00)`,
    ].join('\n'),
  );
  if (!(large <= 2 * small)) throw new Error(`the per-piece cost grew ${(large / small).toFixed(2)}x with the log`);
});
