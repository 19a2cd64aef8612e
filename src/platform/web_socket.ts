// Opening a WebSocket. The MQTT client takes its socket from here, so the socket it speaks over is the
// platform's and a test on Node can hand in its own.

/** Opens a WebSocket to `url` offering `protocols`; the MQTT client drives the returned socket. */
export type WebSocketFactory = (url: string, protocols: readonly string[]) => unknown;

/** The browser's WebSocket. */
export const openWebSocket: WebSocketFactory = (url, protocols) => new WebSocket(url, [...protocols]);
