import type { ReactNode } from 'react';

export interface FunctionHeaderDelegateProps {
  children: ReactNode;
  /** Fixed height: the header neither grows nor shrinks while the page scrolls. */
  height: number;
  /** Free space at the left and at the right. */
  inset: number;
  /** Distance from the top of the scrolling box at which the header stays. */
  top?: number;
}

/** A header that stays at the top of its scrolling box once the content above it has scrolled away. */
export function FunctionHeaderDelegate({ children, height, inset, top = 0 }: FunctionHeaderDelegateProps) {
  return (
    <div
      style={{
        position: 'sticky',
        top,
        zIndex: 1,
        height,
        padding: `0 ${inset}px`,
        boxSizing: 'border-box',
        width: '100%',
        background: 'transparent',
      }}
    >
      {children}
    </div>
  );
}
