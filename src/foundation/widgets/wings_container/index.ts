export { WingsContainer, wingsGeometry } from './wings_container';
