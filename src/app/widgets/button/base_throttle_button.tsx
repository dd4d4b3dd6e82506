import { useEffect, useRef, type CSSProperties, type MouseEvent, type ReactNode } from 'react';

/** Throttle durations of the call sites: buttons and list rows. */
export const throttleDuration = {
  button: 2000,
  listRow: 300,
} as const;

/** Keys currently throttled, one per button instance. */
const throttled = new Set<symbol>();

/** Runs the tap at once unless the key is throttled, then throttles it for the duration. */
function throttledTap(key: symbol, durationMs: number, onTap: () => void): boolean {
  if (throttled.has(key)) return false;
  onTap();
  throttled.add(key);
  setTimeout(() => throttled.delete(key), durationMs);
  return true;
}

/** A tap handler throttled per component instance; the key is freed when the component unmounts. */
export function useThrottledTap(onTap: (() => void) | undefined, durationMs: number = throttleDuration.button) {
  const key = useRef<symbol>(undefined);
  key.current ??= Symbol('tap');
  useEffect(() => {
    const k = key.current!;
    return () => {
      throttled.delete(k);
    };
  }, []);
  if (!onTap) return undefined;
  return () => {
    throttledTap(key.current!, durationMs, onTap);
  };
}

export interface BaseThrottleButtonProps {
  children?: ReactNode;
  onTap?: () => void;
  /** Milliseconds during which further taps are dropped; 2 s by default. */
  duration?: number;
  className?: string;
  style?: CSSProperties;
  /** Accessible name when the child is an image. */
  label?: string;
  testId?: string;
}

/**
 * The tap area most of the app's buttons go through: a tap runs at once, and
 * taps within the duration after it are dropped. Without onTap it is inert.
 */
export function BaseThrottleButton({
  children,
  onTap,
  duration = throttleDuration.button,
  className,
  style,
  label,
  testId,
}: BaseThrottleButtonProps) {
  const tap = useThrottledTap(onTap, duration);
  return (
    <div
      className={className}
      style={style}
      role={tap ? 'button' : undefined}
      tabIndex={tap ? 0 : undefined}
      aria-label={label}
      data-testid={testId}
      onClick={
        tap
          ? (e: MouseEvent) => {
              e.stopPropagation();
              tap();
            }
          : undefined
      }
      onKeyDown={
        tap
          ? (e) => {
              if (e.key === 'Enter' || e.key === ' ') {
                e.preventDefault();
                tap();
              }
            }
          : undefined
      }
    >
      {children}
    </div>
  );
}
