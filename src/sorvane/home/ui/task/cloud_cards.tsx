import type { ReactNode } from 'react';
import { Scale } from '../../../ui';
import { assetUrl } from '../../../utils/asset_url';

type CloudKind = 'small' | 'large';

/** The two clouds' art and design sizes; `space` is the content's distance from the top. */
const CLOUDS = {
  small: { image: 'assets/images/home_cloud_small.webp', top: 37, width: 356, height: 255, space: 49 },
  large: { image: 'assets/images/home_cloud_large.webp', top: 30, width: 465, height: 279, space: 65 },
} as const;

/** A box on the screen that a cloud keeps off: its left edge and its vertical extent. */
export interface CloudObstacle {
  left: number;
  top: number;
  bottom: number;
}

/**
 * Where a cloud card stands off its centred place on a screen `width` wide. The home's top-right row
 * (four entries of `minBtn` plus 20 each) leaves no room beside a centred cloud on most screens, the
 * design size included: there the cloud moves to the left until it ends where the row begins (the
 * device entry and its hint), a little lower. Lower still, the small cloud's abilities would meet
 * the enlarged next cell of the path. A box to keep off (the study entry's bubble on a wide, low
 * screen, where it rises into the cloud) moves the cloud further left, to end `r(12)` before it,
 * when that leaves room for the leaderboard column; otherwise the cloud keeps its place.
 */
export function cloudOffset(
  kind: CloudKind,
  width: number,
  minBtn: number,
  r: (n: number) => number,
  keepOff: CloudObstacle | null = null,
): { dx: number; dy: number } {
  const c = CLOUDS[kind];
  const cloudWidth = r(c.width);
  const rowLeft = width - 4 * (minBtn + r(20));
  // Not over the leaderboard column at the left.
  const leftmost = r(85) - (width - cloudWidth) / 2;
  let place = { dx: 0, dy: 0 };
  if ((width + cloudWidth) / 2 > rowLeft) {
    // Its right edge at the row's left end.
    place = { dx: Math.max(rowLeft - (width + cloudWidth) / 2, leftmost), dy: r(20) };
  }
  if (!keepOff) return place;
  const top = r(c.top) + place.dy;
  const meetsVertically = keepOff.top < top + r(c.height) && top < keepOff.bottom;
  const clear = keepOff.left - r(12) - (width + cloudWidth) / 2;
  if (!meetsVertically || place.dx <= clear || clear < leftmost) return place;
  return { dx: clear, dy: place.dy };
}

function Cloud(p: { kind: CloudKind; children: ReactNode }): ReactNode {
  const r = Scale.r;
  const c = CLOUDS[p.kind];
  return (
    <div
      data-testid={`cloud-${p.kind}`}
      style={{
        width: r(c.width),
        height: r(c.height),
        paddingTop: r(c.space),
        boxSizing: 'border-box',
        backgroundImage: `url(${assetUrl(c.image)})`,
        backgroundSize: '100% 100%',
      }}
    >
      {p.children}
    </div>
  );
}

/** The small cloud: 356r x 255r, its content 49r from the top. */
export function HomeCloudCard({ children }: { children: ReactNode }): ReactNode {
  return <Cloud kind="small">{children}</Cloud>;
}

/** The large cloud: 465r x 279r, its content 65r from the top. */
export function HomeCloudCardLarge({ children }: { children: ReactNode }): ReactNode {
  return <Cloud kind="large">{children}</Cloud>;
}
