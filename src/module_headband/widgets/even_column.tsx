import type { ComponentProps } from 'react';

/**
 * A column that takes the rest of its flex parent and spaces its children evenly down it, centred
 * across; `style` adds to its own.
 */
export function EvenColumn({ style, ...rest }: ComponentProps<'div'>) {
  return (
    <div
      {...rest}
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
        ...style,
      }}
    />
  );
}
