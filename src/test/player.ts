// The player's fake SDK and an observer that records its calls.
import type { CinePlayerObserver } from '@/app/widgets/cineplayer_widget/lib/cineplayer_observer';
import { DownloadHelper } from '@/app/widgets/cineplayer_widget/lib/extra/download_helper';
import { CinePipController } from '@/app/widgets/cineplayer_widget/lib/tools/txpip_controller';
import { resetFullScreenControllerForTest } from '@/app/widgets/cineplayer_widget/lib/ui/full_screen_controller';
import { setVideoPlayerSdk } from '@/platform/video_player';
import { FakeVideoPlayerSdk } from '@/platform/video_player/fake';

/**
 * Call this before the code under test uses the player. The new fake replaces the SDK set before,
 * and the three resets keep state left by an earlier test from reaching the next. The object
 * returned is the one registered, so a test can drive it directly.
 */
export function installFakeSdk(): FakeVideoPlayerSdk {
  const sdk = new FakeVideoPlayerSdk();
  setVideoPlayerSdk(sdk);
  CinePipController.resetForTest();
  DownloadHelper.resetForTest();
  resetFullScreenControllerForTest();
  return sdk;
}

/**
 * Only callbacks named here are recorded. The type rejects a name the observer lacks but not a
 * missing one, so a new callback must be added by hand.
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

export function recordingObserver(): { observer: CinePlayerObserver; calls: Array<[string, ...unknown[]]> } {
  const calls: Array<[string, ...unknown[]]> = [];
  const observer: CinePlayerObserver = {};
  for (const n of names) {
    // Calls are kept in order of arrival, name first: onSeek(5) adds ['onSeek', 5].
    (observer as Record<string, (...a: unknown[]) => void>)[n] = (...args: unknown[]) => calls.push([n, ...args]);
  }
  return { observer, calls };
}
