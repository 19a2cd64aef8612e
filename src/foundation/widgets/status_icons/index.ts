export { CellularRssiIndicator, RssiIndicator, rssiBars, WifiRssiIndicator } from './rssi_indicator';
export { StatusIcons } from './status_icons';
