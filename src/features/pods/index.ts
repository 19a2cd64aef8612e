// What other features may use of the family groups: the pod a device chats in, as the log and the live card show it.
export { usePod } from './data';
