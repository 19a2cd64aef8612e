// Public surface of this layer; other layers import from here only.
export { audioFormat, load, UnsupportedOperationError } from './audio_output';
export { Controller, loggableUrl, newTrack, OpusTrack, Track, trackStatuses, trackStatusText } from './speaker';
export type { ControllerOptions, PlaybackState, SpeakerDeps, TrackOptions, TrackStatus } from './speaker';
