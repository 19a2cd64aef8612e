// A cloud double with every app resource for client tests: a signed-in demo user, its token source, and the
// request log read back over HTTP.
import { CloudDouble, type LoggedRequest } from './server';
import { addCoreRoutes } from './routes_core';
import { addResourceRoutes } from './routes_resources';
import type { ResourceState } from './resource_state';
import { demoUser } from './seed';

export interface ResourceFixture {
  cloud: CloudDouble;
  state: ResourceState;
  /** The app service's base URL. */
  base: string;
  /** A token source with a session the double accepts for the demo user. */
  tokens: { token(): Promise<string> };
  /** The requests since the last `clearLog`, from the double's `GET /__log`. */
  log(): Promise<LoggedRequest[]>;
  clearLog(): Promise<void>;
  close(): Promise<void>;
}

export async function startResourceFixture(uid = demoUser.uid): Promise<ResourceFixture> {
  const cloud = new CloudDouble();
  addCoreRoutes(cloud, { mqttWssUrl: undefined, mqttScope: 'plumo-test/' });
  const state = addResourceRoutes(cloud);
  await cloud.start();
  const session = cloud.issueSession(uid);
  return {
    cloud,
    state,
    base: `${cloud.url}/zibapp/v1`,
    tokens: { token: async () => session.accessToken },
    log: async () => (await (await fetch(`${cloud.url}/__log`)).json()) as LoggedRequest[],
    clearLog: async () => {
      await fetch(`${cloud.url}/__log`, { method: 'DELETE' });
    },
    close: () => cloud.close(),
  };
}

/** A logged request in the form the client tables compare: query pairs in order, the body text as sent. */
export interface SentRequest {
  method: string;
  path: string;
  query: [string, string | string[]][];
  body: string | undefined;
}

export function sent(request: LoggedRequest): SentRequest {
  return {
    method: request.method,
    path: request.path,
    query: Object.entries(request.query),
    body: request.body === '' ? undefined : request.body,
  };
}

/** The request a client is expected to send, in the form `sent` gives. */
export const req = (method: string, path: string, body?: string, query: SentRequest['query'] = []): SentRequest => ({
  method,
  path,
  query,
  body,
});

/** The ids of a list answer, or the id of a single record's answer. */
export const idOf = (r: unknown) =>
  Array.isArray(r) ? r.map((x: { id: string }) => x.id) : (r as { data: { id: string } }).data.id;
