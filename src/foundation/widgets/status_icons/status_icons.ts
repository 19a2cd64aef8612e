// The Material Symbols of the status views, and stand-ins for the two glyphs of the app's icon font that the
// remote control shows (the font is not ours to ship).
import brightness6 from '@material-symbols/svg-400/rounded/brightness_6.svg?url';
import check from '@material-symbols/svg-400/rounded/check.svg?url';
import chevronRight from '@material-symbols/svg-400/rounded/chevron_right.svg?url';
import networkWifi1Bar from '@material-symbols/svg-400/rounded/network_wifi_1_bar.svg?url';
import networkWifi2Bar from '@material-symbols/svg-400/rounded/network_wifi_2_bar.svg?url';
import networkWifi3Bar from '@material-symbols/svg-400/rounded/network_wifi_3_bar.svg?url';
import signalCellularAlt from '@material-symbols/svg-400/rounded/signal_cellular_alt.svg?url';
import signalCellularOff from '@material-symbols/svg-400/rounded/signal_cellular_off.svg?url';
import signalWifi0Bar from '@material-symbols/svg-400/rounded/signal_wifi_0_bar.svg?url';
import signalWifi4Bar from '@material-symbols/svg-400/rounded/signal_wifi_4_bar.svg?url';
import volumeUp from '@material-symbols/svg-400/rounded/volume_up.svg?url';
import wifi from '@material-symbols/svg-400/rounded/wifi.svg?url';
import wifiOff from '@material-symbols/svg-400/rounded/wifi_off.svg?url';
import type { IconGlyph } from '@/foundation/widgets/icon';

const glyph = (name: string, url: string): IconGlyph => ({ name, url });

export const StatusIcons = {
  wifi: glyph('wifi', wifi),
  wifiOff: glyph('wifi_off', wifiOff),
  cellular: glyph('signal_cellular_alt', signalCellularAlt),
  cellularOff: glyph('signal_cellular_off', signalCellularOff),
  check: glyph('check', check),
  chevronRight: glyph('chevron_right', chevronRight),
  /** The app font's glyph 61700 (volume). */
  volume: glyph('volume', volumeUp),
  /** The app font's glyph 61719 (brightness). */
  brightness: glyph('brightness', brightness6),
} as const;

/** The Wi-Fi glyph of 0 to 4 bars. */
export const wifiBarIcons: readonly IconGlyph[] = [
  glyph('signal_wifi_0_bar', signalWifi0Bar),
  glyph('network_wifi_1_bar', networkWifi1Bar),
  glyph('network_wifi_2_bar', networkWifi2Bar),
  glyph('network_wifi_3_bar', networkWifi3Bar),
  glyph('signal_wifi_4_bar', signalWifi4Bar),
];
