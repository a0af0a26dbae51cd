/*
 * Holds the store's shared view pieces: a price row, a server picture, two page frames and a card
 * style. They do not call one another, and each takes what it needs through its parameters. The
 * only state is the loaded flag inside each server picture, so the rest render purely from their
 * input. Sizes given in design units go through Scale.r, while the card style uses plain pixel
 * values.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { CentredOverlay, ColumnOverlay, Palette } from '../../widgets';
import { ScaffoldNavWidget } from '../report';
import { type KitTextStyle, Scale, textCss } from '../ui/kit_env';
import { OrvelBackButton } from '../ui/widget/button/orvel_button';
import { CommonImage } from '../ui/widget/common/common_image';
import { FadingCircleLoading } from '../ui/widget/small/small_views';

/** The compact price row: coins, diamonds, or both joined by " + ". */
export function coinDiamond(coin: number, diamond: number | null, style: KitTextStyle): ReactNode {
  const icon = (path: string) => (
    <CommonImage path={path} width={Scale.r(30)} height={Scale.r(30)} style={{ marginRight: Scale.r(6) }} />
  );
  // The text style is spread last, so a key it shares with the flex settings would win over them.
  const row: CSSProperties = { display: 'inline-flex', alignItems: 'center', ...textCss(style) };
  // This check comes before the one for zero coins, so a price of nothing still shows something:
  // coinDiamond(0, 0) and coinDiamond(0, null) both give the coin icon and "0".
  if (diamond === null || diamond === 0)
    return (
      <span data-testid="price-row" style={row}>
        {icon('assets/images/ic_coin.webp')}
        {String(coin)}
      </span>
    );
  // From here the diamond price is neither null nor zero, so coinDiamond(0, 5) gives just the
  // diamond icon and "5", without a leading "0 + ".
  if (coin === 0)
    return (
      <span data-testid="price-row" style={row}>
        {icon('assets/images/ic_diamond.webp')}
        {String(diamond)}
      </span>
    );
  // Both prices count here: coinDiamond(60, 5) reads coin icon, "60 + ", diamond icon, "5".
  return (
    <span data-testid="price-row" style={row}>
      {icon('assets/images/ic_coin.webp')}
      {`${coin} + `}
      {icon('assets/images/ic_diamond.webp')}
      {String(diamond)}
    </span>
  );
}

export const StoreCoinDiamondTool = { coinDiamond };

/** A picture from the server, cropped to fill, with a spinner until it has loaded. */
export function NetImage(p: {
  url: string;
  width: number | string;
  height: number | string;
  radius?: number;
}) {
  // Only the image's load event sets this. With an empty url no image is rendered, and a failed
  // load fires no such event, so in both cases the spinner stays.
  const [loaded, setLoaded] = useState(false);
  return (
    <div
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: p.radius ?? Scale.r(16),
        overflow: 'hidden',
        background: '#f4f4f4',
        flexShrink: 0,
      }}
    >
      {loaded ? null : (
        <CentredOverlay>
          <FadingCircleLoading gradient={['#ffb74a', '#ff7a2e']} size={Scale.r(40)} />
        </CentredOverlay>
      )}
      {p.url ? (
        <img
          src={p.url}
          alt=""
          onLoad={() => setLoaded(true)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      ) : null}
    </div>
  );
}

/** The store's page frame: the store background, the back button, and the page's content. */
export function StorePage(p: { children: ReactNode; testId?: string }) {
  // The back button comes before the content in the tree, so its zIndex keeps it on top and
  // tappable. Its offsets add the safe-area insets, which keeps it clear of a notch.
  return (
    <div
      data-testid={p.testId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        fontFamily: 'inherit',
      }}
    >
      <CommonImage
        path="assets/images/ic_store_bg.webp"
        fit="cover"
        style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
      />
      <div
        style={{
          position: 'absolute',
          left: `calc(env(safe-area-inset-left) + ${Scale.r(20)}px)`,
          top: `calc(env(safe-area-inset-top) + ${Scale.r(16)}px)`,
          zIndex: 2,
        }}
      >
        <OrvelBackButton />
      </div>
      <ColumnOverlay>{p.children}</ColumnOverlay>
    </div>
  );
}

/**
 * A page of the store past its main screen, in the app's page frame (background and back button); the
 * content is a centred column that leaves the back button's corner free.
 */
export function StoreSubPage(p: { children: ReactNode; testId?: string }) {
  // The test id is passed on only when it is set, so the frame never receives the key with an
  // undefined value.
  return (
    <ScaffoldNavWidget
      {...(p.testId === undefined ? {} : { testId: p.testId })}
      child={
        <div
          style={{
            width: Scale.width - Scale.r(200),
            height: Scale.height,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          {p.children}
        </div>
      }
    />
  );
}

/**
 * React reads the bare 24 as pixels, so this radius does not follow the screen scale.
 */
export const whiteCard: CSSProperties = {
  background: Palette.white,
  borderRadius: 24,
  boxShadow: '0 4px 16px rgba(0,0,0,0.08)',
};
