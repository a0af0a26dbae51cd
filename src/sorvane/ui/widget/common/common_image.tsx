import type { CSSProperties } from 'react';
import { assetSrc } from '../../kit_env';

/**
 * An asset picture (raster or SVG alike in the browser). `fit` follows CSS object-fit; a `color`
 * tints the picture through a mask.
 */
export function CommonImage(props: {
  path: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: CSSProperties['objectFit'];
  color?: string | undefined;
  style?: CSSProperties;
}) {
  const src = assetSrc(props.path);
  const size: CSSProperties = {
    ...(props.width !== undefined ? { width: props.width } : {}),
    ...(props.height !== undefined ? { height: props.height } : {}),
  };
  if (props.color) {
    return (
      <span
        data-asset={props.path}
        style={{
          display: 'inline-block',
          ...size,
          background: props.color,
          mask: `url("${src}") center / ${props.fit === 'cover' ? 'cover' : 'contain'} no-repeat`,
          ...props.style,
        }}
      />
    );
  }
  return (
    <img
      src={src}
      alt=""
      data-asset={props.path}
      draggable={false}
      style={{ display: 'block', objectFit: props.fit ?? 'contain', ...size, ...props.style }}
    />
  );
}
