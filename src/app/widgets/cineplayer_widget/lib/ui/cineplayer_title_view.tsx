/*
 * Draws the bar across the top of the player, with the title, a back button and further buttons
 * that depend on the mode. The state holds the title and the full-screen flag, taps go to the
 * controller, and a video configuration from the surrounding context can change the shadow and
 * remove the back button.
 */
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { BackIcon, CheckDoneIcon, DownloadIcon, MoreIcon } from './icons';
import { useVideoConfiguration } from './video_configuration';

/**
 * The back and more handlers are handed to onClick detached from their object, so an
 * implementation must not rely on an unbound "this".
 */
export interface VideoTitleController {
  onTapBack(): void;
  onTapMore(): void;
  onTapDownload(): void;
}

export class TitleViewState {
  title = '';
  isFullScreen: boolean;

  constructor(isFullScreen: boolean) {
    this.isFullScreen = isFullScreen;
    makeAutoObservable(this);
  }

  /**
   * Only status 1 counts as full screen; every other number switches the flag off.
   */
  updateUIStatus(status: number): void {
    this.isFullScreen = status === 1;
  }

  updateTitle(text: string): void {
    this.title = text;
  }
}

/**
 * Shared by the bar's buttons. It should not set display, because an inline display would override
 * the hidden attribute used below.
 */
const button = { background: 'none', border: 0, padding: 0, cursor: 'pointer', flex: 'none' } as const;

export const VideoTitleView = observer(function VideoTitleView({
  state,
  controller,
  downloaded,
}: {
  state: TitleViewState;
  controller: VideoTitleController;
  downloaded: boolean;
}) {
  const config = useVideoConfiguration();
  // Without a configuration the shadow is on; with one, showTopShadow decides.
  const shadow = !config || config.showTopShadow;
  const back = state.isFullScreen ? 50 : 30;
  return (
    <div
      className="cp-title-bar"
      data-testid="cp-title-bar"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: 0,
        display: 'flex',
        alignItems: 'center',
        minHeight: 40,
        padding: state.isFullScreen ? '0 20px' : '0 6px',
        background: shadow ? 'linear-gradient(to bottom, rgba(0,0,0,0.6), rgba(0,0,0,0))' : undefined,
      }}
    >
      {!config && (
        <button type="button" aria-label="返回" data-testid="cp-back" style={button} onClick={controller.onTapBack}>
          <BackIcon size={back} />
        </button>
      )}
      <span style={{ color: '#fff', fontSize: 11, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
        {state.title}
      </span>
      <span style={{ flex: 1 }} />
      <button
        type="button"
        aria-label="下载"
        hidden
        style={{ ...button, position: 'relative' }}
        onClick={() => {
          // Once downloaded, a click asks for nothing further, and a check mark is laid over the
          // icon's corner.
          if (!downloaded) controller.onTapDownload();
        }}
      >
        <DownloadIcon size={30} />
        {downloaded && <CheckDoneIcon size={12} style={{ position: 'absolute', right: 0, bottom: 0 }} />}
      </button>
      {state.isFullScreen && (
        <button type="button" aria-label="更多" data-testid="cp-more" style={button} onClick={controller.onTapMore}>
          <MoreIcon size={40} />
        </button>
      )}
    </div>
  );
});
