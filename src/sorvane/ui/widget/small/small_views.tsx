/*
 * Small display pieces for titles, badges, avatars, floating content and a loading mark. Two of
 * them move: each owns its controllers, starts them in an effect, and on each render turns the
 * current value into a CSS transform through a pure function that can be tested without a clock.
 * The title pieces share one placement helper, and fixed title styles hang on the component itself
 * as ready-made functions of the text.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { assetSrc, type KitStyleName, KitStyles, type KitTextStyle, Scale, textCss } from '../../kit_env';
import { AnimationController } from '../anim/animation_controller';
import { useAnimationValue } from '../anim/use_animation';
import { OrvelGestureDetector } from '../button/gesture';
import { CommonImage } from '../common/common_image';

/** Alignment (x, y) in -1..1 to CSS flex placement. */
function place(x: number, y: number) {
  // Values at or beyond -1 and 1 pin the text to an edge with no shift. Anything between is
  // centred and then moved by a share of the text's own size: -0.3 becomes a translation of -15%.
  const at = (v: number) => (v <= -1 ? 'flex-start' : v >= 1 ? 'flex-end' : 'center');
  const shift = (v: number) => (Math.abs(v) < 1 ? `${v * 50}%` : '0');
  return {
    display: 'flex',
    justifyContent: at(x),
    alignItems: at(y),
    inner: { transform: `translate(${shift(x)}, ${shift(y)})` },
  };
}

/** A text on a decorative title picture, placed by the alignment. */
export function ImageText(p: {
  image: string;
  text: string;
  textStyle: KitTextStyle;
  width: number;
  height: number;
  align: { x: number; y: number };
}) {
  const w = Scale.r(p.width);
  const h = Scale.r(p.height);
  const pl = place(p.align.x, p.align.y);
  const text = <span style={{ ...textCss(p.textStyle), ...pl.inner }}>{p.text}</span>;
  // An SVG is drawn as a layer of its own beneath the text; other pictures become a CSS background
  // stretched to the box. The test looks at the end of the path, so a suffix after the extension
  // would select the background branch.
  if (p.image.endsWith('svg')) {
    return (
      <div data-testid="image-text" data-kind="stack" style={{ position: 'relative', width: w, height: h }}>
        <CommonImage
          path={p.image}
          width={w}
          height={h}
          fit="cover"
          style={{ position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: pl.display,
            justifyContent: pl.justifyContent,
            alignItems: pl.alignItems,
          }}
        >
          {text}
        </div>
      </div>
    );
  }
  return (
    <div
      data-testid="image-text"
      data-kind="background"
      style={{
        width: w,
        height: h,
        backgroundImage: `url("${assetSrc(p.image)}")`,
        backgroundSize: '100% 100%',
        display: pl.display,
        justifyContent: pl.justifyContent,
        alignItems: pl.alignItems,
      }}
    >
      {text}
    </div>
  );
}

/** An `ImageText` of one title picture, its size and the text's vertical place fixed; the style is read per use. */
const titlePicture =
  (image: string, style: KitStyleName, width: number, height: number, y: number) => (text: string) => (
    <ImageText
      image={image}
      textStyle={KitStyles[style]}
      width={width}
      height={height}
      align={{ x: 0, y }}
      text={text}
    />
  );

// A y of -0.3 lifts the text by 15% of its own height from the middle of the picture.
ImageText.ribbonShort = titlePicture('assets/images/title_bg_ribbon.webp', 'bodyTextOrange', 310, 64, -0.3);
ImageText.cloudShort = titlePicture(
  'assets/images/title_bg_cloud_short.webp',
  'titleTextOrange',
  326,
  132,
  -0.1,
);

/** A numbered round badge, 24 x 24 with a white border. */
export function IndexWidget(p: { text: string; textStyle: KitTextStyle; fill: string }) {
  // With border-box sizing the border lies inside these 24 units, leaving 20 for the fill and the
  // text.
  const s = Scale.r(24);
  return (
    <div
      data-testid="index-widget"
      style={{
        width: s,
        height: s,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `${Scale.r(2)}px solid #fff`,
        background: p.fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        ...textCss(p.textStyle),
      }}
    >
      {p.text}
    </div>
  );
}

/** A round picture with a border: the network image, the fallback picture, or an empty circle. */
export function CircleBorderImage(p: {
  url?: string | null | undefined;
  errorImage: string;
  /**
   * Used as given, as is `borderWidth`: this component doesn't apply `Scale`, so callers pass
   * final pixels.
   */
  size: number;
  borderWidth: number;
  borderColor: string;
  onTap?: () => void;
}) {
  const [failed, setFailed] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new address starts over
  useEffect(() => {
    // Without this reset, one failed address would keep the fallback on screen for the next one,
    // and a new picture would be visible before it had loaded.
    setFailed(false);
    setLoaded(false);
  }, [p.url]);
  // An empty string counts as no address, so no image request is tried and the fallback is used
  // directly.
  const hasUrl = p.url !== undefined && p.url !== null && p.url !== '';
  let content: ReactNode = null;
  if (!hasUrl) {
    if (p.errorImage !== '')
      content = <CommonImage path={p.errorImage} width={p.size} height={p.size} fit="cover" />;
  } else if (failed) {
    content = <CommonImage path={p.errorImage} width={p.size} height={p.size} fit="cover" />;
  } else {
    // The image stays mounted but transparent until it loads, so the bordered circle looks empty
    // in the meantime and its load and error events can still arrive.
    content = (
      <img
        src={p.url ?? ''}
        alt=""
        onLoad={() => setLoaded(true)}
        onError={() => setFailed(true)}
        style={{
          width: p.size,
          height: p.size,
          objectFit: 'cover',
          opacity: loaded ? 1 : 0,
          display: 'block',
        }}
      />
    );
  }
  // The border is added outside `size`: 40 with a border of 2 takes up 44 pixels.
  return (
    <OrvelGestureDetector onTap={p.onTap}>
      <div
        data-testid="circle-image"
        style={{
          width: p.size,
          height: p.size,
          borderRadius: '50%',
          border: `${p.borderWidth}px solid ${p.borderColor}`,
          overflow: 'hidden',
          boxSizing: 'content-box',
        }}
      >
        {content}
      </div>
    </OrvelGestureDetector>
  );
}

