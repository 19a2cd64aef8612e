export { RssiIndicator, rssiBars } from './rssi_indicator';
export { StatusIcons } from './status_icons';
