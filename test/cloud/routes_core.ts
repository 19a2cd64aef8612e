// Endpoints every part of the app needs: the public settings and the MQTT credentials.
import { type CloudDouble, type Json, requireUid } from './server';
import { demoToy, pointsPolicyLanguages, pointsPolicyMarkdown, pointsPolicyPath, projectSettings } from './seed';

export interface CoreState {
  mqttWssUrl: string | undefined;
  mqttScope: string;
}

/** The public settings calls answer with the real document as JSON text under "data". */
export const settingsEnvelope = (document: Json): Json => ({ data: JSON.stringify(document) });

export function addCoreRoutes(cloud: CloudDouble, state: CoreState): void {
  cloud.route('GET', '/zibapp/v1/settings', () => ({
    body: settingsEnvelope(projectSettings(state.mqttWssUrl, state.mqttScope, cloud.url)),
  }));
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
    const body: Json = {
      sku: demoToy.sku,
      firmwares: { depot: 'stable', edge_version: 'plumo_v1.4.2_b150', min_version: '1.0.0' },
      certifications: { cmiit: '2024DP0001' },
      fixed_character: false,
    };
    return { body: settingsEnvelope(body) };
  });
  cloud.route('POST', '/zibapp/v1/sign-push-token', (req) => {
    const uid = requireUid(req);
    const t = cloud.issueMqttToken(uid);
    return { body: { token: t.token, tokenExpireAt: new Date(t.expireAt).toISOString() } };
  });
}
