// @vitest-environment jsdom
// A command that did not go out is told as the app's own loss of connection when that is what it is, never as
// the toy being offline.
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { db, ZibAppVirtualDevice } from '@/client';
import { networkOnline, ValueNotifier } from '@/platform';
import { lookupAppLocalizations } from '@/foundation/l10n';
import { commandNotSentReason, commandNotSentText } from './command_not_sent';

const en = lookupAppLocalizations('en');
/**
 * The store only serves to build a persona. Deciding the reason reads nothing but gearId and the
 * host, so no request goes to this address.
 */
const store = new db.ZibAppDb('http://127.0.0.1:1/zibapp/v1', { token: () => Promise.resolve('t') });
/**
 * Called without an argument it leaves the gearId key out of the JSON altogether, and that missing
 * value is what makes the reason "unbound".
 */
const persona = (gearId?: string) =>
  db.VirtualDevice.from(
    ZibAppVirtualDevice.fromJson({
      id: 'vd1',
      uid: 'u',
      digitalId: '1',
      permissions: [],
      presetPrompts: [],
      ...(gearId === undefined ? {} : { gearId }),
    }),
    store,
  );

// The browser's network state is followed from its first use on.
beforeAll(() => void networkOnline());
// The network state outlives a single test, so the offline row has to be undone here, or the rows
// after it would all report no network.
afterEach(() => void window.dispatchEvent(new Event('online')));

describe('a command that did not go out', () => {
  // The first row has its link up and a toy bound, so only the network check, which runs first,
  // can give its text. The last row passes every check and falls through to the toy being offline.
  it.each([
    ['the browser has no network', false, true, 'gear-1', 'No Network Connection'],
    ['the broker cannot be reached', true, false, 'gear-1', 'No connection to Plumo Mini, reconnecting…'],
    ['the persona has no toy', true, true, undefined, 'Device is Unbound'],
    ['the link is up', true, true, 'gear-1', 'Device is Offline'],
  ])('when %s says so', (_, online, connected, gearId, text) => {
    if (!online) window.dispatchEvent(new Event('offline'));
    const host = {
      mqttEnabled: true,
      mqttConnected: new ValueNotifier(connected),
      getProductNameForDevice: () => 'Plumo Mini',
    };
    expect(commandNotSentText(en, commandNotSentReason(host, persona(gearId)))).toBe(text);
  });

  // The throwing getter stands for settings that are not loaded. The error is caught while the
  // reason is made, and the default name "Plumo" takes the place of "Plumo Mini".
  it('names the default product while the settings that name products are not loaded', () => {
    const host = {
      mqttEnabled: true,
      mqttConnected: new ValueNotifier(false),
      getProductNameForDevice: (): string => {
        throw new Error("Field 'projectSettings' has not been initialized.");
      },
    };
    expect(commandNotSentText(en, commandNotSentReason(host, persona('gear-1')))).toBe(
      'No connection to Plumo, reconnecting…',
    );
  });
});
