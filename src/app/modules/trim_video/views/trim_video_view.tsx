/*
 * Renders the trimming page from the controller's and editor's observables. The app bar with its
 * confirm button is present from the start, while the preview, times and slider mount only once
 * the editor is warmed, when the length and the preview address are known. The video element is
 * handed to the editor, which plays, pauses and seeks it; the element's events report time and
 * playing state back, and that state redraws the button and playhead.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { BaseThrottleButton } from '@/app/widgets/button/base_throttle_button';
import { QzAppBar } from '@/app/widgets/qz_app_bar';
import { useController } from '@/base/core';
import { sp, w } from '@/base/extension/size_extension';
import { calculateDuration } from '@/base/utils/string_util';
import { TrimVideoController } from '../controllers/trim_video_controller';
import type { VideoTrimEditor } from '../models/video_trim_editor';
import { TrimSlider } from './trim_slider';
import './trim_video.css';

function PlayGlyph() {
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <path d="M8 5.5v13l10.5-6.5z" fill="#000000" />
    </svg>
  );
}

/** The video of the span, with a play button that fades out while it plays. */
const TrimPreviewView = observer(function TrimPreviewView({ editor }: { editor: VideoTrimEditor }) {
  const video = useRef<HTMLVideoElement>(null);
  // The effect runs after mounting, when the ref holds the element. Its cleanup detaches the
  // element, so the editor stops driving a video that has left the page and its playing flag is
  // reset.
  useEffect(() => {
    const el = video.current;
    editor.attachPreview(el);
    return () => editor.attachPreview(null);
  }, [editor]);
  // Follows the element's own play and pause events, so it also turns false when the editor stops
  // playback at the end of the span. While it is true the button is transparent and ignores
  // pointers, which lets a tap reach the video beneath and pause it.
  const playing = editor.isPlaying;
  return (
    <div className="trim-video-preview" data-testid="trim-preview">
      <video
        ref={video}
        src={editor.displayUrl}
        playsInline
        preload="auto"
        onClick={() => playing && void editor.pause()}
        onTimeUpdate={(e) => editor.onPreviewTime(e.currentTarget.currentTime)}
        onPlay={() => editor.onPreviewPlaying(true)}
        onPause={() => editor.onPreviewPlaying(false)}
        onEnded={() => editor.onPreviewPlaying(false)}
      />
      <button
        type="button"
        className="trim-video-play"
        data-testid="trim-play"
        aria-label="播放"
        onClick={() => void editor.play()}
        style={{
          width: w(56),
          height: w(56),
          padding: w(14),
          opacity: playing ? 0 : 1,
          pointerEvents: playing ? 'none' : 'auto',
        }}
      >
        <PlayGlyph />
      </button>
    </div>
  );
});

/**
 * Both times are cut down to whole seconds before formatting, so a span of 4900 ms is shown as 4
 * seconds.
 */
const SpanTimes = observer(function SpanTimes({ editor }: { editor: VideoTrimEditor }) {
  return (
    <div className="trim-video-times" style={{ padding: `${w(12)} ${w(20)}`, fontSize: sp(13) }}>
      <span data-testid="trim-selected">已选 {calculateDuration(Math.trunc(editor.spanMs / 1000))}</span>
      <span data-testid="trim-total">总长 {calculateDuration(Math.trunc(editor.videoDurationMs / 1000))}</span>
    </div>
  );
});

/** The trimming page: choose a span of at most the allowed length and confirm. */
export const TrimVideoView = observer(function TrimVideoView() {
  const controller = useController(TrimVideoController);
  // A plain field, not an observable: the page redraws through editorControllerWarmed, and the
  // editor is passed on only after that flag is true.
  const editor = controller.editorController;
  // The notice gives the limit in whole minutes, so 300 seconds reads as 5.
  return (
    <div className="trim-video-page">
      <QzAppBar
        title="视频去字幕"
        centerTitle
        actions={[
          <BaseThrottleButton
            key="confirm"
            className="trim-video-confirm"
            testId="trim-confirm"
            onTap={() => void controller.tapConfirmTrim()}
            style={{ fontSize: sp(15), padding: `0 ${w(6)}` }}
          >
            确定
          </BaseThrottleButton>,
        ]}
      />
      {controller.editorControllerWarmed && (
        <div className="trim-video-body">
          <div
            className="trim-video-notice"
            data-testid="trim-notice"
            style={{ padding: `${w(10)} 0`, fontSize: sp(14) }}
          >
            视频限制{Math.trunc(controller.durationLimit / 60)}分钟以内
          </div>
          <TrimPreviewView editor={editor} />
          <SpanTimes editor={editor} />
          <TrimSlider editor={editor} height={70} />
          <div style={{ height: w(20), flexShrink: 0 }} />
        </div>
      )}
    </div>
  );
});
