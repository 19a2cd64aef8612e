// The families' dependency on the store, against the cloud double: a family of the store's fails at once without
// one, and drops what it read when another store comes.
import { describe, expect, it } from 'vitest';
import { deviceNameFamily, familiesAgainstTheCloudDouble } from '../../test/query_watch';
import { demoIds } from '../../test/cloud/seed_resources';
import { db } from '@/client';
import { dbProvider } from './app_providers';

const cloud = familiesAgainstTheCloudDouble();
const { watch } = cloud;

const vd = demoIds.device;

describe('a family of the store', () => {
  it('fails at once, without a request, while there is no store', async () => {
    cloud.container.notifier(dbProvider).value = null;
    const result = await watch(deviceNameFamily(vd)).settled();
    expect(result.status).toBe('error');
    expect(result.error).toBeInstanceOf(db.NullValueError);
    expect(result.failureCount).toBe(1);
    expect(await cloud.fx.log()).toEqual([]);
  });

  it('drops what a store read when another store comes', async () => {
    const device = watch(deviceNameFamily(vd));
    await device.settled();
    cloud.container.notifier(dbProvider).value = null;
    const dropped = await device.settled();
    expect([dropped.status, dropped.data]).toEqual(['error', undefined]);
  });
});
