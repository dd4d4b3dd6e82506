import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { designHeight, designWidth } from '@/base/extension/size_extension';

/**
 * The phone frame: at most 480 px wide, centred on wide screens. It sets --u,
 * the factor that turns design units into pixels, and keeps it current.
 */
export function ScreenAdapter({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const el = ref.current!;
    const apply = () => {
      const width = el.clientWidth || designWidth;
      el.style.setProperty('--u', String(width / designWidth));
      el.style.setProperty('--design-height', String(designHeight));
    };
    apply();
    const ro = typeof ResizeObserver !== 'undefined' ? new ResizeObserver(apply) : undefined;
    ro?.observe(el);
    window.addEventListener('resize', apply);
    return () => {
      ro?.disconnect();
      window.removeEventListener('resize', apply);
    };
  }, []);
  return (
    <div className="qz-frame" ref={ref}>
      {children}
    </div>
  );
}
