import { useState, type CSSProperties, type ReactNode } from 'react';

export interface KeepAliveWrapperProps {
  children: ReactNode;
  /** Whether this pane is the one on screen. */
  active: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A tab pane that stays mounted once shown, so it keeps its state (scroll
 * position, text fields, controllers) while another tab is on screen. The pane
 * scrolls itself; hidden panes stay laid out, so their scroll offset survives.
 */
export function KeepAliveWrapper({ children, active, className, style }: KeepAliveWrapperProps) {
  const [visited, setVisited] = useState(active);
  if (active && !visited) setVisited(true);
  if (!visited) return null;
  return (
    <div
      className={className}
      aria-hidden={active ? undefined : true}
      data-active={active ? 'true' : 'false'}
      style={{
        position: 'absolute',
        inset: 0,
        overflow: 'auto',
        visibility: active ? 'visible' : 'hidden',
        pointerEvents: active ? undefined : 'none',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
