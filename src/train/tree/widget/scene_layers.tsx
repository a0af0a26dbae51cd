import { type CSSProperties, memo, type ReactNode, useEffect, useRef } from 'react';
import type { ScrollController } from '../../common/anim/scroll_controller';
import { AlignedGlide } from '../../common/widget/aligned_glide';
import { src } from './scene_pieces';

/** A w x h child placed by an alignment in its parent (-1 and 1 the edges), gliding to a new place. */
export function AlignedBox(props: {
  x: number;
  y: number;
  w: number;
  h: number;
  ms?: number;
  children: ReactNode;
}): ReactNode {
  return (
    <AlignedGlide x={props.x} y={props.y} w={props.w} h={props.h} ms={props.ms ?? 0}>
      {props.children}
    </AlignedGlide>
  );
}

/**
 * A row of pictures at one height, shifted by the controller's offset. The row starts again after
 * its last picture, so a long round never runs past the scenery. Its pictures are drawn once: it
 * renders again only for new props, not for each rebuild of the scene around it.
 */
export const ImageStrip = memo(function ImageStrip(props: {
  controller: ScrollController;
  images: readonly string[];
  height: number;
  style?: CSSProperties;
}): ReactNode {
  const row = useRef<HTMLDivElement>(null);
  const first = useRef<HTMLDivElement>(null);
  const { controller } = props;
  useEffect(() => {
    // The period is measured when the pictures lay out, never in a frame: reading a size there
    // would force a layout on every frame of a scroll.
    let period = first.current?.offsetWidth ?? 0;
    const place = () => {
      const o = period > 0 ? controller.offset % period : controller.offset;
      if (row.current) row.current.style.transform = `translate3d(${-o}px,0,0)`;
    };
    place();
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            period = first.current?.offsetWidth ?? 0;
            place();
          });
    if (first.current) ro?.observe(first.current);
    const unsubscribe = controller.subscribe(place);
    return () => {
      unsubscribe();
      ro?.disconnect();
    };
  }, [controller]);
  const group = (copy: number) =>
    props.images.map((name) => (
      <img
        key={`${copy}${name}`}
        alt=""
        src={src(name)}
        draggable={false}
        style={{ height: props.height, width: 'auto', display: 'block', flex: 'none' }}
      />
    ));
  return (
    <div style={{ overflow: 'hidden', height: props.height, ...props.style }}>
      <div ref={row} style={{ display: 'flex', willChange: 'transform', width: 'max-content' }}>
        <div ref={first} style={{ display: 'flex', flex: 'none' }}>
          {group(0)}
        </div>
        <div style={{ display: 'flex', flex: 'none' }}>{group(1)}</div>
      </div>
    </div>
  );
});
