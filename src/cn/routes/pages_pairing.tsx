// Pages of the pairing screens. Each export is the page of one route; a screen that lands replaces its
// placeholder here by one line.
import { RoutePlaceholder } from './placeholder';

export const AddDevicePage = RoutePlaceholder;
export const ReplaceDevicePage = RoutePlaceholder;
