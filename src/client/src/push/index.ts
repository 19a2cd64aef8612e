// The MQTT credentials of the signed-in user.
export { PushToken, PushTokenDropped, PushTokenSource } from './push_token';
export type { PushTokenAccount, PushTokenSourceOptions } from './push_token';
