import type { ReactNode } from 'react';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';

/** Lays its children out in a box of exactly the games' design size, 1080 x 810, for tests that measure. */
export function AtDesignSize({ children }: { children: ReactNode }): ReactNode {
  return (
    <ScreenAdaptBuilder
      designWidth={1080}
      designHeight={810}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: 1080, maxWidth: 1080, minHeight: 810, maxHeight: 810 }}
      builder={() => children}
    />
  );
}
