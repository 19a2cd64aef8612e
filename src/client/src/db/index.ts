// The document store and the domain models that screens read. Several names here (`MediaAssets`, `Asset`,
// `Gender`, `CharacterType`, `Log`, ...) are also names of cloud records: import this module as a namespace
// where both are needed.
export { ZibAppDb } from './zib_app_db';
export * from './achievement';
export * from './adapters';
export * from './catalogue';
export * from './collections';
export { Duration } from './duration';
export { NullValueError, StateError, UnsupportedError } from './errors';
export * from './figurine';
export * from './payment';
export { Payment } from './payment_change';
export * from './points';
export * from './report';
export { CharacterType, Gender, VirtualDevicePermission } from './store_enums';
export { hashAll, hashCombine, hashOf, IterExt, ListExt, MapExt, valueMapGet } from './value_equality';
export type { ValueObject } from './value_equality';
export * from './virtual_device';
export * from './virtual_devices';
// The log and the operations on a device document.
export * from './log';
export * from './log_client';
export * from './log_payload';
export * from './log_type';
export * from './logs';
export * from './virtual_device_doc_ext';
// The later screens' clients and adapters, loaded through `ZibAppDb.late()`.
export { LateStore } from './late_store';
export type { ClientClass } from './late_store';
