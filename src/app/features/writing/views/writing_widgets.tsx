import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { buildLegalHintWidget } from '@/app/widgets/theme';
import { w } from '@/base/extension/size_extension';
import './writing.css';

/** The clock-and-list icon of the history action. */
export function HistoryIcon() {
  return (
    <svg viewBox="0 0 28 28" style={{ width: w(28), height: w(28) }} aria-hidden="true">
      <circle cx="14" cy="14" r="9" fill="none" stroke="#1D1D1D" strokeWidth="1.8" />
      <path
        d="M14 9v5.5l3.5 2"
        fill="none"
        stroke="#1D1D1D"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The legal line under the app bar of the writing pages. */
export function LegalHint() {
  return (
    <div className="writing-legal" style={{ padding: `${w(8)} 0` }}>
      {buildLegalHintWidget()}
    </div>
  );
}

/**
 * A scroll view whose body keeps the height the page had when it opened, so an
 * open keyboard scrolls the page rather than squeezing it.
 */
export function FullHeightScroll({ children, padding }: { children: ReactNode; padding?: string }) {
  const ref = useRef<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | undefined>(undefined);
  useLayoutEffect(() => {
    const h = ref.current?.clientHeight;
    if (h) setHeight(h);
  }, []);
  return (
    <div className="writing-scroll" ref={ref}>
      <div className="writing-body" style={{ height: height ?? '100%', padding }}>
        {children}
      </div>
    </div>
  );
}
