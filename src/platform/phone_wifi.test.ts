/*
 * Checks the browser's refusing phone Wi-Fi and the scripted one that moves between networks.
 * Tests that replace the installed Wi-Fi or the log sink push the restoring function onto one
 * shared list. That list is run and emptied after each test, so a replacement does not reach the
 * next one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setDebugLogSink } from './debug_log';
import { phoneWifi, ScriptedPhoneWifi, setPhoneWifi } from './phone_wifi';

const undo: (() => void)[] = [];
// `splice(0)` empties the list while handing it over, so nothing is undone twice. Last in, first
// out matters because each function puts back what was there when it was pushed.
afterEach(() =>
  undo
    .splice(0)
    .reverse()
    .forEach((u) => u()),
);

describe('the browser phone Wi-Fi', () => {
  it('says it can neither read nor join, refuses every join and has nothing to leave', async () => {
    const lines: string[] = [];
    undo.push(setDebugLogSink((line) => lines.push(line)));
    const wifi = phoneWifi();
    expect(wifi.supported).toBe(false);
    await expect(wifi.currentSsid()).resolves.toBeUndefined();
    await expect(wifi.joinByPrefix('ZX-')).resolves.toBe(false);
    await expect(wifi.leave()).resolves.toBeUndefined();
    expect(lines).toEqual([
      'phone wifi: a web page cannot read the name of the Wi-Fi network',
      'phone wifi: a web page cannot join a Wi-Fi network',
    ]);
  });

  it('an installed one that only leaves keeps the browser answers for the rest', async () => {
    undo.push(setDebugLogSink(() => undefined));
    let left = 0;
    // `supported` and `joinByPrefix` are left out, so they fall back to the browser's.
    undo.push(setPhoneWifi({ leave: () => Promise.resolve(void left++) }));
    await phoneWifi().leave();
    expect(left).toBe(1);
    await expect(phoneWifi().joinByPrefix('ZX-')).resolves.toBe(false);
  });
});

describe('ScriptedPhoneWifi', () => {
  it('puts the phone on the joined network and back on its own when it leaves', async () => {
    const wifi = new ScriptedPhoneWifi({ ssid: '"Home"', joinedSsid: 'ZX-AB12' });
    undo.push(setPhoneWifi(wifi));
    await expect(phoneWifi().joinByPrefix('ZX-')).resolves.toBe(true);
    await expect(phoneWifi().currentSsid()).resolves.toBe('ZX-AB12');
    expect(wifi.joined).toBe(true);
    await phoneWifi().leave();
    await expect(phoneWifi().currentSsid()).resolves.toBe('"Home"');
    expect(wifi.calls).toEqual(['join ZX-', 'currentSsid', 'leave', 'currentSsid']);
  });

  it.each<[boolean | undefined]>([[false], [undefined]])(
    'a join answered %j leaves the phone where it was',
    async (answer) => {
      // The constructor tests for the presence of `joinAnswer`, not its value, so an explicit
      // undefined replaces the default of true. Only true moves the phone.
      const wifi = new ScriptedPhoneWifi({ ssid: 'Home', joinAnswer: answer, joinedSsid: 'ZX-AB12' });
      await expect(wifi.joinByPrefix('ZX-')).resolves.toBe(answer);
      expect([wifi.joined, wifi.ssid]).toEqual([false, 'Home']);
    },
  );
});
