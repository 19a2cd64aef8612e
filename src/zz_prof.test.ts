/*
 * Times several ways to serialise the same 10,000 log records and prints the average milliseconds
 * of each. The records are built once, before any timing, so parsing is not measured. Nothing is
 * asserted: the test fails only when something throws or it runs out of time.
 */
import { it } from 'vitest';
import { encodeJson, readList } from './platform';
import { ZibAppVirtualDeviceLog } from './client/records';
/**
 * Months count from zero, so 4 is May. Each index adds 61.123 seconds: `iso(1)` is 00:01:01.123 on
 * the first day.
 */
const iso = (i: number) => new Date(Date.UTC(2024, 4, 1) + i * 61_123).toISOString();
const logJson = (i: number) => ({ virtualDeviceId: `vd-${i % 7}`, gearId: `gear-${i % 7}`, payload: JSON.stringify({ a: i, t: 'x' }), source: 'USER', type: 'VD_UPDATED', id: `log-${i}`, createAt: iso(i), updateAt: iso(i + 1), createBy: 'u-1' });
it('prof', () => {
  const recs = readList(Array.from({ length: 10000 }, (_, i) => logJson(i)), ZibAppVirtualDeviceLog.fromJson);
  const out: string[] = [];
  // Three untimed runs let the engine warm up, then ten are timed: 25 ms in total prints as 2.50.
  const t = (name: string, f: () => unknown) => { for (let k = 0; k < 3; k++) f(); const s = performance.now(); for (let k = 0; k < 10; k++) f(); out.push(`${name} ${((performance.now() - s) / 10).toFixed(2)}`); };
  t('encodeJson', () => encodeJson(recs));
  t('writeJsonText loop', () => recs.map((r) => (r as any).writeJsonText('float')).join(','));
  const F = ZibAppVirtualDeviceLog.fields as any;
  const keys = Object.keys(F);
  for (const k of keys) t(`field ${k}`, () => recs.map((r) => F[k].encode((r as any)[k], 'float')));
  t('read props', () => recs.map((r) => { let n = 0; for (const k of keys) if ((r as any)[k] !== undefined) n++; return n; }));
  t('toIsoString', () => recs.map((x) => x.createAt!.toIsoString()));
  t('stringify plain', () => JSON.stringify(recs.map((r) => ({ ...r }))));
  console.log(out.join('\n'));
});
