import type { CSSProperties } from 'react';

export type ImageFit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

export interface CommonImageProps {
  path: string;
  width?: number;
  height?: number;
  fit?: ImageFit;
  /** Tints the picture: its shape in this colour. */
  color?: string;
  className?: string;
  style?: CSSProperties;
  alt?: string;
}

/** True for vector pictures (the test is on the exact ending "svg"). */
export function isSvgPath(path: string): boolean {
  return path.endsWith('svg');
}

/** An asset picture, drawn as vector graphics when the path ends in "svg", as a raster image otherwise. */
export function CommonImage({
  path,
  width,
  height,
  fit,
  color,
  className,
  style,
  alt = '',
}: CommonImageProps) {
  const kind = isSvgPath(path) ? 'svg' : 'raster';
  if (color) {
    const size = fit === 'cover' ? 'cover' : fit === 'fill' ? '100% 100%' : 'contain';
    const mask = `url("${path}") center / ${size} no-repeat`;
    return (
      <span
        role="img"
        aria-label={alt}
        data-image-kind={kind}
        className={className}
        style={{
          display: 'inline-block',
          width,
          height,
          background: color,
          mask,
          WebkitMask: mask,
          ...style,
        }}
      />
    );
  }
  return (
    <img
      src={path}
      alt={alt}
      data-image-kind={kind}
      width={width}
      height={height}
      className={className}
      style={{ objectFit: fit, ...style }}
      draggable={false}
    />
  );
}
