/*
 * Exercises logError with a log sink that collects lines and with reporters that record, reject or
 * throw. The collected lines and the undo functions are rebuilt before each test; a test that
 * installs a reporter pushes its undo function onto the same list, so one hook cleans up
 * everything.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '@/platform';
import type { CrashReporter } from '@/platform';
import { logError } from './error_log';

let lines: string[];
let restore: (() => void)[];
beforeEach(() => {
  lines = [];
  restore = [setDebugLogSink((l) => lines.push(l))];
});
afterEach(() => restore.forEach((r) => r()));

/**
 * A timer fires after the pending promise callbacks, so logError's rejection handler has written
 * its line by then.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('logError', () => {
  it('writes the error and its stack to the debug log and reports it as handled', async () => {
    const reporter = new MemoryCrashReporter();
    restore.push(setCrashReporter(reporter));
    const error = new Error('boom');
    logError(error, 'at somewhere (file.ts:1)');
    expect(lines).toEqual(['Error: Error: boom', 'at somewhere (file.ts:1)']);
    expect(reporter.reports).toEqual([
      { error, stack: 'at somewhere (file.ts:1)', user: reporter.user, handled: true },
    ]);
  });

  it("takes the error's own stack when none is given, and reports non-Error values", () => {
    const reporter = new MemoryCrashReporter();
    restore.push(setCrashReporter(reporter));
    const error = new Error('own');
    logError(error);
    logError('plain text');
    // Index 0 holds the error's text line; the plain string has no stack, so it adds a single line
    // at index 2.
    expect(lines[1]).toBe(error.stack);
    expect(lines[2]).toBe('Error: plain text');
    expect(reporter.reports.map((r) => r.stack)).toEqual([error.stack, undefined]);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('offline'))],
    [
      'throws',
      () => {
        throw new Error('offline');
      },
    ],
  ])('never fails its caller when the reporter %s', async (_, notify) => {
    const failing: CrashReporter = { start: () => Promise.resolve(), setUser: () => undefined, notify };
    restore.push(setCrashReporter(failing));
    expect(() => logError(new Error('x'), 'stack')).not.toThrow();
    // A throwing reporter is logged before logError returns, a rejecting one only during this
    // wait.
    await flush();
    expect(lines.at(-1)).toBe('Crash report failed: Error: offline');
  });
});
