import type { ComponentProps, CSSProperties } from 'react';

/** A `div` component with the layout `base`, to which the caller's `style` adds. */
function layoutDiv(base: CSSProperties) {
  return ({ style, ...rest }: ComponentProps<'div'>) => <div {...rest} style={{ ...base, ...style }} />;
}

const centred: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'center' };
const overlay: CSSProperties = { position: 'absolute', inset: 0 };

const CentredLayer = layoutDiv({ ...overlay, ...centred });
const CentredFixedLayer = layoutDiv({ ...overlay, position: 'fixed', ...centred });

/**
 * A layer over the whole of its positioned parent (over the viewport with `fixed`) that centres its
 * children; `style` adds to the layer's own.
 */
export function CentredOverlay({ fixed = false, ...rest }: ComponentProps<'div'> & { fixed?: boolean }) {
  return fixed ? <CentredFixedLayer {...rest} /> : <CentredLayer {...rest} />;
}

/** Fills its parent and centres its children; `style` adds to its own. */
export const CentredFill = layoutDiv({ width: '100%', height: '100%', ...centred });

/**
 * A layer over the whole of its positioned parent that stacks its children in a column, centred
 * across; `style` adds to the layer's own.
 */
export const ColumnOverlay = layoutDiv({
  ...overlay,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
});

/**
 * A row across the whole width of its positioned parent that centres its children; place it with
 * `top` or `bottom` in `style`, which adds to the row's own.
 */
export const CentredRow = layoutDiv({
  position: 'absolute',
  left: 0,
  right: 0,
  display: 'flex',
  justifyContent: 'center',
});
