import type { ReactNode } from 'react';
import { Scale } from '../../../ui';
import { assetUrl } from '../../../utils/asset_url';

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
