/**
 * Defines the values the player's parts exchange: play states, kinds of stream, qualities, sprites
 * and key frames.
 */
export enum CinePlayerState {
  INIT = 'INIT',
  PLAYING = 'PLAYING',
  PAUSE = 'PAUSE',
  LOADING = 'LOADING',
  END = 'END',
}

export enum CinePlayerType {
  VOD = 'VOD',
  LIVE = 'LIVE',
  LIVE_SHIFT = 'LIVE_SHIFT',
}

/**
 * Compared by identity in BottomViewState.updateQuality, so a new object with equal fields counts
 * as a change.
 */
export class VideoQuality {
  constructor(
    readonly index: number,
    readonly width: number,
    readonly height: number,
    readonly title: string,
    readonly url = '',
  ) {}
}

export class PlayImageSpriteInfo {
  constructor(
    public imageUrls: string[] = [],
    public webVttUrl = '',
  ) {}
}

/** A key frame of the progress bar (never reported in this app). */
export interface KeyFrameInfo {
  /**
   * In seconds, the same unit as the video duration it is divided by.
   */
  time: number;
  content: string;
}
