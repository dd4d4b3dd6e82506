import type { LivePlayer } from '@/platform/video_player';
import type { CinePlayerType, KeyFrameInfo, PlayImageSpriteInfo, VideoQuality } from './model/cineplayer_define';

/** What the player view is told by its controller; an absent callback does nothing. */
export interface CinePlayerObserver {
  onPlayerInit?(): void;
  onPlaying?(title: string): void;
  onPaused?(): void;
  onEnded?(): void;
  onLoading?(): void;
  onProgress?(position: number, duration: number, playable: number): void;
  onSeek?(position: number): void;
  onSwitchStreamStart?(success: boolean, type: CinePlayerType, quality: VideoQuality | undefined): void;
  onSwitchStreamEnd?(success: boolean, type: CinePlayerType, quality: VideoQuality | undefined): void;
  onError?(code: number, message: string): void;
  onPlayerTypeChange?(type: CinePlayerType): void;
  onTimeShiftMultiStream?(player: LivePlayer, url: string): void;
  onQualityListChange?(list: VideoQuality[], current: VideoQuality | undefined): void;
  onSpriteAndKeyFrameChange?(sprite: PlayImageSpriteInfo | undefined, keyFrames: KeyFrameInfo[] | undefined): void;
  onFirstFrame?(): void;
  onResolutionChange?(): void;
  onFullScreenBack?(): void;
  onModelPlayed?(): void;
  onDispose?(): void;
}

/** Where the player is shown: lets picture in picture close the page. */
export interface PlayerContext {
  closePage(): void;
}
