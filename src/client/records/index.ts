// The cloud's records and enumerations, with their JSON readers and writers.
export * from './virtual_device';
export * from './virtual_device_requests';
export * from './catalogue';
export * from './achievement';
export * from './pod';
export * from './inbox';
export * from './report';
export * from './membership';
export * from './payment';
export * from './points';
export * from './figurine';
export * from './user';
