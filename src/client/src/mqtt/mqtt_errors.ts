// The MQTT client's errors, apart from the client itself: the runtime names them without loading the client.
/** The client is not connected: what publishing or subscribing meets then. */
export class MqttConnectionError extends Error {
  constructor(message = 'MQTT client is not connected') {
    super(message);
    this.name = 'MqttConnectionError';
  }
}

/** Every attempt of one `connect` call went by without an accepted connection. */
export class MqttNoConnectionError extends Error {
  constructor(
    readonly attempts: number,
    readonly lastError: unknown,
  ) {
    super(
      `The maximum allowed connection attempts (${attempts}) were exceeded; the broker did not accept the ` +
        `connection: ${lastError instanceof Error ? lastError.message : String(lastError)}`,
    );
    this.name = 'MqttNoConnectionError';
  }
}
