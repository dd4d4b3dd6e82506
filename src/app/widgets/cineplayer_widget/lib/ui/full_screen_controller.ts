import { action, makeObservable, observable } from 'mobx';
import { Orientation } from '@/platform/video_player';

/** The landscape direction the full-screen button asks for. */
export const manualOrientationDirection: number = Orientation.landscapeLeft;

/** Leaves browser full screen and lets the screen turn freely again. */
function restorePortraitSystemUi(): void {
  if (typeof document === 'undefined') return;
  try {
    (screen.orientation as (ScreenOrientation & { unlock?: () => void }) | undefined)?.unlock?.();
  } catch {
    // not locked
  }
  if (document.fullscreenElement) void document.exitFullscreen?.().catch(() => {});
}

/** One for the whole app; the player view that registered last owns the listeners. */
export class FullScreenController {
  isFullScreen = false;
  orientation: number = Orientation.portraitUp;
  private enterListener: (() => void) | undefined;
  private exitListener: (() => void) | undefined;

  constructor() {
    makeObservable<FullScreenController, 'setFlag' | 'setOrientation'>(this, {
      isFullScreen: observable,
      orientation: observable,
      setFlag: action,
      setOrientation: action,
    });
  }

  private setFlag(v: boolean): void {
    this.isFullScreen = v;
  }

  private setOrientation(code: number): void {
    this.orientation = code;
  }

  switchToOrientation(code: number): void {
    if (code !== this.orientation) this.forceSwitchOrientation(code);
  }

  forceSwitchOrientation(code: number): void {
    this.setOrientation(code);
    if (code === Orientation.portraitUp) {
      this.exitFullScreen();
      restorePortraitSystemUi();
    } else if (code === Orientation.landscapeLeft || code === Orientation.landscapeRight) {
      // The full-screen page asks the browser for full screen and landscape when it shows.
      this.enterFullScreen();
    }
  }

  enterFullScreen(): void {
    if (this.isFullScreen) return;
    this.setFlag(true);
    this.enterListener?.();
  }

  exitFullScreen(): void {
    if (!this.isFullScreen) return;
    this.setFlag(false);
    this.exitListener?.();
  }

  setListener(enter: () => void, exit: () => void): void {
    this.enterListener = enter;
    this.exitListener = exit;
  }
}

let _fullScreenController: FullScreenController | undefined;

export function fullScreenController(): FullScreenController {
  return (_fullScreenController ??= new FullScreenController());
}

export function resetFullScreenControllerForTest(): void {
  _fullScreenController = undefined;
}
