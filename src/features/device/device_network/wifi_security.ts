// The security choices of a saved Wi-Fi network, with the texts the toy speaks, and what the edit sheet accepts.

export const WifiSecurity = {
  wpa2Psk: 'WPA/WPA2-PSK',
  wep: 'WEP',
  open: 'OPEN',
} as const;

/** In the order the sheet offers them. */
export const wifiSecurityChoices: readonly string[] = [WifiSecurity.wpa2Psk, WifiSecurity.wep, WifiSecurity.open];

export function isOpenWifi(security: string): boolean {
  return security === WifiSecurity.open;
}

/** The choice the sheet starts at: the network's saved one when it is offered, else WPA/WPA2-PSK. */
export function initialWifiSecurity(saved: string | null | undefined): string {
  return saved !== null && saved !== undefined && wifiSecurityChoices.includes(saved) ? saved : WifiSecurity.wpa2Psk;
}

/** A name is needed, and a password unless the network is open; texts count as typed, spaces too. */
export function isValidWifi(ssid: string, security: string, password: string): boolean {
  return ssid !== '' && (isOpenWifi(security) || password !== '');
}