/** x over a cycle: right, back, left, back; y from -1 to 1 (and back on the next cycle). */
export function floatingOffset(tx: number, ty: number): { x: number; y: number } {
  // Linear interpolation through evenly spaced points. For x at t = 0.375, t * n is 1.5, so i = 1
  // and f = 0.5, halfway from 1 to 0, giving 0.5. The cap on i matters at t = 1, where i + 1 would
  // otherwise run past the last point; it yields the last point exactly.
  const seg = (t: number, pts: number[]) => {
    const n = pts.length - 1;
    const i = Math.min(n - 1, Math.floor(t * n));
    const f = t * n - i;
    return pts[i]! + (pts[i + 1]! - pts[i]!) * f;
  };
  return { x: seg(tx, [0, 1, 0, -1, 0]), y: seg(ty, [-1, 0, 1]) };
}

/** Floats its child within `range` once its start delay has passed; a disabled one never moves. */
export function FloatingContainer(p: {
  children: ReactNode;
  delayMs: number;
  range: { x: number; y: number };
  durationMs?: number;
  enabled: boolean;
}) {
  // Two controllers are needed because the axes repeat differently: x starts over after each run,
  // its path ending where it began, while y runs back and forth and needs two runs to return.
  const [cx] = useState(() => new AnimationController(p.durationMs ?? 4000));
  const [cy] = useState(() => new AnimationController(p.durationMs ?? 4000));
  useAnimationValue(cy, cx);
  useEffect(() => {
    if (!p.enabled) return;
    // At value 0 the offset is (0, -1), so a child whose controllers stand at 0 sits `range.y`
    // above its natural place.
    const timer = setTimeout(() => {
      cx.repeat();
      cy.repeat({ reverse: true });
    }, p.delayMs);
    return () => {
      clearTimeout(timer);
      cx.dispose();
      cy.dispose();
    };
  }, [p.enabled, p.delayMs, cx, cy]);
  // Enabled and disabled render different wrappers, so switching `enabled` remounts the child and
  // its local state is lost.
  if (!p.enabled) return <>{p.children}</>;
  const o = floatingOffset(cx.value, cy.value);
  return (
    <div style={{ transform: `translate(${o.x * p.range.x}px, ${o.y * p.range.y}px)` }}>{p.children}</div>
  );
}

/**
 * In fractions of a cycle. A whole number makes no difference to the sine, so -1.1 pulses exactly
 * like -0.1.
 */
export const DOT_DELAYS = [0.0, -1.1, -1.0, -0.9, -0.8, -0.7, -0.6, -0.5, -0.4, -0.3, -0.2, -0.1];

/** Scale of a dot with delay `d` at controller value t. */
export function dotScale(t: number, d: number): number {
  // Shifts the sine from -1..1 to 0..1, so a scale is never negative. With no delay, t = 0 gives
  // 0.5, t = 0.25 gives 1 and t = 0.75 gives 0.
  return (Math.sin((t - d) * 2 * Math.PI) + 1) / 2;
}

/** Eight pulsing dots in a circle. */
export function FadingCircleLoading(p: {
  gradient: [string, string];
  size: number;
  count?: number;
  durationMs?: number;
}) {
  const [c] = useState(() => new AnimationController(p.durationMs ?? 1200));
  useAnimationValue(c);
  useEffect(() => {
    c.repeat();
    return () => c.dispose();
  }, [c]);
  // The dots stand a fixed 45 degrees apart whatever the count, so eight close the circle, fewer
  // leave a gap and a ninth would land on the first.
  const count = p.count ?? 8;
  // For a size of 100 the dot is 15 wide and starts at 75 - 7.5 = 67.5 on both axes. That puts its
  // centre a quarter of the size right of and below the middle, and rotating the full-size parent
  // carries it round the circle.
  const dot = p.size * 0.15;
  return (
    <div
      data-testid="fading-circle"
      style={{ position: 'relative', width: p.size, height: p.size, margin: '0 auto' }}
    >
      {Array.from({ length: count }, (_, k) => k).map((i) => (
        <div
          key={i}
          style={{
            position: 'absolute',
            inset: 0,
            transform: `rotate(${i * 45 * 0.0174533}rad)`,
          }}
        >
          <div
            style={{
              position: 'absolute',
              left: (p.size * 3) / 4 - dot / 2,
              top: (p.size * 3) / 4 - dot / 2,
              width: dot,
              height: dot,
              borderRadius: '50%',
              background: `linear-gradient(${p.gradient[0]}, ${p.gradient[1]})`,
              transform: `scale(${dotScale(c.value, DOT_DELAYS[i] ?? 0)})`,
            }}
          />
        </div>
      ))}
    </div>
  );
}

/** Shows its child unchanged. */
export function ConfigEntryWidget({ children }: { children: ReactNode }) {
  const ref = useRef(children);
  ref.current = children;
  return <>{children}</>;
}
