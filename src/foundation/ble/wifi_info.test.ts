/*
 * Checks the setup request and the network object from two sides: the wire form must carry the
 * password and token exactly, while string conversion, Node's inspector and `JSON.stringify` must
 * never contain them. One fully filled request is built at load time and shared by the request
 * tests, which works because its fields are readonly.
 */
import { inspect } from 'node:util';
import { describe, expect, it } from 'vitest';
import { watchSecrets } from '../../../test/cloud/secret_watch';
import { WiFiInfo, WiFiSetupRequest } from './wifi_info';

const PASSWORD = 'pw-Secr3t!';
watchSecrets().secret(PASSWORD);
const TOKEN = 'tok.eyJhbGciOiJIUzI1NiJ9.sig';

const full = new WiFiSetupRequest({
  ssid: 'Home',
  password: PASSWORD,
  securityType: 'WPA2',
  virtualDeviceId: 'vd-1',
  userAuthToken: TOKEN,
  apiEndpoint: 'https://api.example/zibgear/v1',
  mqttEndpoint: 'mqtts://mqtt.example:8883',
  mqttScope: 'plumo/',
});

describe('WiFiSetupRequest', () => {
  it('writes every key in the toy order as compact JSON', () => {
    // Comparing the whole string pins the key order and the absence of spaces, which an object
    // comparison would let through.
    expect(full.toWireText()).toBe(
      `{"ssid":"Home","password":"${PASSWORD}","security_type":"WPA2","virtual_device_id":"vd-1",` +
        `"user_auth_token":"${TOKEN}","api_endpoint":"https://api.example/zibgear/v1",` +
        `"mqtt_endpoint":"mqtts://mqtt.example:8883","mqtt_scope":"plumo/"}`,
    );
  });

  it('writes null for what is absent, as when Wi-Fi is configured later', () => {
    // Covers both kinds of absence: `ssid` is an explicit null and the other missing fields are
    // simply left out.
    const later = new WiFiSetupRequest({ virtualDeviceId: 'vd-1', userAuthToken: TOKEN, ssid: null });
    expect(later.toJson()).toEqual({
      ssid: null,
      password: null,
      security_type: null,
      virtual_device_id: 'vd-1',
      user_auth_token: TOKEN,
      api_endpoint: null,
      mqtt_endpoint: null,
      mqtt_scope: null,
    });
    // `toEqual` ignores key order, so the order is compared separately here.
    expect(Object.keys(later.toJson())).toEqual(Object.keys(full.toJson()));
  });

  it('says only whether the password and the token are there, in every text form', () => {
    expect(String(full)).toBe(
      'WiFiSetupRequest(ssid: Home, password: present, security_type: WPA2, virtual_device_id: vd-1, ' +
        'user_auth_token: present, api_endpoint: https://api.example/zibgear/v1, ' +
        'mqtt_endpoint: mqtts://mqtt.example:8883, mqtt_scope: plumo/)',
    );
    expect(String(new WiFiSetupRequest({}))).toContain('password: absent');
    // `JSON.stringify` looks for `toJSON`, not `toJson`, so it lists just the public fields;
    // renaming the method would put both secrets into its output.
    for (const text of [String(full), `${full}`, inspect(full, { showHidden: true, depth: 5 }), JSON.stringify(full)]) {
      expect(text).not.toContain(PASSWORD);
      expect(text).not.toContain(TOKEN);
    }
    expect(full.password).toBe(PASSWORD);
    expect(full.userAuthToken).toBe(TOKEN);
  });
});

describe('WiFiInfo', () => {
  it('is equal by SSID only and truncates the signal strength', () => {
    const a = new WiFiInfo({ ssid: 'Home', bssid: 'aa', rssi: -48.6 });
    // Truncation goes towards zero: -48.6 becomes -48, where rounding down would give -49.
    expect(a.rssi).toBe(-48);
    expect(a.equals(new WiFiInfo({ ssid: 'Home', bssid: 'bb', password: 'x' }))).toBe(true);
    // The name comparison is case-sensitive.
    expect(a.equals(new WiFiInfo({ ssid: 'home' }))).toBe(false);
  });

  it('never shows its password', () => {
    const info = new WiFiInfo({ ssid: 'Home', password: PASSWORD, security: 'WPA2', rssi: -60 });
    expect(String(info)).toBe(
      'WiFiInfo(ssid: Home, bssid: null, password: present, security: WPA2, frequency: null, rssi: -60)',
    );
    for (const text of [inspect(info, { showHidden: true }), JSON.stringify(info)])
      expect(text).not.toContain(PASSWORD);
    expect(info.password).toBe(PASSWORD);
  });
});
