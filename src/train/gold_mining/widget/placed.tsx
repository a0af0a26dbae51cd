import type { ReactNode } from 'react';

/** Places its child by an alignment in the parent: -1 and 1 are the edges, (0, 0) the centre. */
export function Placed(props: { x: number; y: number; full?: boolean; children: ReactNode }): ReactNode {
  const fx = (props.x + 1) / 2;
  const fy = (props.y + 1) / 2;
  return (
    <div
      style={{
        position: 'absolute',
        left: props.full ? 0 : `${fx * 100}%`,
        top: `${fy * 100}%`,
        width: props.full ? '100%' : undefined,
        transform: `translate(${props.full ? 0 : -fx * 100}%, ${-fy * 100}%)`,
      }}
    >
      {props.children}
    </div>
  );
}
