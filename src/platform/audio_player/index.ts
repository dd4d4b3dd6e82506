// The audio player layer: the HTML audio element on the web, a fake for tests.
// The player's contract (state order, streams) is described in base.ts.

import type { AudioPlayer } from './base';
import { WebAudioPlayer } from './web';

export * from './base';

export type AudioPlayerFactory = () => AudioPlayer;

let factory: AudioPlayerFactory | undefined;

/** A new player of the layer in use. */
export function createAudioPlayer(): AudioPlayer {
  return factory ? factory() : new WebAudioPlayer();
}

/** Replaces the layer (tests); undefined goes back to the web player. */
export function setAudioPlayerFactory(f: AudioPlayerFactory | undefined): void {
  factory = f;
}
