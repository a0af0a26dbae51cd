/*
 * Passes an asset picture on to the shared widget with its path resolved, as a block element
 * unless the caller's `style`, spread last, says otherwise.
 */
import type { CSSProperties } from 'react';
import { type ImageFit, CommonImage as SharedImage } from '../../../../widgets';
import { assetSrc } from '../../kit_env';

/** The shared asset picture, with the asset path resolved under the build's base. */
export function CommonImage(props: {
  path: string;
  width?: number | undefined;
  height?: number | undefined;
  fit?: ImageFit;
  color?: string | undefined;
  style?: CSSProperties;
}) {
  // Undefined options are left out entirely, so the widget sees them as absent.
  return (
    <SharedImage
      path={assetSrc(props.path)}
      {...(props.width !== undefined ? { width: props.width } : {})}
      {...(props.height !== undefined ? { height: props.height } : {})}
      {...(props.fit !== undefined ? { fit: props.fit } : {})}
      {...(props.color !== undefined ? { color: props.color } : {})}
      style={{ display: 'block', ...props.style }}
    />
  );
}
