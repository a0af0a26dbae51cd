import type { ReactNode } from 'react';
import { Scale } from '../../../ui';
import { assetUrl } from '../../../utils/asset_url';

/**
 * Where a cloud card stands off its centred place on a screen `width` wide. The home's top-right row
 * (four entries of `minBtn` plus 20 each) leaves no room beside a centred cloud on most screens, the
 * design size included: there the small cloud stands lower, its title below the row's captions, and
 * the large one, whose lower rows the path's cells would cover, to the left until it ends where the
 * row begins (the device entry and its hint), a little lower.
 */
export function cloudOffset(
  kind: 'small' | 'large',
  width: number,
  minBtn: number,
  r: (n: number) => number,
): { dx: number; dy: number } {
  const cloudWidth = kind === 'small' ? r(356) : r(465);
  const rowLeft = width - 4 * (minBtn + r(20));
  if ((width + cloudWidth) / 2 <= rowLeft) return { dx: 0, dy: 0 };
  if (kind === 'small') return { dx: 0, dy: r(80) };
  // Its right edge at the row's left end, but not over the leaderboard column at the left.
  const dx = Math.max(rowLeft - (width + cloudWidth) / 2, r(85) - (width - cloudWidth) / 2);
  return { dx, dy: r(20) };
}

function Cloud(p: {
  image: string;
  width: number;
  height: number;
  space: number;
  children: ReactNode;
  testId: string;
}): ReactNode {
  return (
    <div
      data-testid={p.testId}
      style={{
        width: p.width,
        height: p.height,
        paddingTop: p.space,
        boxSizing: 'border-box',
        backgroundImage: `url(${assetUrl(p.image)})`,
        backgroundSize: '100% 100%',
      }}
    >
      {p.children}
    </div>
  );
}

/** The small cloud: 356r x 255r, its content 49r from the top. */
export function HomeCloudCard({ children }: { children: ReactNode }): ReactNode {
  const r = Scale.r;
  return (
    <Cloud
      image="assets/images/home_cloud_small.webp"
      width={r(356)}
      height={r(255)}
      space={r(49)}
      testId="cloud-small"
    >
      {children}
    </Cloud>
  );
}

/** The large cloud: 465r x 279r, its content 65r from the top. */
export function HomeCloudCardLarge({ children }: { children: ReactNode }): ReactNode {
  const r = Scale.r;
  return (
    <Cloud
      image="assets/images/home_cloud_large.webp"
      width={r(465)}
      height={r(279)}
      space={r(65)}
      testId="cloud-large"
    >
      {children}
    </Cloud>
  );
}
