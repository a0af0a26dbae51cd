import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { CentredRow } from '../../../../widgets';
import type { UserAssets } from '../../../account/user_provider';
import { AppColors } from '../../../constants/app_colors';
import { KitHooks, KitStyles, Scale, textCss } from '../../kit_env';
import type { AnimationController } from '../anim/animation_controller';
import { Curves } from '../anim/animation_controller';
import { useAnimationValue } from '../anim/use_animation';
import { OrvelGestureDetector } from '../button/gesture';
import { CommonImage } from '../common/common_image';
import { type LottieHandle, LottieView } from '../common/lottie_view';

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

let measureCtx: CanvasRenderingContext2D | null | undefined;

/** Width of `text` in a kit style, rounded up; an estimate where there is no canvas. */
export function textWidth(text: string, fontSize: number, bold: boolean): number {
  if (measureCtx === undefined) {
    try {
      measureCtx = document.createElement('canvas').getContext('2d');
    } catch {
      measureCtx = null;
    }
  }
  if (!measureCtx) return Math.ceil(text.length * fontSize * 0.6);
  measureCtx.font = `${bold ? 700 : 400} ${fontSize}px sans-serif`;
  return Math.ceil(measureCtx.measureText(text).width);
}

/** The rolling pair inside a number box at controller value t (the roll runs from 0.5 to 0.8). */
export function rollAt(
  t: number,
  h35: number,
): { oldTop: number; oldOpacity: number; newTop: number; newOpacity: number } {
  const a = clamp01((t - 0.5) / 0.3);
  return { oldTop: -h35 * a, oldOpacity: 1 - a, newTop: h35 * (1 - a), newOpacity: a };
}

/** The bar's width share at controller value t: it opens during the first fifth. */
export const barOpenShare = (t: number) => Math.min(t / 0.2, 1);

function NumberBox(p: { oldText: string; newText: string; t: number; width: number }) {
  const h35 = Scale.h(35);
  const line = {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    height: Scale.r(35),
    lineHeight: `${Scale.r(35)}px`,
    textAlign: 'center' as const,
  };
  if (p.oldText === p.newText) {
    return (
      <div style={{ position: 'relative', width: p.width, height: h35 }}>
        <span style={textCss(KitStyles.bodyTextBlack, { ...line, top: 0 })}>{p.newText}</span>
      </div>
    );
  }
  const r = rollAt(p.t, h35);
  return (
    <div style={{ position: 'relative', width: p.width, height: h35, overflow: 'visible' }}>
      <span style={textCss(KitStyles.bodyTextBlack, { ...line, top: r.oldTop, opacity: r.oldOpacity })}>
        {p.oldText}
      </span>
      <span style={textCss(KitStyles.bodyTextBlack, { ...line, top: r.newTop, opacity: r.newOpacity })}>
        {p.newText}
      </span>
    </div>
  );
}

