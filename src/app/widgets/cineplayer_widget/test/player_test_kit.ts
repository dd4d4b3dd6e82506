// Shared set-up of the player tests: the fake SDK and an observer that records its calls.
import { setVideoPlayerSdk } from '@/platform/video_player';
import { FakeVideoPlayerSdk } from '@/platform/video_player/fake';
import type { CinePlayerObserver } from '../lib/cineplayer_observer';
import { DownloadHelper } from '../lib/extra/download_helper';
import { CinePipController } from '../lib/tools/txpip_controller';
import { resetFullScreenControllerForTest } from '../lib/ui/full_screen_controller';

/**
 * Besides setting the new SDK this drops the app-wide helpers, so state and listeners from an
 * earlier test do not carry over; fullScreenController() creates a new one at its next call.
 */
export function installFakeSdk(): FakeVideoPlayerSdk {
  const sdk = new FakeVideoPlayerSdk();
  setVideoPlayerSdk(sdk);
  CinePipController.resetForTest();
  DownloadHelper.resetForTest();
  resetFullScreenControllerForTest();
  return sdk;
}

/** Lets pending promise chains run (no timers involved). */
export async function flush(rounds = 30): Promise<void> {
  // Each await gives way for one microtask turn, so a longer promise chain needs more rounds than
  // 30.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
}

/**
 * The type rejects a misspelt name but not a forgotten one: a callback missing here is simply not
 * recorded.
 */
const names: Array<keyof CinePlayerObserver> = [
  'onPlayerInit',
  'onPlaying',
  'onPaused',
  'onEnded',
  'onLoading',
  'onProgress',
  'onSeek',
  'onSwitchStreamStart',
  'onSwitchStreamEnd',
  'onError',
  'onPlayerTypeChange',
  'onTimeShiftMultiStream',
  'onQualityListChange',
  'onSpriteAndKeyFrameChange',
  'onFirstFrame',
  'onResolutionChange',
  'onFullScreenBack',
  'onModelPlayed',
  'onDispose',
];

/**
 * The callbacks share one array, so it keeps the order across different events. It keeps growing
 * after the return.
 */
export function recordingObserver(): { observer: CinePlayerObserver; calls: Array<[string, ...unknown[]]> } {
  const calls: Array<[string, ...unknown[]]> = [];
  const observer: CinePlayerObserver = {};
  for (const n of names) {
    (observer as Record<string, (...a: unknown[]) => void>)[n] = (...args: unknown[]) => calls.push([n, ...args]);
  }
  return { observer, calls };
}
