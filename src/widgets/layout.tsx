import type { ComponentProps } from 'react';

/**
 * A layer over the whole of its positioned parent (over the viewport with `fixed`) that centres its
 * children; `style` adds to the layer's own.
 */
export function CentredOverlay({
  fixed = false,
  style,
  ...rest
}: ComponentProps<'div'> & { fixed?: boolean }) {
  return (
    <div
      {...rest}
      style={{
        position: fixed ? 'fixed' : 'absolute',
        inset: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    />
  );
}

/** Fills its parent and centres its children; `style` adds to its own. */
export function CentredFill({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...style,
      }}
    />
  );
}

/**
 * A layer over the whole of its positioned parent that stacks its children in a column, centred
 * across; `style` adds to the layer's own.
 */
export function ColumnOverlay({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        ...style,
      }}
    />
  );
}

/**
 * A row across the whole width of its positioned parent that centres its children; place it with
 * `top` or `bottom` in `style`, which adds to the row's own.
 */
export function CentredRow({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        display: 'flex',
        justifyContent: 'center',
        ...style,
      }}
    />
  );
}
