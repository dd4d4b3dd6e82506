/*
 * Pairs a VOD player with whether its picture in picture was entered.
 */
import type { VodPlayer } from '@/platform/video_player';

export class CinePipPlayerData {
  constructor(
    readonly player: VodPlayer,
    public isEnterPip = false,
  ) {}
}
