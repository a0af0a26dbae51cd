import type { ReactNode } from 'react';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../widgets';

/**
 * Lays its children out in a box of exactly a game's design size, by default 1080 x 810, for tests
 * that measure.
 */
export function AtDesignSize({
  children,
  width = 1080,
  height = 810,
}: {
  children: ReactNode;
  width?: number;
  height?: number;
}): ReactNode {
  return (
    <ScreenAdaptBuilder
      designWidth={width}
      designHeight={height}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: width, maxWidth: width, minHeight: height, maxHeight: height }}
      builder={() => children}
    />
  );
}
