// Public surface of this layer; other layers import from here only.
export { sameStream, StreamController } from './event_stream';
export type { EventStream, StreamListener } from './event_stream';
export { ValueNotifierExt3, ValueNotifierStream } from './value_notifier_ext';
export {
  sameListenable,
  useValueListenable,
  ValueListenableBuilder,
  ValueListenableBuilder2,
  ValueListenableBuilder3,
  ValueNotifierExt,
  ValueNotifierExt2,
} from './value_listenable_builder';
export type {
  ListenableSource,
  ValueListenableBuilder2Props,
  ValueListenableBuilder3Props,
  ValueListenableBuilderProps,
} from './value_listenable_builder';
export { FutureBuilder, FutureExt, useFuture } from './future_builder';
export type { FutureBuilderProps } from './future_builder';
export { StreamBuilder, StreamExt, useStream } from './stream_builder';
export type { StreamBuilderProps } from './stream_builder';
export { useSameSource } from './use_source';
export { useLatest, useMounted } from './lifecycle_hooks';
