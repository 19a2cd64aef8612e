// Our layer over the platform: value types of the core library and every browser API the app reaches.
export * from './core/date_time';
export * from './core/json';
export * from './preferences';
export * from './browser';
export * from './listenable';
export * from './http';
export * from './worker';
export * from './debug_log';
export * from './ble';
export * from './dom_layout';
export * from './permissions';
export * from './dom_scroll';
export * from './dom_image';
export * from './blob_cache';
export * from './image_picker';
export * from './app_settings';
