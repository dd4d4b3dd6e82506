import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { QzVideoPlayer } from '@/app/widgets/cineplayer_widget';
import { QzImageWidget } from '@/app/widgets/image/qz_image_widget';
import { MediaType, type MediaModel } from '../models/media_model';
import './gallery.css';

export interface MediaPagerProps {
  items: readonly MediaModel[];
  /** The page shown first. */
  start?: number;
  onIndexChange?: (index: number) => void;
  /** Whether the video page shows the item's cover until it plays. */
  useCover?: boolean;
  style?: CSSProperties;
  /** Sets the page shown (tests and callers that steer the pager). */
  pageRef?: { current: ((index: number) => void) | null };
}

/**
 * A horizontal pager, one item per page, clamped at both ends (no bounce). Only the
 * page on screen holds a player, so a single video plays at a time.
 */
export function MediaPager({ items, start = 0, onIndexChange, useCover = false, style, pageRef }: MediaPagerProps) {
  const box = useRef<HTMLDivElement>(null);
  const first = Math.min(Math.max(start, 0), Math.max(items.length - 1, 0));
  const [index, setIndex] = useState(first);
  const changed = useRef(onIndexChange);
  useEffect(() => {
    changed.current = onIndexChange;
  });

  useLayoutEffect(() => {
    const el = box.current;
    if (el && el.clientWidth > 0) el.scrollLeft = first * el.clientWidth;
    // Only the first page is set here; later pages come from scrolling.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!pageRef) return;
    pageRef.current = (i: number) => {
      const el = box.current;
      const target = Math.min(Math.max(i, 0), Math.max(items.length - 1, 0));
      if (el) el.scrollTo({ left: target * el.clientWidth });
      setIndex(target);
      changed.current?.(target);
    };
    return () => {
      pageRef.current = null;
    };
  }, [pageRef, items.length]);

  const onScroll = () => {
    const el = box.current;
    if (!el || el.clientWidth === 0) return;
    const i = Math.min(Math.max(Math.round(el.scrollLeft / el.clientWidth), 0), items.length - 1);
    if (i !== index) {
      setIndex(i);
      changed.current?.(i);
    }
  };

  return (
    <div
      className="gallery-pager"
      ref={box}
      onScroll={onScroll}
      style={style}
      data-testid="media-pager"
      data-index={index}
    >
      {items.map((item, i) => (
        <div className="gallery-page" key={i} data-page={i} aria-hidden={i === index ? undefined : true}>
          {item.type === MediaType.image && <QzImageWidget src={item.url} fit="contain" />}
          {item.type === MediaType.video &&
            (i === index ? (
              <QzVideoPlayer videoUrl={item.url} autoPlay coverUrl={useCover ? item.cover : ''} />
            ) : (
              <div className="gallery-video-idle" />
            ))}
          {item.type === MediaType.audio && <div className="gallery-audio-empty" />}
        </div>
      ))}
    </div>
  );
}
