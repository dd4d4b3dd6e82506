/*
 * Moves one VOD player into picture in picture and stops and disposes it when that ends. enterPip
 * tears down any earlier session, stores the player and its page context, subscribes to SDK events
 * and then asks the player to enter. From there onPipEvent drives the session: it closes the page
 * once the window is open and releases the player when the window closes or the user returns.
 * Player, subscription and context belong together and are cleared together.
 */
import { PipEvent, videoPlayerSdk, type SdkSubscription, type VodPlayer } from '@/platform/video_player';
import type { PlayerContext } from '../cineplayer_observer';
import { CinePipPlayerData } from '../model/txpipplayer_data';

const PIP_ICONS = {
  backIconForAndroid: 'packages/cineplayer_widget/images/ic_pip_play_replay.png',
  forwardIconForAndroid: 'packages/cineplayer_widget/images/ic_pip_play_forward.png',
  pauseIconForAndroid: 'packages/cineplayer_widget/images/ic_pip_play_pause.png',
  playIconForAndroid: 'packages/cineplayer_widget/images/ic_pip_play_normal.png',
};

/** Holds the one player shown in picture in picture. */
export class CinePipController {
  private static _sharedInstance: CinePipController | undefined;
  static get instance(): CinePipController {
    return (CinePipController._sharedInstance ??= new CinePipController());
  }
  /** Tests start from a fresh instance. */
  static resetForTest(): void {
    CinePipController._sharedInstance = undefined;
  }

  pipPlayerData: CinePipPlayerData | undefined;
  private subscription: SdkSubscription | undefined;
  private context: PlayerContext | undefined;

  /**
   * Matches by identity; without a player the answer is false, even when nothing is held.
   */
  holds(player: VodPlayer | undefined): boolean {
    return !!player && this.pipPlayerData?.player === player;
  }

  /**
   * Returns the player's own result code. Any code but 0 drops the session without stopping or
   * disposing the player, which stays with the caller.
   */
  async enterPip(player: VodPlayer, context: PlayerContext | undefined): Promise<number> {
    if (this.pipPlayerData) await this.exitAndReleaseCurrentPip();
    this.pipPlayerData = new CinePipPlayerData(player, false);
    this.context = context;
    this.subscription?.cancel();
    // Subscribed before the request below, so events raised while it is still pending are heard.
    this.subscription = videoPlayerSdk().pipEvents.listen((e) => void this.onPipEvent(e.event));
    const code = await player.enterPictureInPictureMode(PIP_ICONS);
    if (code !== 0) this.releaseData();
    return code;
  }

  private async onPipEvent(code: number): Promise<void> {
    const data = this.pipPlayerData;
    if (code === PipEvent.entered) {
      if (data) data.isEnterPip = true;
      this.context?.closePage();
    } else if (code === PipEvent.windowClosed) {
      if (data) data.isEnterPip = false;
      await this.exitAndReleaseCurrentPip();
    } else if (code === PipEvent.backToApp) {
      await this.exitAndReleaseCurrentPip();
    } else if (code < 0) {
      // Before entering, a negative code only forgets the session, since the page still has the
      // player. After entering, the page has been asked to close, so the player is stopped and
      // disposed here.
      if (!data) this.releaseData();
      else if (data.isEnterPip) void this.exitAndReleaseCurrentPip();
      else this.releaseData();
    }
  }

  /**
   * Forgets the session but leaves the player itself untouched.
   */
  private releaseData(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    this.pipPlayerData = undefined;
    this.context = undefined;
  }

  async exitAndReleaseCurrentPip(): Promise<void> {
    const data = this.pipPlayerData;
    if (data) {
      // Dispose comes last because the two calls before it still need a live player.
      await data.player.exitPictureInPictureMode();
      await data.player.stop();
      await data.player.dispose();
    }
    this.releaseData();
  }
}
