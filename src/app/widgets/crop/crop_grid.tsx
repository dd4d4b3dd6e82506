/*
 * Lets a user pick an area over media by dragging and reports each new rectangle together with the
 * layout size. Measured sizes go through computeLayout and defaultCropRect on an animation frame;
 * presses go through hitTestBoundary, and the moves that follow through applyDragStep. Both paths
 * end in setRect, which updates a ref, the state and the callback. The refs hold what handlers
 * must read between renders, while the state copies drive the drawing.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
} from 'react';
import { CropGridPainter } from './crop_grid_painter';
import {
  applyDragStep,
  computeLayout,
  CropBoundaries,
  defaultCropRect,
  hitTestBoundary,
  zeroInsets,
  type EdgeInsets,
} from './crop_mixin';
import { CropGridStyle } from './models/crop_style';
import { TransformData } from './models/transform_data';
import { emptyRect, rectEquals, type CropRect, type CropSize } from './utils/helpers';
import { CropTransform, CropTransformWithAnimation } from './widgets/transform';

export { CropBoundaries } from './crop_mixin';
export type { CropRect, CropSize } from './utils/helpers';

export interface CropGridViewerProps {
  /** With false the rectangle cannot be dragged. */
  editable?: boolean;
  /**
   * A new margin shifts the drawn layer and the pointer mapping, but the layout size and the
   * rectangle take it in only at the next size change.
   */
  margin?: EdgeInsets;
  /** Accepted for the callers' sake; the rectangle is set by the layout rule. */
  rect?: CropRect;
  style?: CropGridStyle;
  /** Told of every change of the rectangle, with the layout area's size at that moment. */
  onChanged?: (rect: CropRect, layout: CropSize) => void;
  className?: string;
  containerStyle?: CSSProperties;
}

/**
 * One shared instance, because the painter compares styles by reference and a fresh default on
 * each render would make it repaint each time.
 */
const defaultStyle = new CropGridStyle();

/**
 * The area selector laid over a video or an image: a rectangle dragged by its
 * corners, the middles of its edges, or as a whole (touch and mouse alike).
 * Each change of the view's size replaces the rectangle with the default band.
 */
