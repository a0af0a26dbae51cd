import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform';
import { KitStyles, type KitTextStyle, Scale, textCss } from '../../kit_env';
import { CommonImage } from '../common/common_image';
import { LOCK_200_US_MS } from '../common/debounce';
import { OrvelInkWell, useTapLock } from './gesture';

interface PictureButtonProps {
  width: number;
  height: number;
  image: string;
  text?: string | undefined;
  textStyle?: KitTextStyle | undefined;
  onTap?: (() => void) | undefined;
  /** Drawn in greys without an action (the app's buttons); image buttons keep their colours. */
  greyWhenDisabled: boolean;
  testId?: string;
}

/**
 * A picture with a centred label and an ink well over it; the click sounds first, then the lock
 * (200 microseconds) decides whether the action runs.
 */
function PictureButton(p: PictureButtonProps) {
  const lock = useTapLock(LOCK_200_US_MS);
  const w = Scale.r(p.width);
  const h = Scale.r(p.height);
  const onTap = p.onTap;
  const disabled = !onTap;
  return (
    <div
      data-testid={p.testId ?? 'orvel-button'}
      data-disabled={disabled}
      style={{
        position: 'relative',
        width: w,
        height: h,
        flex: 'none',
        backgroundImage: undefined,
      }}
    >
      <CommonImage
        path={p.image}
        width={w}
        height={h}
        fit="fill"
        style={{
          position: 'absolute',
          inset: 0,
          // The luminance weights of the grey matrix: 0.2126 R + 0.7152 G + 0.0722 B.
          filter: disabled && p.greyWhenDisabled ? 'grayscale(1)' : undefined,
        }}
      />
      <OrvelInkWell
        onTap={onTap ? lock.debounce(onTap) : undefined}
        borderRadius={Math.min(w, h) / 2}
        highlightColor="rgba(0,0,0,0.12)"
        style={{
          position: 'absolute',
          inset: 0,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {p.text !== undefined ? (
          <span style={textCss(p.textStyle ?? KitStyles.bodyTextWhiteBold, { textAlign: 'center' })}>
            {p.text}
          </span>
        ) : null}
      </OrvelInkWell>
    </div>
  );
}

type ButtonArgs = { text: string; onTap?: (() => void) | undefined; testId?: string };

/** A picture button of the app's set, `width` x 80, over `image`. */
const pictureButton =
  (width: number, image: string) =>
  (a: ButtonArgs & { textStyle?: KitTextStyle }): ReactNode => (
    <PictureButton width={width} height={80} image={image} greyWhenDisabled {...a} />
  );

/** The app's picture buttons, 180 x 80 (large 220 x 80); grey without an action. */
export const OrvelButton = {
  normal: pictureButton(180, 'assets/images/bg_button_normal.webp'),
  large: pictureButton(220, 'assets/images/bg_button_large.webp'),
  normalGrey: pictureButton(180, 'assets/images/bg_button_normal_grey.webp'),
  normalGreen: pictureButton(180, 'assets/images/bg_button_normal_green.webp'),
};

/** A picture button that keeps its colours without an action. */
export function ImageButton(p: {
  width: number;
  height: number;
  image: string;
  text?: string;
  onTap?: (() => void) | undefined;
  testId?: string;
}) {
  return <PictureButton {...p} greyWhenDisabled={false} />;
}

ImageButton.close = (onTap?: () => void) => (
  <ImageButton width={100} height={100} image="assets/images/btn_close.webp" onTap={onTap} />
);
ImageButton.textMiddle = (onTap?: () => void) => (
  <ImageButton
    width={325}
    height={100}
    image="assets/images/btn_mid.webp"
    text="我已阅读,并同意"
    onTap={onTap}
  />
);
ImageButton.skipIntro = (onTap?: () => void) => (
  <ImageButton width={122} height={54} image="assets/images/btn_bg_skip_intro.webp" onTap={onTap} />
);

/** The round back button: asks the nearest navigator to pop when the route allows it. */
export function OrvelBackButton() {
  const nav = useNavigator();
  const lock = useTapLock(LOCK_200_US_MS);
  const s = Scale.minBtnSize;
  return (
    <OrvelInkWell
      testId="orvel-back-button"
      borderRadius={s / 2 + 8}
      onTap={lock.debounce(() => {
        void nav.maybePop();
      })}
      style={{
        width: s + 16,
        height: s + 16,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <CommonImage path="assets/images/ic_back.svg" width={s} height={s} />
    </OrvelInkWell>
  );
}

/** The back button at the screen's top-left corner, `inset` design units inside the safe area. */
export function CornerBackButton({ inset }: { inset: number }) {
  const at = `${Scale.r(inset)}px`;
  return (
    <div
      style={{
        position: 'absolute',
        top: `calc(env(safe-area-inset-top) + ${at})`,
        left: `calc(env(safe-area-inset-left) + ${at})`,
      }}
    >
      <OrvelBackButton />
    </div>
  );
}
