// The video player SDK in use: the web one over <video>, hls.js and the
// Picture-in-Picture API, unless a test sets another (see fake.ts).
import type { VideoPlayerSdk } from './sdk_types';
import { WebVideoPlayerSdk } from './web';

export * from './sdk_types';

let current: VideoPlayerSdk | undefined;

export function videoPlayerSdk(): VideoPlayerSdk {
  return (current ??= new WebVideoPlayerSdk());
}

export function setVideoPlayerSdk(sdk: VideoPlayerSdk | undefined): void {
  current = sdk;
}
