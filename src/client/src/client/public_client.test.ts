// The public client against the cloud double over real HTTP on loopback.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { CloudDouble, type CloudResponse, type LoggedRequest } from '../../../../test/cloud/server';
import { addCoreRoutes } from '../../../../test/cloud/routes_core';
import { demoToy } from '../../../../test/cloud/seed';
import { ResponseBodyException, RestfulException, RestPathError } from '@/httpx';
import { PublicClient } from './public_client';

/**
 * The settings test expects this exact text back from `endpoint('wss')`, after it has been parsed
 * into a `Uri` and printed again, so it has to be a URI that survives that round trip unchanged.
 */
const wss = 'wss://127.0.0.1:4443/mqtt';
let cloud: CloudDouble;
let odd: CloudDouble;
/**
 * The route handler below reads this variable when a request arrives, so a test sets it before its
 * call and needs no new server. It keeps its last value between tests.
 */
let oddAnswer: CloudResponse = {};

beforeAll(async () => {
  cloud = new CloudDouble();
  addCoreRoutes(cloud, { mqttWssUrl: wss, mqttScope: 'plumo-test/' });
  odd = new CloudDouble().route('GET', '/zibapp/v1/settings', () => oddAnswer);
  await Promise.all([cloud.start(), odd.start()]);
});

afterAll(async () => {
  await Promise.all([cloud.close(), odd.close()]);
});

beforeEach(async () => {
  // Emptying the log first lets a test take entry 0 as its own request. The log of `odd` is left
  // alone, since no test reads it.
  await fetch(`${cloud.url}/__log`, { method: 'DELETE' });
});

/**
 * Log calls leave no entry of their own: the last test expects an empty list although this GET and
 * the DELETE before it went to the same server.
 */
const requestLog = async (): Promise<LoggedRequest[]> =>
  (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[];
const client = () => new PublicClient(`${cloud.url}/zibapp/v1`);

describe('PublicClient.getProjectSettings', () => {
  it('reads the served document from its "data" text, sending no Authorization', async () => {
    const settings = (await client().getProjectSettings()).withOverride('velmorazib');
    const sku = settings.skus.get(demoToy.sku)!;
    expect(sku.productName).toBe('Plumo');
    // The values stay texts, so "1.0" is not turned into the number 1.
    expect(Object.fromEntries(sku.playbackSettings)).toEqual({ loop: '1', scale: '1.0' });
    // Alpha comes first; 255 is fully opaque.
    expect(sku.themeColor!.argb8).toEqual([255, 0xf2, 0xa6, 0x5a]);
    expect(settings.mqtt.endpoint('wss')).toBe(wss);
    expect(settings.mqtt.scope).toBe('plumo-test/');
    expect(settings.featureFlags.get('magic_pod')?.enabled).toBe(true);
    const [request] = await requestLog();
    expect(request!.path).toBe('/zibapp/v1/settings');
    expect(request!.headers).not.toHaveProperty('authorization');
  });

  // The first three cases give no decodable JSON text, while "[1]" decodes but to a list.
  // `document` replaces all four with `{}`, which then goes through the normal reader.
  it.each([
    ['no "data"', { body: { other: 1 } }],
    ['a "data" that is not text', { body: { data: { jiguang_push_enabled: true } } }],
    ['a "data" text that is not JSON', { body: { data: '{"skus":' } }],
    ['a "data" text that is no object', { body: { data: '[1]' } }],
  ])('reads an answer with %s as an empty document', async (_name, answer) => {
    oddAnswer = answer;
    const settings = await new PublicClient(`${odd.url}/zibapp/v1`).getProjectSettings();
    // `skus` and `mqtt` have defaults for an absent key, an empty map and a value without
    // endpoints. `jiguangPushEnabled` has none and stays undefined, which is distinct from false.
    expect([settings.skus.size, settings.mqtt.endpoints.length, settings.jiguangPushEnabled]).toEqual([
      0,
      0,
      undefined,
    ]);
  });

  it('fails, naming the URL, when a 200 answer is an HTML page (a captive portal)', async () => {
    oddAnswer = {
      body: '<html><body>Accept the terms to use this Wi-Fi</body></html>',
      headers: { 'content-type': 'text/html' },
    };
    // The `catch` turns the rejection into a value, so both its type and its text can be checked.
    // If the call succeeded, `e` would be the settings and the type check would fail.
    const e = await new PublicClient(`${odd.url}/zibapp/v1`).getProjectSettings().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ResponseBodyException);
    expect(String(e)).toContain(`${odd.url}/zibapp/v1/settings 200`);
  });

  it('passes an invalid document on as its format error', async () => {
    // This "data" is valid JSON holding an object, so the fallback to `{}` does not apply. The
    // text '30' is not converted to a number: the `int` reader throws, and the record's wrapper
    // puts the matched prefix before the message.
    oddAnswer = { body: { data: JSON.stringify({ jiguang_heartbeat_seconds: '30' }) } };
    await expect(new PublicClient(`${odd.url}/zibapp/v1`).getProjectSettings()).rejects.toThrow(
      /^invalid project settings: /,
    );
  });
});

describe('PublicClient.getGearData', () => {
  it('reads the toy of a serial number, equal to a second read', async () => {
    const gear = await client().getGearData(demoToy.serialNumber);
    expect([gear.sku, gear.firmwares?.edgeVersion, gear.certifications?.cmiit, gear.fixedCharacter]).toEqual([
      demoToy.sku,
      'plumo_v1.4.2_b150',
      '2024DP0001',
      false,
    ]);
    // The two reads build separate objects, so identity would not hold; `equals` compares field by
    // field.
    expect(gear.equals(await client().getGearData(demoToy.serialNumber))).toBe(true);
  });

  it('sends the serial number as one percent-encoded segment', async () => {
    // An unknown serial number makes the server answer 404, which shows that the request was sent.
    // The slash becomes %2F, so the ".." after it is part of a longer segment and cannot climb a
    // level.
    const e = await client()
      .getGearData('PLM 2/../x')
      .catch((x: unknown) => x);
    expect(e).toBeInstanceOf(RestfulException);
    expect((e as RestfulException).statusCode).toBe(404);
    const [request] = await requestLog();
    expect(request!.path).toBe('/zibapp/v1/settings/@byDeviceSn/PLM%202%2F..%2Fx');
  });

  it('refuses ".." with no request sent', async () => {
    // Percent-encoding leaves dots as they are, so a segment that is exactly ".." would be
    // resolved by URL rules and turn the path into "/settings/". The call therefore has to fail
    // before anything is sent.
    await expect(client().getGearData('..')).rejects.toThrow(RestPathError);
    expect(await requestLog()).toEqual([]);
  });
});
