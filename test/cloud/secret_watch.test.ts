// The secrets watch itself: it must catch a secret wherever the app could show it, or its silence proves nothing.
import { afterEach, describe, expect, it } from 'vitest';
import { logError } from '../../src/foundation';
import { debugLog, MemoryCrashReporter, setCrashReporter, setDebugLogSink } from '../../src/platform';
import { findLeaks, outputText, SecretScan } from './secret_watch';

/**
 * The quote, tab and backslash each change when the text is JSON-escaped, so a search for the
 * plain password alone would miss it in logged JSON.
 */
const WIFI_PASSWORD = 'correct "horse"\tbattery\\staple';

const undo: (() => void)[] = [];
// `splice(0)` empties the list while handing over its entries, so each undo runs once and none
// carries over to the next test.
afterEach(() => undo.splice(0).forEach((u) => u()));

function scanning(): SecretScan {
  const scan = new SecretScan();
  scan.secret(WIFI_PASSWORD);
  // The test's own sink and reporter stand where the app's would: the watch sees the lines whatever the sink.
  undo.push(
    setDebugLogSink(() => {}),
    setCrashReporter(new MemoryCrashReporter()),
    scan.watchDebugLog(),
  );
  return scan;
}

describe('the secrets watch', () => {
  it('catches a Wi-Fi password written to the error log', () => {
    const scan = scanning();
    logError(new Error(`joining the network failed: ${WIFI_PASSWORD}`));
    const leaks = scan.leaks();
    expect(leaks.length).toBeGreaterThan(0);
    // A leak entry quotes the whole output. The length is checked first because `every` is true
    // for an empty list.
    expect(leaks.every((l) => l.includes('joining the network failed'))).toBe(true);
  });

  it.each([
    ['nested in a logged object', () => [{ request: { wifi: { password: WIFI_PASSWORD } } }]],
    ['in a JSON text', () => [JSON.stringify({ password: WIFI_PASSWORD })]],
    ['in JSON inside JSON', () => [JSON.stringify({ body: JSON.stringify({ password: WIFI_PASSWORD }) })]],
    ['in an error nested in an object', () => ['failed', { cause: new Error(WIFI_PASSWORD) }]],
    ['in a Map', () => [new Map([['pw', WIFI_PASSWORD]])]],
  ])('finds the password %s', (_, args) => {
    const scan = scanning();
    scan.output(...args());
    // One `output` call makes one text, and a text counts once per secret, even when an error
    // repeats the password in its message and stack.
    expect(scan.leaks()).toHaveLength(1);
  });

  it('finds what the debug log writes, and stays silent on masked texts', () => {
    const scan = scanning();
    debugLog(`password: ***`);
    expect(scan.leaks()).toEqual([]);
    debugLog(`sent ${JSON.stringify({ password: WIFI_PASSWORD })}`);
    // `leaks` searches all the lines kept so far, so the count of one also shows that the masked
    // line still does not match.
    expect(scan.leaks()).toHaveLength(1);
  });

  it('reads objects with cycles', () => {
    const o: Record<string, unknown> = { a: 1 };
    // `JSON.stringify` throws on a cycle by itself; `outputText` puts "[cycle]" where an object
    // comes up again, and the rest stays searchable. The marker is then passed as the secret to
    // look for.
    o['self'] = o;
    expect(outputText(o)).toContain('"a":1');
    expect(findLeaks([outputText(o)], ['[cycle]'])).toHaveLength(1);
  });
});