export function CropGridViewer({
  editable = true,
  margin = zeroInsets,
  style = defaultStyle,
  onChanged,
  className,
  containerStyle,
}: CropGridViewerProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Holds the latest callback so that setRect needs no dependencies. Otherwise an inline onChanged
  // would give a new setRect and updateRect on each render and make the layout effect set up its
  // observer again.
  const onChangedRef = useRef(onChanged);
  useEffect(() => {
    onChangedRef.current = onChanged;
  }, [onChanged]);
  const marginRef = useRef(margin);
  useEffect(() => {
    marginRef.current = margin;
  }, [margin]);

  // Starts at 0 × 0, so a first measurement of 0 × 0 counts as no change and schedules nothing.
  const viewerSize = useRef<CropSize>({ width: 0, height: 0 });
  const layoutRef = useRef<CropSize>({ width: 0, height: 0 });
  // The current rectangle for the handlers: several moves may arrive before a render, and each
  // must build on the result of the one before.
  const rectRef = useRef<CropRect>(emptyRect);
  const boundary = useRef<CropBoundaries>(CropBoundaries.none);
  // The pointer that owns the drag and its last position, not the position of the press.
  const drag = useRef<{ pointerId: number; x: number; y: number } | undefined>(undefined);
  const [rect, setRectState] = useState<CropRect>(emptyRect);
  const [layout, setLayout] = useState<CropSize>({ width: 0, height: 0 });
  const [transform, setTransform] = useState(TransformData.identity);

  const setRect = useCallback((next: CropRect) => {
    // Compared by value because a step against a border can give a new object with the same
    // numbers, which must not be reported.
    if (rectEquals(next, rectRef.current)) return;
    rectRef.current = next;
    setRectState(next);
    onChangedRef.current?.(next, layoutRef.current);
  }, []);

  const updateRect = useCallback(() => {
    const nextLayout = computeLayout(viewerSize.current, marginRef.current);
    // Must be set before setRect runs, since the callback reads the layout size from this ref.
    layoutRef.current = nextLayout;
    setLayout(nextLayout);
    setTransform(TransformData.identity);
    const next = defaultCropRect(nextLayout);
    // For a layout too small for the default band, such as 99 wide, the old rectangle stays and no
    // change is reported, though the layout itself is updated.
    if (next) setRect(next);
    // A size change ends a running drag: later moves of that pointer do nothing until a new press.
    boundary.current = CropBoundaries.none;
    drag.current = undefined;
  }, [setRect]);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    let frame = 0;
    const offered = (width: number, height: number) => {
      const size = viewerSize.current;
      if (size.width === width && size.height === height) return;
      viewerSize.current = { width, height };
      cancelAnimationFrame(frame);
      // The reset runs once after the frame in which the size change was seen.
      frame = requestAnimationFrame(updateRect);
    };
    // Measured directly as well, so the first rectangle also appears where ResizeObserver does not
    // exist.
    const box = el.getBoundingClientRect();
    offered(box.width, box.height);
    if (typeof ResizeObserver === 'undefined') return () => cancelAnimationFrame(frame);
    const ro = new ResizeObserver((entries) => {
      const r = entries[entries.length - 1]?.contentRect;
      if (r) offered(r.width, r.height);
    });
    ro.observe(el);
    return () => {
      ro.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [updateRect]);

  const localPoint = (e: PointerEvent) => {
    // Client to layout coordinates: with the view at left 10 and a left margin of 5, clientX 100
    // becomes 85.
    const box = ref.current!.getBoundingClientRect();
    const m = marginRef.current;
    return { x: e.clientX - box.left - m.left, y: e.clientY - box.top - m.top };
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!editable) return;
    // Every press on the view is its own, within the handles' reach or not: nothing beneath sees it.
    e.stopPropagation();
    e.preventDefault();
    // A second finger is swallowed but cannot take over the running drag.
    if (drag.current) return;
    const p = localPoint(e);
    boundary.current = hitTestBoundary(rectRef.current, p.x, p.y);
    if (boundary.current === CropBoundaries.none) return;
    drag.current = { pointerId: e.pointerId, x: e.clientX, y: e.clientY };
    // Capture keeps the moves coming once the pointer leaves the view. The call throws for a
    // pointer that is no longer active; the drag then goes on without capture.
    try {
      (e.target as Element).setPointerCapture(e.pointerId);
    } catch {}
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointerId !== e.pointerId || boundary.current === CropBoundaries.none) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Advanced even when the step is pinned or dropped, so nothing is caught up later: with the
    // right edge held at 375 and the pointer 50 beyond it, moving back 10 gives 365 at once.
    d.x = e.clientX;
    d.y = e.clientY;
    if (dx === 0 && dy === 0) return;
    setRect(applyDragStep(rectRef.current, boundary.current, dx, dy, layoutRef.current));
  };

  const onPointerEnd = (e: PointerEvent<HTMLDivElement>) => {
    // Another pointer's release leaves the drag alone. A release and the loss of capture can both
    // arrive for one drag; the second call only clears what is already clear.
    if (drag.current && drag.current.pointerId !== e.pointerId) return;
    drag.current = undefined;
    boundary.current = CropBoundaries.none;
  };

  // Margins larger than the view give negative sizes, which count as a layout here and are cut to
  // 0 for the painter's box.
  const hasLayout = layout.width !== 0 || layout.height !== 0;
  const painter = (
    <div
      style={{
        position: 'absolute',
        left: margin.left,
        top: margin.top,
        width: Math.max(0, layout.width),
        height: Math.max(0, layout.height),
      }}
    >
      <CropGridPainter rect={rect} style={style} />
    </div>
  );
  // containerStyle comes last and can override the placement and pointer settings. Clicks are
  // stopped separately because stopping pointerdown does not stop the click that follows.
  return (
    <div
      ref={ref}
      className={className}
      data-testid="crop-grid-viewer"
      // The gesture layer covers the whole view.
      style={{
        position: 'absolute',
        inset: 0,
        touchAction: 'none',
        userSelect: 'none',
        pointerEvents: editable ? 'auto' : 'none',
        ...containerStyle,
      }}
      onPointerDown={onPointerDown}
      onClick={(e) => e.stopPropagation()}
      onDoubleClick={(e) => e.stopPropagation()}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onLostPointerCapture={onPointerEnd}
    >
      {hasLayout ? (
        <CropTransformWithAnimation transform={transform}>{painter}</CropTransformWithAnimation>
      ) : (
        <CropTransform transform={transform}>{painter}</CropTransform>
      )}
    </div>
  );
}
