import { type CSSProperties, useId } from 'react';

/** An SVG file's text split into what the page's own `svg` element needs. */
export interface SvgParts {
  /** The user space the content is drawn in, "minX minY width height". */
  viewBox: string;
  /** The markup inside the file's root element. */
  content: string;
}

const ROOT = /^\s*(?:<\?xml[^>]*\?>\s*)?(?:<!--[\s\S]*?-->\s*)*<svg\b([^>]*)>([\s\S]*)<\/svg>\s*$/;
/** The root's attributes that place it rather than paint its content. */
const OUTER =
  /\s(?:xmlns(?::\w+)?|version|width|height|viewBox|x|y|preserveAspectRatio)\s*=\s*(?:"[^"]*"|'[^']*')/g;
const attribute = (attrs: string, name: string) =>
  new RegExp(`\\s${name}\\s*=\\s*["']([^"']*)["']`).exec(attrs)?.[1];

/**
 * The view box and content of an SVG file's text. A root without a view box draws in the space of
 * its width and height. Fails for text that is not one `svg` element, or whose space it cannot tell.
 */
export function svgParts(markup: string): SvgParts {
  const m = ROOT.exec(markup);
  if (!m) throw new Error('not an SVG document: no single <svg> root element');
  const attrs = m[1]!;
  // The root's own paint (an exported icon's fill="none", say) goes on a group around its content.
  const paint = attrs.replace(OUTER, '').trim();
  const content = paint ? `<g ${paint}>${m[2]!}</g>` : m[2]!;
  const viewBox = attribute(attrs, 'viewBox');
  if (viewBox) return { viewBox, content };
  const width = Number.parseFloat(attribute(attrs, 'width') ?? '');
  const height = Number.parseFloat(attribute(attrs, 'height') ?? '');
  if (!(width > 0 && height > 0)) throw new Error('SVG root has neither a viewBox nor a width and height');
  return { viewBox: `0 0 ${width} ${height}`, content };
}

const parsed = new Map<string, SvgParts>();

/**
 * A vector picture's shape in one colour, as `CommonImage` tints it (the picture's coverage masks
 * the colour, the picture contained and centred), drawn in the page from the file's text inlined
 * into the script: as an image, each vector picture is a document of its own, which the page's
 * thread makes once the file has arrived. `markup` is trusted (an app asset); it fails as `svgParts`.
 */
export function TintedSvg(props: {
  markup: string;
  width: number;
  height: number;
  color: string;
  style?: CSSProperties;
}) {
  let parts = parsed.get(props.markup);
  if (!parts) {
    parts = svgParts(props.markup);
    parsed.set(props.markup, parts);
  }
  const [minX, minY, w, h] = parts.viewBox.split(/[\s,]+/);
  // An id of letters and digits alone, fit for a url(#...) reference.
  const mask = `tint${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  return (
    <svg
      width={props.width}
      height={props.height}
      viewBox={parts.viewBox}
      data-image-kind="svg"
      aria-hidden="true"
      style={{ display: 'block', ...props.style }}
    >
      <mask
        id={mask}
        maskUnits="userSpaceOnUse"
        x={minX}
        y={minY}
        width={w}
        height={h}
        style={{ maskType: 'alpha' }}
        // biome-ignore lint/security/noDangerouslySetInnerHtml: the app's own asset, inlined at build
        dangerouslySetInnerHTML={{ __html: parts.content }}
      />
      <rect x={minX} y={minY} width={w} height={h} fill={props.color} mask={`url(#${mask})`} />
    </svg>
  );
}
