// The page's side of the worker-hosted MQTT client, on a channel the test drives by hand. The client against a
// real broker, on the page and in a worker, is covered by the runtime's broker tests.
import { describe, expect, it, vi } from 'vitest';
import type { ErrorListener, MessageListener, WorkerChannel } from '@/platform';
import type { DeviceMqtt } from './device_mqtt_client';
import { MqttConnectionError, MqttNoConnectionError } from './mqtt_errors';
import { fromWireError, toWireError, type MqttWorkerToPage, type PageToMqttWorker } from './mqtt_worker_protocol';
import { WorkerMqttClient } from './worker_mqtt_client';

/**
 * A channel whose worker end is the test: `posted` keeps what the client sends, `send` speaks as
 * the worker and `fail` reports a worker error. Both listeners are no-ops until the client's
 * constructor registers its own.
 */
function handChannel() {
  const posted: PageToMqttWorker[] = [];
  let toPage: MessageListener = () => {};
  let fail: ErrorListener = () => {};
  const channel: WorkerChannel = {
    // Cloned as a real worker boundary would do it, so a message that cannot be cloned throws here
    // and a later change to the object does not alter the record.
    post: (m) => void posted.push(structuredClone(m) as PageToMqttWorker),
    onMessage: (l) => void (toPage = l),
    onError: (l) => void (fail = l),
    terminate: vi.fn(),
  };
  // `send` and `fail` look up the listener when called; handing out `toPage` itself would give the
  // test the initial no-op.
  return { channel, posted, send: (m: MqttWorkerToPage) => toPage(m), fail: (e: unknown) => fail(e) };
}

/**
 * A page client that records its calls by name and succeeds at once. Its `connected` stays false
 * even after `connect`, and its callbacks are empty until `WorkerMqttClient` fills them in at the
 * switch.
 */
function stubClient(): DeviceMqtt & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    config: { server: 'wss://broker.example/mqtt', clientId: 'c1' },
    connected: false,
    onConnected: undefined,
    onDisconnected: undefined,
    onSubscribed: undefined,
    onSubscribeFail: undefined,
    onAutoReconnect: undefined,
    onMessages: undefined,
    connect(username) {
      calls.push(`connect ${username}`);
      return Promise.resolve();
    },
    disconnect: () => void calls.push('disconnect'),
    subscribe: (topic) => void calls.push(`subscribe ${topic}`),
    publish(topic) {
      calls.push(`publish ${topic}`);
      return Promise.resolve();
    },
  };
}

const config = { server: 'wss://broker.example/mqtt', clientId: 'c1' };

describe('errors crossing from the worker', () => {
  it.each([
    ['no connection after the attempts', new MqttNoConnectionError(3, new Error('connack timeout'))],
    ['not connected', new MqttConnectionError('MQTT socket closed before the broker answered')],
    ['a socket failure', Object.assign(new Error('socket hang up'), { name: 'TypeError' })],
  ])('%s: the same class, name and text on the page', (_, error) => {
    const made = fromWireError(structuredClone(toWireError(error)));
    // The third case is a plain `Error` under another name because `fromWireError` rebuilds only
    // the two MQTT classes; anything else comes back as an `Error` with its name set.
    expect(made.constructor).toBe(error.constructor);
    expect([made.name, made.message]).toEqual([error.name, error.message]);
    if (error instanceof MqttNoConnectionError) expect((made as MqttNoConnectionError).attempts).toBe(3);
  });
});

describe('WorkerMqttClient', () => {
  it('mirrors the connection from the worker and settles each request under its id', async () => {
    const hand = handChannel();
    const client = new WorkerMqttClient(config, hand.channel, stubClient);
    expect(hand.posted[0]).toEqual({ kind: 'init', config });
    // Refused before anything is posted and without using up an id: `subscribe` throws at once,
    // `publish` rejects. The id 0 and the `slice(2)` below depend on that.
    expect(() => client.subscribe('a/b')).toThrow(MqttConnectionError);
    await expect(client.publish('a/b', 'x')).rejects.toBeInstanceOf(MqttConnectionError);
    // The check runs inside the callback because the mirror must already say connected when
    // `onConnected` is called.
    const connected = vi.fn(() => expect(client.connected).toBe(true));
    client.onConnected = connected;
    const connecting = client.connect('user', 'secret');
    expect(hand.posted.at(-1)).toEqual({ kind: 'connect', id: 0, username: 'user', password: 'secret' });
    hand.send({ kind: 'connected' });
    // `connected` only flips the mirror; the `connect` promise waits for the `settled` message
    // with its id.
    hand.send({ kind: 'settled', id: 0 });
    await connecting;
    expect(connected).toHaveBeenCalledOnce();
    client.subscribe('a/b');
    const publishing = client.publish('a/b', 'x');
    // Requests of both kinds share one counter, so the publish after connect 0 has id 1.
    hand.send({ kind: 'settled', id: 1, error: toWireError(new Error('write after end')) });
    await expect(publishing).rejects.toThrow('write after end');
    expect(hand.posted.slice(2)).toEqual([
      { kind: 'subscribe', topic: 'a/b' },
      { kind: 'publish', id: 1, topic: 'a/b', payload: 'x' },
    ]);
    hand.send({ kind: 'disconnected' });
    expect(client.connected).toBe(false);
  });

  it('goes on with a client on the page once the worker fails', async () => {
    const hand = handChannel();
    const fallback = stubClient();
    const client = new WorkerMqttClient(config, hand.channel, () => fallback);
    const disconnected = vi.fn();
    client.onDisconnected = disconnected;
    const connecting = client.connect('user', 'secret');
    // Connected but not settled: request 0 stays pending while the mirror lets the publish
    // through, so two requests are under way when the worker fails.
    hand.send({ kind: 'connected' });
    const publishing = client.publish('a/b', 'x');

    hand.fail(new Error('worker script failed to load'));
    await expect(connecting).rejects.toThrow('MQTT worker failed: worker script failed to load');
    await expect(publishing).rejects.toBeInstanceOf(MqttConnectionError);
    expect(hand.channel.terminate).toHaveBeenCalled();
    expect(disconnected).toHaveBeenCalledOnce();
    expect(client.connected).toBe(false);
    // A late message of the ended worker changes nothing.
    hand.send({ kind: 'connected' });
    expect(client.connected).toBe(false);

    await client.connect('user', 'secret');
    client.subscribe('a/b');
    // Only the calls made after the switch appear: the failed connect and publish are not replayed
    // on the page client.
    expect(fallback.calls).toEqual(['connect user', 'subscribe a/b']);
    // Callbacks set after the switch still hear the page client.
    const messages = vi.fn();
    client.onMessages = messages;
    fallback.onMessages?.([{ topic: 'a/b', payload: new Uint8Array([1]) }]);
    expect(messages).toHaveBeenCalledWith([{ topic: 'a/b', payload: new Uint8Array([1]) }]);
  });
});
