import { useVirtualizer } from '@tanstack/react-virtual';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import './virtual_rows.css';

/** The nearest ancestor that scrolls vertically. */
function scrollParentOf(el: HTMLElement): HTMLElement | null {
  for (let p = el.parentElement; p; p = p.parentElement) {
    if (/(auto|scroll|overlay)/.test(getComputedStyle(p).overflowY)) return p;
  }
  return null;
}

/** Where the element's top sits in its scroller's content. */
function offsetIn(scroller: HTMLElement, el: HTMLElement): number {
  return el.getBoundingClientRect().top - scroller.getBoundingClientRect().top - scroller.clientTop + scroller.scrollTop;
}

function designUnit(el: HTMLElement): number {
  return parseFloat(getComputedStyle(el).getPropertyValue('--u')) || 1;
}

interface RowProps {
  row: unknown;
  index: number;
  render: (row: never, index: number) => ReactNode;
}

/** A drawn row is drawn again only when its row or its place changes. */
const Row = memo(
  function Row({ row, index, render }: RowProps) {
    return render(row as never, index);
  },
  (a, b) => a.row === b.row && a.index === b.index,
);

export interface VirtualRowsProps<R> {
  rows: readonly R[];
  /** Stays with its row: the React key and the key of its measured height. */
  rowKey: (row: R, index: number) => string;
  /**
   * Draws a row from the row and its place alone: a drawn row is not drawn again while both stay
   * (a row that shows other observable state observes it itself).
   */
  renderRow: (row: R, index: number) => ReactNode;
  /** A row's height with its spacing, in design units, until it has been measured. */
  estimateHeight: number;
  /** Rows drawn beyond each edge of the visible part. */
  overscan?: number;
}

/**
 * The rows of a long list, of which only those near the visible part of the scrolling ancestor
 * are in the document; space stands in for the others, so the scroll height, the footer's place
 * and pull-to-refresh are as with every row drawn. Rows are measured once drawn, and again when
 * their size changes. It follows an observable `rows` array.
 */
function VirtualRowsImpl<R>({ rows, rowKey, renderRow, estimateHeight, overscan = 6 }: VirtualRowsProps<R>) {
  const container = useRef<HTMLDivElement>(null);
  const scroller = useRef<HTMLElement | null>(null);
  const unit = useRef(1);
  const [margin, setMargin] = useState(0);
  // Read by the virtualiser outside render: a plain copy of the rows, and the latest props.
  const list = rows.slice();
  const latest = useRef({ list, rowKey, estimateHeight });
  latest.current = { list, rowKey, estimateHeight };
  const itemKey = useCallback((i: number) => latest.current.rowKey(latest.current.list[i] as R, i), []);
  const estimateSize = useCallback(() => latest.current.estimateHeight * unit.current, []);
  const scrollElement = useCallback(() => {
    if (!scroller.current && container.current) {
      scroller.current = scrollParentOf(container.current);
      unit.current = designUnit(container.current);
    }
    return scroller.current;
  }, []);

  const virtualizer = useVirtualizer({
    count: list.length,
    getScrollElement: scrollElement,
    estimateSize,
    getItemKey: itemKey,
    overscan,
    scrollMargin: margin,
    // Before the scroller is measured: a phone screen.
    initialRect: { width: 375, height: typeof window === 'undefined' ? 667 : window.innerHeight },
  });

  // What the scroller shows above the rows (a header, a status line, the pull head) can change height.
  useLayoutEffect(() => {
    const el = container.current;
    const parent = scrollElement();
    if (!el || !parent) return;
    const update = () => setMargin(Math.max(0, Math.round(offsetIn(parent, el))));
    update();
    const content = parent.firstElementChild;
    if (!content || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(update);
    observer.observe(content);
    return () => observer.disconnect();
  }, [scrollElement]);

  const items = virtualizer.getVirtualItems();
  const total = virtualizer.getTotalSize();
  // Each drawn row sits at its own offset: a row coming or going moves no other row.
  return (
    <div ref={container} className="qz-virtual-rows" style={{ height: Math.max(0, total - margin) }}>
      {items.map((item) => (
        <div
          key={item.key}
          data-index={item.index}
          ref={virtualizer.measureElement}
          className="qz-virtual-row"
          style={{ transform: `translateY(${item.start - margin}px)` }}
        >
          <Row row={list[item.index]} index={item.index} render={renderRow} />
        </div>
      ))}
    </div>
  );
}

export const VirtualRows = observer(VirtualRowsImpl) as typeof VirtualRowsImpl;
