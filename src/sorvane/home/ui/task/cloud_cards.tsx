import type { ReactNode } from 'react';
import { Scale } from '../../../ui';
import { assetUrl } from '../../../utils/asset_url';

type CloudKind = 'small' | 'large';

/** The two clouds' art and design sizes; `space` is the content's distance from the top. */
const CLOUDS = {
  small: { image: 'assets/images/home_cloud_small.webp', width: 356, height: 255, space: 49 },
  large: { image: 'assets/images/home_cloud_large.webp', width: 465, height: 279, space: 65 },
} as const;

/**
 * Where a cloud card stands off its centred place on a screen `width` wide. The home's top-right row
 * (four entries of `minBtn` plus 20 each) leaves no room beside a centred cloud on most screens, the
 * design size included: there the cloud moves to the left until it ends where the row begins (the
 * device entry and its hint), a little lower. Lower still, the small cloud's abilities would meet
 * the enlarged next cell of the path.
 */
export function cloudOffset(
  kind: CloudKind,
  width: number,
  minBtn: number,
  r: (n: number) => number,
): { dx: number; dy: number } {
  const cloudWidth = r(CLOUDS[kind].width);
  const rowLeft = width - 4 * (minBtn + r(20));
  if ((width + cloudWidth) / 2 <= rowLeft) return { dx: 0, dy: 0 };
  // Its right edge at the row's left end, but not over the leaderboard column at the left.
  const dx = Math.max(rowLeft - (width + cloudWidth) / 2, r(85) - (width - cloudWidth) / 2);
  return { dx, dy: r(20) };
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
