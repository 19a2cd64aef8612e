// Cloud records, REST clients, the document store and the device channel.
export * from './records';
export * from './src/mqtt';
export * from './src/client';
export * from './src/push';
export * as db from './src/db';