/** The star and coin bar of the reward scenes: opens, then rolls each changed number to its total. */
export function AnimatedBar(p: { controller: AnimationController; gain: UserAssets; total: UserAssets }) {
  const t = useAnimationValue(p.controller);
  const h = Scale.h;
  const items = [
    {
      icon: 'assets/images/ic_star.webp',
      oldText: String(p.total.star - p.gain.star),
      newText: String(p.total.star),
    },
    {
      icon: 'assets/images/ic_coin.webp',
      oldText: String(p.total.coin - p.gain.coin),
      newText: String(p.total.coin),
    },
  ].map((it) => ({ ...it, w: textWidth(it.newText, KitStyles.bodyTextOrange.fontSize, true) }));
  const full = h(47) + h(80) + h(15) + items[0]!.w + items[1]!.w;
  return (
    <div
      data-testid="animated-bar"
      style={{
        width: full * barOpenShare(t),
        height: h(35),
        background: 'rgba(255,255,255,0.6)',
        borderRadius: `0 ${h(35)}px ${h(35)}px 0`,
        overflow: 'hidden',
      }}
    >
      {/* The offset is the row's own: on the bar a padding would keep it that wide while it is still closed. */}
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          height: '100%',
          whiteSpace: 'nowrap',
          paddingLeft: h(47),
        }}
      >
        {items.map((it) => (
          <div
            key={it.icon}
            style={{ display: 'flex', alignItems: 'center', margin: `0 ${h(4)}px`, flex: 'none' }}
          >
            <CommonImage path={it.icon} width={h(30)} height={h(30)} fit="fill" />
            <div style={{ width: Scale.r(2) }} />
            <NumberBox oldText={it.oldText} newText={it.newText} t={t} width={it.w} />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The top of the bar at controller value t: from its rest to 35h above the screen during the stretch. */
export function barTopAt(t: number, start: number, end: number, restTop: number, h35: number): number {
  const q = Curves.easeIn(clamp01((t - start) / (end - start)));
  return restTop - (restTop + h35) * q;
}

export function BarDisappearAnimation(p: {
  controller: AnimationController;
  start: number;
  end: number;
  left: number;
  top: number;
  builder: () => ReactNode;
}) {
  const t = useAnimationValue(p.controller);
  return (
    <div style={{ position: 'absolute', left: p.left, top: barTopAt(t, p.start, p.end, p.top, Scale.h(35)) }}>
      {p.builder()}
    </div>
  );
}

/**
 * The reward dialogs' assets bar and the bag that swallows it: the bag's animation over the screen's
 * height in a 4:3 box centred across, the bar (from `bar`) leaving upwards between 8/9 and 17/18 of
 * the bag's run. The bag's length goes to `bag.durationMs` once its animation has loaded.
 */
export function BagBarAnimation(p: {
  bag: AnimationController;
  bagRef: RefObject<LottieHandle | null>;
  bar: () => ReactNode;
}) {
  const rh = Scale.h;
  const H = Scale.height;
  const side = (Scale.width - (H * 4) / 3) / 2;
  return (
    <>
      <BarDisappearAnimation
        controller={p.bag}
        start={8 / 9}
        end={17 / 18}
        left={side + rh(80)}
        top={rh(72)}
        builder={p.bar}
      />
      <div
        style={{ position: 'absolute', top: 0, bottom: 0, left: side, right: side, pointerEvents: 'none' }}
      >
        <LottieView
          path="assets/anims/bag.json"
          height={H}
          handleRef={p.bagRef}
          onLoaded={(ms) => {
            p.bag.durationMs = ms;
            console.log(`bagController duration = ${ms}`);
          }}
        />
      </div>
    </>
  );
}

/** A rounded progress bar; at exactly 1 the whole box takes the progress colour. */
export function RRectProgressView(p: {
  progress: number;
  progressColor: string;
  trackColor: string;
  width: number;
  height: number;
}) {
  const radius = Math.min(p.width, p.height) / 2;
  return (
    <div
      data-testid="rrect-progress"
      style={{
        position: 'relative',
        width: p.width,
        height: p.height,
        borderRadius: radius,
        background: p.progress === 1 ? p.progressColor : p.trackColor,
      }}
    >
      {p.progress !== 0 && p.progress !== 1 ? (
        <div
          data-testid="rrect-progress-fill"
          style={{
            position: 'absolute',
            left: 0,
            top: 0,
            height: p.height,
            width: p.width * p.progress,
            borderRadius: radius,
            background: p.progressColor,
          }}
        />
      ) : null}
    </div>
  );
}

/** Its child at its own size, scaled down (never up) to fit the box, placed centre left. */
function ScaleDownCentreLeft({
  children,
  width,
  height,
}: {
  children: ReactNode;
  width: number;
  height: number;
}) {
  const inner = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  useEffect(() => {
    const el = inner.current;
    if (!el) return;
    const w = el.scrollWidth;
    const h = el.scrollHeight;
    setK(w > 0 && h > 0 ? Math.min(1, width / w, height / h) : 1);
  });
  return (
    <div style={{ width, height, display: 'flex', alignItems: 'center', overflow: 'hidden' }}>
      <div
        ref={inner}
        style={{ transform: `scale(${k})`, transformOrigin: 'left center', whiteSpace: 'nowrap' }}
      >
        {children}
      </div>
    </div>
  );
}

/** A number that rolls through every value in between when it changes. */
export function RollingNumberText(p: {
  value: number;
  durationMs: number;
  builder: (n: number) => ReactNode;
  width: number;
  height: number;
}) {
  const [shown, setShown] = useState(p.value);
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    setShown(p.value);
  }, [p.value]);
  const pages = Math.max(p.value, shown) + 1;
  return (
    <div data-testid="rolling-number" style={{ width: p.width, height: p.height, overflow: 'hidden' }}>
      <div
        style={{
          transform: `translateY(${-shown * p.height}px)`,
          transition: first.current ? undefined : `transform ${p.durationMs}ms linear`,
        }}
      >
        {Array.from({ length: pages }, (_, n) => n).map((i) => (
          <div
            key={i}
            style={{
              height: p.height,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'flex-start',
              overflow: 'hidden',
            }}
          >
            <ScaleDownCentreLeft width={p.width} height={p.height}>
              {p.builder(i)}
            </ScaleDownCentreLeft>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The upgrade download bar: teal part, "35%", grey rest. */
export function DownloadLinerProgress(p: { progress: number; margin?: number }) {
  const v = Math.round(Math.min(100, Math.max(0, p.progress)));
  const bar = (color: string, grow: number) => (
    <div style={{ flex: grow, height: 6, borderRadius: 6, background: color, minWidth: 0 }} />
  );
  return (
    <div
      data-testid="download-progress"
      style={{ display: 'flex', alignItems: 'center', width: '100%', margin: p.margin ?? 0 }}
    >
      {bar(AppColors.primary, v)}
      <span style={{ color: AppColors.primaryDark, fontSize: Scale.r(24), margin: '0 10px' }}>{`${v}%`}</span>
      {bar('#d8d8d8', 100 - v)}
    </div>
  );
}

/** The study-mode side panel: the headband icon and the sound button. */
export function DashboardWidget(p: {
  tint: string;
  onEnterHeadband?: () => void;
  onBackFromHeadband?: () => void;
  onSoundTap?: () => void;
}) {
  const r = Scale.r;
  const label = (t: string) => (
    <span style={textCss(KitStyles.captionTextWhiteBold, { marginTop: r(7) })}>{t}</span>
  );
  return (
    <div data-testid="dashboard" style={{ position: 'relative', width: r(407), height: r(140) }}>
      <CommonImage
        path="assets/images/homework_tab_bg.svg"
        width={r(407)}
        height={r(140)}
        fit="fill"
        color={p.tint}
        style={{ position: 'absolute', inset: 0 }}
      />
      <CentredRow
        style={{
          top: r(20),
          gap: r(60),
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* Drawn at 56, not scaled down to it: a scaled icon would shrink its hint bubble too. */}
          {KitHooks.headbandIcon({ onEnter: p.onEnterHeadband, onBack: p.onBackFromHeadband, size: r(56) })}
          {label('头环状态')}
        </div>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <OrvelGestureDetector onTap={p.onSoundTap}>
            <CommonImage path="assets/images/ic_music.webp" width={r(56)} height={r(56)} fit="cover" />
          </OrvelGestureDetector>
          {label('音效调节')}
        </div>
      </CentredRow>
    </div>
  );
}
