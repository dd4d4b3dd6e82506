/*
 * Draws the timeline and turns pointer drags into changes of the editor's span. A press on a
 * handle or on the span records where the drag began, moves on the track convert the pointer's
 * distance into milliseconds, and the editor clamps the result. The component keeps no span of its
 * own: it renders from the editor's observables, so a clamped drag shows the clamped position. The
 * drag sits in a ref because changing it needs no render.
 */
import { observer } from 'mobx-react-lite';
import { useRef, type PointerEvent } from 'react';
import { w } from '@/base/extension/size_extension';
import type { VideoTrimEditor } from '../models/video_trim_editor';

type DragMode = 'start' | 'end' | 'move';

/** The video's timeline with the chosen span between two handles; the span can also be dragged whole. */
export const TrimSlider = observer(function TrimSlider({
  editor,
  height,
}: {
  editor: VideoTrimEditor;
  height: number;
}) {
  const track = useRef<HTMLDivElement>(null);
  const drag = useRef<{ mode: DragMode; pointerId: number; x: number; startMs: number; endMs: number } | null>(null);
  const total = editor.videoDurationMs;
  // Positions are shares of the whole video, so 100000 ms of 400000 gives 25%; a zero length gives
  // 0% rather than a division by zero.
  const pct = (ms: number) => (total > 0 ? `${(ms / total) * 100}%` : '0%');
  const { edgeColor, spanColor, background } = editor.style;

  const begin = (mode: DragMode) => (e: PointerEvent<HTMLDivElement>) => {
    // One drag at a time: a second finger is ignored until the first pointer is released.
    if (drag.current) return;
    // The handles lie inside the span, so their press would otherwise bubble up to the span's own
    // 'move' handler.
    e.stopPropagation();
    e.preventDefault();
    drag.current = { mode, pointerId: e.pointerId, x: e.clientX, startMs: editor.startMs, endMs: editor.endMs };
    try {
      track.current?.setPointerCapture(e.pointerId);
    } catch {
      // capture is a nicety
    }
  };

  const move = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    const width = track.current?.getBoundingClientRect().width ?? 0;
    if (!d || d.pointerId !== e.pointerId || width <= 0) return;
    // Measured from the press, not from the previous event, so rounding and clamping do not add
    // up. On a 300 px track over 400 s, 30 px is 40000 ms.
    const deltaMs = ((e.clientX - d.x) / width) * total;
    // moveSpan takes a step from the current start, so what has already been applied is
    // subtracted: pressed at 0, now at 25000 and wanted at 40000, it moves by 15000.
    if (d.mode === 'start') editor.setStart(d.startMs + deltaMs);
    else if (d.mode === 'end') editor.setEnd(d.endMs + deltaMs);
    else editor.moveSpan(d.startMs + deltaMs - editor.startMs);
  };

  const end = (e: PointerEvent<HTMLDivElement>) => {
    // Release, cancel and lost capture all arrive here, possibly one after another; once the drag
    // is cleared, later calls change nothing.
    if (drag.current?.pointerId === e.pointerId) drag.current = null;
  };

  const handle = (mode: 'start' | 'end') => (
    <div
      className="trim-video-handle"
      data-testid={`trim-handle-${mode}`}
      onPointerDown={begin(mode)}
      style={{
        [mode === 'start' ? 'left' : 'right']: 0,
        width: w(14),
        background: edgeColor,
        borderRadius: mode === 'start' ? `${w(4)} 0 0 ${w(4)}` : `0 ${w(4)} ${w(4)} 0`,
      }}
    >
      <span className="trim-video-handle-grip" style={{ height: w(18) }} />
    </div>
  );

  return (
    <div className="trim-video-slider" style={{ height: w(height), padding: `0 ${w(20)}`, background }}>
      <div
        ref={track}
        className="trim-video-track"
        data-testid="trim-slider"
        onPointerMove={move}
        onPointerUp={end}
        onPointerCancel={end}
        onLostPointerCapture={end}
        style={{ height: w(height - 16), borderRadius: w(4) }}
      >
        <div className="trim-video-frames" data-testid="trim-frames" style={{ borderRadius: w(4) }}>
          {editor.frames.map((src, i) =>
            src === '' ? <span key={i} /> : <img key={i} src={src} alt="" draggable={false} data-testid="trim-frame" />,
          )}
        </div>
        <div
          className="trim-video-span"
          data-testid="trim-span"
          onPointerDown={begin('move')}
          style={{
            left: pct(editor.startMs),
            width: pct(editor.spanMs),
            background: spanColor,
            borderTop: `${w(2)} solid ${edgeColor}`,
            borderBottom: `${w(2)} solid ${edgeColor}`,
          }}
        >
          {handle('start')}
          {handle('end')}
        </div>
        <div className="trim-video-playhead" style={{ left: pct(editor.positionMs), width: w(2) }} />
      </div>
    </div>
  );
});
