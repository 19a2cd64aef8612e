// The families' dependency on the store, against the cloud double: a family of the store's fails at once without
// one, and drops what it read when another store comes.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startResourceFixture, type ResourceFixture } from '../../test/cloud/resource_fixture';
import { demoIds } from '../../test/cloud/seed_resources';
import { db } from '@/client';
import { dbProvider, languageProvider } from './app_providers';
import { ProviderContainer } from './provider_container';
import { deviceNameFamily, watchQuery } from '../../test/query_watch';

let fx: ResourceFixture;
let container: ProviderContainer;
let store: db.ZibAppDb;
const unsubscribes: (() => void)[] = [];

beforeEach(async () => {
  fx = await startResourceFixture();
  container = new ProviderContainer();
  store = new db.ZibAppDb(fx.base, fx.tokens);
  container.notifier(dbProvider).value = store;
  container.notifier(languageProvider).value = 'en';
});
afterEach(async () => {
  for (const u of unsubscribes.splice(0)) u();
  container.queryClient.clear();
  await fx.close();
});

// Any family's query options; each is typed by its own record, which the table here need not keep.
type Family = { readonly queryKey: readonly unknown[] };

/** Watches the family as a screen does. */
const watch = (options: Family) => watchQuery(container, options, unsubscribes);

const vd = demoIds.device;

describe('a family of the store', () => {
  it('fails at once, without a request, while there is no store', async () => {
    container.notifier(dbProvider).value = null;
    const result = await watch(deviceNameFamily(vd)).settled();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(db.NullValueError);
    expect(result.failureCount).toBe(1);
    expect(await fx.log()).toEqual([]);
  });

  it('drops what a store read when another store comes', async () => {
    const device = watch(deviceNameFamily(vd));
    await device.settled();
    container.notifier(dbProvider).value = null;
    const dropped = await device.settled();
    expect([dropped.status, dropped.data]).toEqual(['error', undefined]);
  });
});
