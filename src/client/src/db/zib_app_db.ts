/**
 * The document store with its modules at hand from the start: usable at once, as every part of the app that has
 * already loaded them builds it (the tests, the tools). The app's start-up builds a `LazyZibAppDb`, which loads
 * them on first need.
 */
import type { RestfulClientOptions, TokenSource } from '@/httpx';
import { LazyZibAppDb } from './lazy_zib_app_db';
import * as parts from './store_parts';

export class ZibAppDb extends LazyZibAppDb {
  constructor(baseUrl: string, auth: TokenSource, clientOptions: RestfulClientOptions = {}) {
    super(baseUrl, auth, clientOptions, parts);
  }
}
