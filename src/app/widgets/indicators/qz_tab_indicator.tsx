import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { brandBlue } from '../theme';

export interface TabRect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BorderSide {
  color: string;
  width: number;
}

/** Stroke of the painted bar, in pixels. */
const barStroke = 4;
const barWidth = 36;
const barHeight = 2;

/**
 * The selected-tab mark: a short rounded brand-blue bar centred 2 px left of
 * the tab's middle, lying across its bottom edge. The indicator width only
 * shapes the clip path; the painted bar is always the same.
 */
export class QzTabIndicator {
  readonly indicatorWidth: number;
  readonly borderSide: BorderSide;
  readonly insets: number;

  constructor({
    indicatorWidth,
    borderSide = { color: '#FFFFFF', width: 2 },
    insets = 0,
  }: {
    indicatorWidth: number;
    borderSide?: BorderSide;
    insets?: number;
  }) {
    this.indicatorWidth = indicatorWidth;
    this.borderSide = borderSide;
    this.insets = insets;
  }

  /** The indicator rectangle of a tab: indicator width, centred, on the tab's bottom less the inset. */
  indicatorRect(tab: TabRect): TabRect {
    const bottom = tab.top + tab.height - this.insets;
    return {
      left: tab.left + tab.width / 2 - this.indicatorWidth / 2,
      top: bottom - this.borderSide.width,
      width: this.indicatorWidth,
      height: this.borderSide.width,
    };
  }

  /** The clip path of a tab: its indicator rectangle. */
  getClipPath(tab: TabRect): TabRect {
    return this.indicatorRect(tab);
  }

  /** The bar's outline: 36 × 2 centred 2 left of the middle of the indicator's bottom edge. */
  barRect(tab: TabRect): TabRect {
    const ind = this.indicatorRect(tab);
    const cx = ind.left + ind.width / 2 - 2;
    const cy = ind.top + ind.height;
    return { left: cx - barWidth / 2, top: cy - barHeight / 2, width: barWidth, height: barHeight };
  }

  /** What the 4-wide stroke of the outline covers: about 40 × 6. */
  paintedRect(tab: TabRect): TabRect {
    const bar = this.barRect(tab);
    return {
      left: bar.left - barStroke / 2,
      top: bar.top - barStroke / 2,
      width: bar.width + barStroke,
      height: bar.height + barStroke,
    };
  }
}

export interface QzTabBarProps {
  tabs: ReactNode[];
  index: number;
  onChange: (index: number) => void;
  indicator?: QzTabIndicator;
  labelStyle?: CSSProperties;
  unselectedLabelStyle?: CSSProperties;
  height?: string;
  className?: string;
  style?: CSSProperties;
}

/** A tab bar of equal-width tabs marked with a QzTabIndicator. */
export function QzTabBar({
  tabs,
  index,
  onChange,
  indicator = new QzTabIndicator({ indicatorWidth: 36 }),
  labelStyle,
  unselectedLabelStyle,
  height = '44px',
  className,
  style,
}: QzTabBarProps) {
  const tabRefs = useRef<Array<HTMLButtonElement | null>>([]);
  const [rect, setRect] = useState<TabRect | undefined>();

  useLayoutEffect(() => {
    const measure = () => {
      const el = tabRefs.current[index];
      if (!el) return setRect(undefined);
      setRect({ left: el.offsetLeft, top: el.offsetTop, width: el.offsetWidth, height: el.offsetHeight });
    };
    measure();
    const el = tabRefs.current[index]?.parentElement;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(el);
    return () => ro.disconnect();
  }, [index, tabs.length]);

  const painted = rect ? indicator.paintedRect(rect) : undefined;
  return (
    <div
      className={className}
      role="tablist"
      // Above the pages that follow it: the mark lies across the bar's bottom edge, half over them.
      style={{ position: 'relative', zIndex: 1, display: 'flex', height, overflow: 'visible', ...style }}
    >
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === index}
          ref={(el) => {
            tabRefs.current[i] = el;
          }}
          onClick={() => i !== index && onChange(i)}
          style={{
            flex: '1 1 0',
            minWidth: 0,
            border: 0,
            background: 'none',
            padding: 0,
            cursor: 'pointer',
            font: 'inherit',
            ...(i === index ? labelStyle : (unselectedLabelStyle ?? labelStyle)),
          }}
        >
          {tab}
        </button>
      ))}
      {painted && (
        <span
          data-testid="qz-tab-indicator"
          style={{
            position: 'absolute',
            left: painted.left,
            top: painted.top,
            width: painted.width,
            height: painted.height,
            borderRadius: painted.height / 2,
            background: brandBlue,
            transition: 'left 200ms ease',
            pointerEvents: 'none',
          }}
        />
      )}
    </div>
  );
}
