// Public surface of this layer; other layers import from here only.
export { GetResponse, httpxClient, ResponseBodyException, RestfulClient, RestfulException } from './restful_client';
export type { GetRequest, HttpAnswer, PathKey, QueryMap, RestfulClientOptions, TokenSource } from './restful_client';
export { pathSegment, restPath, RestPathError } from './rest_path';
export {
  appJsonDecoder,
  jsonDecodeDefault,
  JsonDecodeError,
  JsonDecoder,
  JSONParser,
  sameJsonKindAs,
} from './json_decoding';
export type { JsonDecodeOutcome } from './json_decoding';
export { serveJsonDecoding } from './json_protocol';
export { Cache, Collection, Document, GetResource, ResourceKey, Tree } from './resource_cache';
export type { BatchAnswer, CollectionApi, DocData, ParentDocument } from './resource_cache';
