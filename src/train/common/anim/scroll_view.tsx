/*
 * Shows a window onto longer content and moves that content by a CSS transform whenever the
 * controller's offset changes. Sizes flow the other way: measuring the two elements gives the
 * controller its largest offset, which may pull the offset back.
 */
import { type CSSProperties, type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import type { ScrollController } from './scroll_controller';

/**
 * A clipped viewport whose content is shifted by the controller's offset along one axis; the
 * offset moves the content without a re-render of the children.
 */
export function GameScrollView(props: {
  controller: ScrollController;
  axis?: 'horizontal' | 'vertical';
  style?: CSSProperties;
  children?: ReactNode;
}): ReactNode {
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const horizontal = (props.axis ?? 'horizontal') === 'horizontal';
  const { controller } = props;

  useLayoutEffect(() => {
    const v = viewport.current;
    const c = content.current;
    if (!v || !c) return;
    const measure = () => {
      // Content of 1500 px in a 400 px viewport gives 1100; content shorter than the viewport
      // gives a negative number, which the controller turns into 0.
      const extent = horizontal ? c.scrollWidth - v.clientWidth : c.scrollHeight - v.clientHeight;
      controller.setMaxScrollExtent(extent);
    };
    measure();
    // Without an observer the extent stays as first measured until the controller or axis changes.
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(measure);
    ro.observe(v);
    ro.observe(c);
    return () => ro.disconnect();
  }, [controller, horizontal]);

  useEffect(() => {
    const place = () => {
      const c = content.current;
      if (!c) return;
      const o = -controller.offset;
      c.style.transform = horizontal ? `translate3d(${o}px,0,0)` : `translate3d(0,${o}px,0)`;
    };
    // The controller notifies only on a change, so an initial offset, or one clamped by the layout
    // effect before this subscription, has to be placed by hand.
    place();
    return controller.subscribe(place);
  }, [controller, horizontal]);

  return (
    <div ref={viewport} style={{ overflow: 'hidden', position: 'relative', ...props.style }}>
      <div
        ref={content}
        style={{
          display: horizontal ? 'inline-flex' : 'flex',
          flexDirection: horizontal ? 'row' : 'column',
          willChange: 'transform',
          height: horizontal ? '100%' : undefined,
          width: horizontal ? undefined : '100%',
        }}
      >
        {props.children}
      </div>
    </div>
  );
}
