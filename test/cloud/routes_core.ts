// Endpoints every part of the app needs: the public settings and the MQTT credentials.
import { type CloudDouble, type Json, requireUid } from './server';
import { demoToy, pointsPolicyLanguages, pointsPolicyMarkdown, pointsPolicyPath, projectSettings } from './seed';

/** What one toy's gear settings say beyond the classic Plumo's (which has no fixed character). */
export interface GearOverride {
  fixedCharacter?: boolean;
  defaultCharacter?: string;
}

/** A video the double serves under `videoFixturePath(name)`; the settings name it only once a test gave it. */
export interface VideoFixture {
  bytes: Buffer;
  type: string;
}

export type VideoFixtureName = 'intro' | 'launching';

export const videoFixturePath = (name: VideoFixtureName): string => `/zibapp-assets/videos/${name}.mp4`;

export interface CoreState {
  mqttWssUrl: string | undefined;
  mqttScope: string;
  /** Gear settings by serial number, for toys that are not classic Plumos. */
  gear?: Map<string, GearOverride>;
  /** The SKU's guide video ("intro") and the app's launch video ("launching"). */
  videos?: Map<VideoFixtureName, VideoFixture>;
}

/** The public settings calls answer with the real document as JSON text under "data". */
export const settingsEnvelope = (document: Json): Json => ({ data: JSON.stringify(document) });

export function addCoreRoutes(cloud: CloudDouble, state: CoreState): void {
  const videoUrl = (name: VideoFixtureName) =>
    state.videos?.has(name) === true ? `${cloud.url}${videoFixturePath(name)}` : undefined;
  cloud.route('GET', '/zibapp/v1/settings', () => ({
    body: settingsEnvelope(
      projectSettings(state.mqttWssUrl, state.mqttScope, cloud.url, {
        introVideoUrl: videoUrl('intro'),
        launchingVideoUrl: videoUrl('launching'),
      }),
    ),
  }));
  for (const name of ['intro', 'launching'] as const) {
    // The app's file cache asks for the etag with a HEAD before it downloads.
    for (const method of ['GET', 'HEAD'] as const) {
      cloud.route(method, videoFixturePath(name), () => {
        const video = state.videos?.get(name);
        if (video === undefined) return { status: 404, body: { code: 'NOT_FOUND', message: 'Not found' } };
        const headers = { 'content-type': video.type, etag: `"${name}-${video.bytes.length}"` };
        return { body: method === 'GET' ? video.bytes : Buffer.alloc(0), headers };
      });
    }
  }
  for (const lang of pointsPolicyLanguages) {
    cloud.route('GET', pointsPolicyPath(lang), () => ({
      headers: { 'content-type': 'text/markdown; charset=utf-8' },
      body: pointsPolicyMarkdown[lang],
    }));
  }
  cloud.route('GET', '/zibapp/v1/settings/@byDeviceSn/:sn', (req) => {
    // The maker's cloud knows every toy it made: besides the demo toy, any serial in the toys' own base32 form
    // (the simulated toys of the pairing tests) is a classic Plumo.
    const sn = req.params['sn'] ?? '';
    if (sn !== demoToy.serialNumber && !/^[0-9A-HJKMNP-TV-Z]{16}$/.test(sn)) {
      return { status: 404, body: { code: 'NOT_FOUND', message: 'Not found' } };
    }
    const body: { [key: string]: Json } = {
      sku: demoToy.sku,
      firmwares: { depot: 'stable', edge_version: 'plumo_v1.4.2_b150', min_version: '1.0.0' },
      certifications: { cmiit: '2024DP0001' },
      fixed_character: false,
    };
    const override = state.gear?.get(sn);
    if (override?.fixedCharacter !== undefined) body['fixed_character'] = override.fixedCharacter;
    if (override?.defaultCharacter !== undefined) body['default_character'] = override.defaultCharacter;
    return { body: settingsEnvelope(body) };
  });
  cloud.route('POST', '/zibapp/v1/sign-push-token', (req) => {
    const uid = requireUid(req);
    const t = cloud.issueMqttToken(uid);
    return { body: { token: t.token, tokenExpireAt: new Date(t.expireAt).toISOString() } };
  });
}
