// Public surface of this layer; other layers import from here only.
export { GetResponse, httpxClient, ResponseBodyException, RestfulClient, RestfulException } from './restful_client';
export type { HttpAnswer, PathKey, RestfulClientOptions, TokenSource } from './restful_client';
export { restPath, RestPathError } from './rest_path';
export { jsonDecodeDefault, JsonDecoder } from './json_decoding';
export { serveJsonDecoding } from './json_protocol';
export { Cache, Collection, Document, GetResource, ResourceKey, Tree } from './resource_cache';
export type { BatchAnswer, CollectionApi, DocData, ParentDocument } from './resource_cache';
