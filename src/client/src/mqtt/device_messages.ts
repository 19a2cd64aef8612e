/**
 * The messages a toy publishes about itself over MQTT: its state, sensor readings and lines of conversation (the
 * statistics are in device_messages_stats.ts).
 *
 * Payloads are JSON objects; state and sensor keys are lower_snake_case, conversation lines use lowerCamelCase.
 * Readers take the decoded object and either give a complete record or throw on the first value that does not
 * fit; the receiver lets a failed message go and keeps the previous value. Records are immutable and have no
 * equality of their own.
 */
import { checked, defineRecord, epochMs, nullable, req, shortOrLong } from '@/platform';
import { subclassReader, toyInt, toyText } from '@/platform';
import type { RecordOf, ValueType } from '@/platform';
import { DeviceState } from './device_state';

export { DeviceState } from './device_state';

// ---------------------------------------------------------------------------------------------------------------
// Device state

const deviceState: ValueType<DeviceState> = {
  label: 'a device state',
  read: (value) => DeviceState.fromJson(value),
  write: (value) => value.wire,
};

/** The toy's state; written with the short keys, read from the long ones where a short one holds nothing. */
export const StateMessage = defineRecord('StateMessage', {
  v: req(toyInt),
  time: shortOrLong('t', 'time', req(epochMs)),
  state: shortOrLong('s', 'state', { ...req(deviceState), read: (json, key) => DeviceState.fromJson(json[key]) }),
  updateAt: shortOrLong('ut', 'update_at', req(epochMs)),
});
export type StateMessage = RecordOf<typeof StateMessage>;

// ---------------------------------------------------------------------------------------------------------------
// Sensor

const SensorFields = defineRecord(
  'SensorMessage',
  {
    shakingLevel: nullable(toyInt),
    /** The id of the character of the plush toy the device sits in. */
    inPlushToyCharacter: nullable(toyText),
  },
  { keys: 'snake_case' },
);

export class SensorMessage extends SensorFields {
  static override readonly fromJson = subclassReader(SensorMessage);

  /** Whether the device sits in a plush toy (an empty character id counts as none). */
  get inPlushToy(): boolean {
    return this.inPlushToyCharacter !== null && this.inPlushToyCharacter !== '';
  }
}

// ---------------------------------------------------------------------------------------------------------------
// Conversation line

const optText = nullable(toyText);

/**
 * One line of conversation from the toy's inbox (what the child said) or outbox (what the toy said). The toy sends
 * a line in growing pieces under one message id. It is only ever read: the app sends no lines. The gear id is
 * known from the topic; the payload's copy is only checked, not kept.
 */
export const TextMessage = defineRecord('TextMessage', {
  gearId: checked(optText),
  messageId: req(toyText),
  text: req(toyText),
  time: req(epochMs),
  virtualDeviceId: optText,
  characterId: optText,
  chatTopicId: optText,
});
export type TextMessage = RecordOf<typeof TextMessage>;
