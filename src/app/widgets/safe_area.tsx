import type { ReactNode } from 'react';

/** A view padded only by the bottom safe-area inset. */
export function BottomSafeArea({ children }: { children: ReactNode }) {
  return <div style={{ paddingBottom: 'env(safe-area-inset-bottom, 0px)' }}>{children}</div>;
}

export const QzWidgetExtension = {
  /** The view inside a safe area that pads only the bottom inset. */
  withBottomSafeArea(view: ReactNode): ReactNode {
    return <BottomSafeArea>{view}</BottomSafeArea>;
  },
};
