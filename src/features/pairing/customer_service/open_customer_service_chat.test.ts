/*
 * Checks the order and the failure rules of opening the customer-service chat, with the platform's
 * clipboard, launcher and debug log replaced by recorders. Each test calls `rig` for a runtime and
 * fresh arrays, runs the function under test, then compares what the recorders caught. The
 * platform setters act on shared state, so what they return is collected and run after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AuthUser, Identity } from '@/auth_client';
import type { AppRuntime } from '@/foundation';
import { setClipboardWriter, setDebugLogSink, setUrlLauncher, ValueNotifier } from '@/platform';
import { customerServiceContactUrl, openCustomerServiceChat } from './open_customer_service_chat';

const restores: (() => void)[] = [];
afterEach(() => {
  // Undone last first, and popped as they run, so the next test starts with an empty list.
  while (restores.length > 0) restores.pop()!();
});

function rig(options: { clipboard?: (t: string) => Promise<void>; launch?: (u: string) => Promise<boolean> } = {}) {
  const copied: string[] = [];
  const launched: string[] = [];
  const log: string[] = [];
  // A clipboard passed in takes the place of the recorder, so `copied` stays empty in that test.
  restores.push(setClipboardWriter(options.clipboard ?? (async (t) => void copied.push(t))));
  // The address is recorded before `options.launch` runs, so an attempt that then fails is still
  // listed.
  restores.push(setUrlLauncher(async (u) => (launched.push(u), options.launch ? options.launch(u) : true)));
  restores.push(setDebugLogSink((l) => log.push(l)));
  const user = new AuthUser({ id: 'u-1', phone: '+8613800001234', hasPassword: true, identity: Identity.none });
  const runtime = {
    auth: { user: new ValueNotifier(user) },
    virtualDeviceCache: new ValueNotifier({ snList: ['SN-A', 'SN-B'] }),
  } as unknown as AppRuntime;
  return { runtime, copied, launched, log, user };
}

describe('openCustomerServiceChat', () => {
  it('copies the report, then opens the https contact page and logs the outcome', async () => {
    const { runtime, copied, launched, log, user } = rig();
    await openCustomerServiceChat(runtime, { data: 'extra' });
    expect(copied).toEqual([
      `用户 ID：u-1\n用户手机号：${user.safePhoneString}\n设备序列号：SN-A\n设备序列号：SN-B\nextra`,
    ]);
    expect(customerServiceContactUrl.startsWith('https://')).toBe(true);
    expect(launched).toEqual([customerServiceContactUrl]);
    expect(log).toEqual([`open ${customerServiceContactUrl} true`]);
  });

  it('fails before opening the chat when the clipboard refuses', async () => {
    const { runtime, launched } = rig({ clipboard: () => Promise.reject(new Error('denied')) });
    await expect(openCustomerServiceChat(runtime)).rejects.toThrow('denied');
    expect(launched).toEqual([]);
  });

  it('only logs a launcher failure', async () => {
    const { runtime, copied, log } = rig({ launch: () => Promise.reject(new Error('no handler')) });
    await openCustomerServiceChat(runtime);
    expect(copied).toHaveLength(1);
    expect(log).toEqual(['Error: no handler']);
  });
});
