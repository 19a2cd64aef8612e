// Public surface of this layer; other layers import from here only.
export {
  audioFormat,
  Controller,
  load,
  loggableUrl,
  newTrack,
  OpusTrack,
  Track,
  trackStatuses,
  trackStatusText,
  UnsupportedOperationError,
} from './speaker';
export type { ControllerOptions, PlaybackState, SpeakerDeps, TrackOptions, TrackStatus } from './speaker';
