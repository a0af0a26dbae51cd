import { type ReactNode, type RefObject, useEffect, useRef, useState } from 'react';
import { CentredRow } from '../../../../../widgets';
import { Images } from '../../../../constants/assets';
import { Styles } from '../../../../constants/styles';
import { FingerPointWidget } from '../../../../ui/dialog/finger_point_widget';
import { Scale, textCss } from '../../../../ui/kit_env';
import { OrvelGestureDetector } from '../../../../ui/widget/button/gesture';
import { OrvelButton } from '../../../../ui/widget/button/orvel_button';
import { CommonImage } from '../../../../ui/widget/common/common_image';
import { type LottieHandle, LottieView } from '../../../../ui/widget/common/lottie_view';
import { richModelListToTextSpan, SpecialRichText } from '../../../../utils/special_rich_text';

// The dialog's own colours; no other view shares them.
const CARD_TEAL = '#5CC2B8';
const STAR_GOLD = '#FFC83A';
const BAR_TRACK = 'rgba(0,0,0,0.25)';
const LABEL_SHADOW = '0 1px 3px rgba(0,0,0,0.6)';

/** The ease-in quintic curve the grade badge and the stars come in on. */
const EASE_IN_QUINT = 'cubic-bezier(0.755, 0.05, 0.855, 0.06)';
const comeIn = (shown: boolean, fromScale: number) => ({
  opacity: shown ? 1 : 0,
  transform: `scale(${shown ? 1 : fromScale})`,
  transition: `transform 500ms ${EASE_IN_QUINT}, opacity 500ms`,
});
const fadeIn = (shown: boolean, ms: number) => ({
  opacity: shown ? 1 : 0,
  transition: `opacity ${ms}ms linear`,
});

/** The teal card the whole result stands on. */
export function ResultCard({ children }: { children: ReactNode }) {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'relative',
        width: r(480),
        height: r(464),
        borderRadius: r(40),
        background: CARD_TEAL,
      }}
    >
      {children}
    </div>
  );
}

/** The best-score animation over the card's top-left corner, hidden until its turn. */
export function BestScore(p: {
  shown: boolean;
  handle: RefObject<LottieHandle | null>;
  onLoaded: (ms: number) => void;
}) {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'absolute',
        left: -r(90),
        top: -r(200),
        width: r(238),
        height: r(421),
        pointerEvents: 'none',
        opacity: p.shown ? 1 : 0,
      }}
    >
      <LottieView
        path="assets/anims/train_result_best.json"
        width={r(238)}
        height={r(421)}
        handleRef={p.handle}
        onLoaded={p.onLoaded}
      />
    </div>
  );
}

/** The praise beside the mascot, above the card's upper edge; moved right to clear a best score. */
export function PraiseHeader(p: { praise: string; clearBest: boolean }) {
  const r = Scale.r;
  return (
    <CentredRow style={{ top: -r(70), left: p.clearBest ? r(70) : 0, alignItems: 'flex-end' }}>
      <span data-testid="train-result-praise" style={textCss(Styles.titleTextWhite, { marginBottom: r(20) })}>
        {p.praise}
      </span>
      <CommonImage path="assets/images/ip_happy.webp" width={r(110)} height={r(138)} />
    </CentredRow>
  );
}

/** The inner panel with the result's figures. */
export function ResultPanel({ children }: { children: ReactNode }) {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        top: r(70),
        height: r(290),
        background: 'url(assets/images/bg_train_result_dialog.webp) center / cover',
        borderRadius: r(30),
      }}
    >
      {children}
    </div>
  );
}

/** The grade badge, coming in from 2.4 times its size. */
export function GradeBadge(p: { level: number; shown: boolean }) {
  const r = Scale.r;
  return (
    <div style={{ position: 'absolute', left: r(20), top: r(16), ...comeIn(p.shown, 2.4) }}>
      <CommonImage path={Images.performance(6 - p.level)} width={r(110)} height={r(110)} />
    </div>
  );
}

/** The key indicator with every number in it highlighted. */
export function KeyIndicator(p: { title: string; value: string; shown: boolean }) {
  const r = Scale.r;
  const spans = SpecialRichText.highLightAllNumberString(
    `${p.title}:${p.value}`,
    textCss(Styles.bodyTextBlack),
    textCss(Styles.bodyTextOrange),
  );
  return (
    <div
      style={{ position: 'absolute', left: r(150), top: r(30), ...fadeIn(p.shown, 200) }}
      data-testid="train-result-indicator"
    >
      {richModelListToTextSpan(spans)}
    </div>
  );
}

/** The coins won, under the key indicator. */
export function CoinLine(p: { coin: number; shown: boolean }) {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'absolute',
        left: r(150),
        top: r(80),
        display: 'flex',
        alignItems: 'center',
        ...fadeIn(p.shown, 200),
      }}
      data-testid="train-result-coin"
    >
      <CommonImage path="assets/images/ic_coin.webp" width={r(36)} height={r(36)} />
      <span style={textCss(Styles.bodyTextOrange, { marginLeft: r(6) })}>+{p.coin}</span>
    </div>
  );
}

/** Five grey star places; the first `lit` come in from three times their size. */
export function StarRow(p: { lit: number }) {
  const r = Scale.r;
  const size = r(60);
  return (
    <CentredRow style={{ top: r(140), gap: r(10) }}>
      {[1, 2, 3, 4, 5].map((i) => (
        <div key={i} style={{ position: 'relative', width: size, height: size }}>
          <CommonImage path="assets/images/train_result_star_normal.webp" width={size} height={size} />
          <div
            data-testid={i <= p.lit ? 'lit-star' : undefined}
            style={{ position: 'absolute', inset: 0, ...comeIn(i <= p.lit, 3) }}
          >
            <CommonImage path="assets/images/train_result_star_focus.webp" width={size} height={size} />
          </div>
        </div>
      ))}
    </CentredRow>
  );
}

/**
 * The star icon with the star-add animation above it, and the bar filled to `fraction` under its
 * label "n/total". It stands above the treasure box, which overlaps the bar's right end, so the count
 * stays readable.
 */
export function StarProgressBar(p: {
  stars: number;
  shown: number;
  total: number;
  fraction: number;
  handle: RefObject<LottieHandle | null>;
  onLoaded: (ms: number) => void;
}) {
  const r = Scale.r;
  return (
    <div
      style={{
        position: 'absolute',
        left: r(40),
        bottom: r(30),
        display: 'flex',
        alignItems: 'center',
        zIndex: 1,
      }}
    >
      <div style={{ position: 'relative' }}>
        <CommonImage path="assets/images/train_result_star.webp" width={r(40)} height={r(40)} />
        <div style={{ position: 'absolute', left: -r(20), bottom: r(30), pointerEvents: 'none' }}>
          {p.stars >= 1 ? (
            <LottieView
              path={`assets/anims/train_result_star_${p.stars}.json`}
              width={r(80)}
              height={r(80)}
              handleRef={p.handle}
              onLoaded={p.onLoaded}
            />
          ) : null}
        </div>
      </div>
      <div style={{ position: 'relative', marginLeft: r(8) }}>
        <div
          style={{
            width: r(310),
            height: r(16),
            borderRadius: r(8),
            background: BAR_TRACK,
            overflow: 'hidden',
          }}
        >
          <div
            data-testid="star-progress"
            style={{ width: `${p.fraction * 100}%`, height: '100%', background: STAR_GOLD }}
          />
        </div>
        <span
          data-testid="star-progress-label"
          style={textCss(Styles.captionTextWhiteBold, {
            position: 'absolute',
            right: 0,
            bottom: `calc(100% + ${r(4)}px)`,
            whiteSpace: 'nowrap',
            textShadow: LABEL_SHADOW,
          })}
        >{`${p.shown}/${p.total}`}</span>
      </div>
    </div>
  );
}

/**
 * The treasure box over the panel's bottom-right corner. Enabled, it opens when `open` turns true,
 * then shakes without end and closes the dialog on a tap; not enabled, it never plays.
 */
export function TreasureBox(p: { enabled: boolean; open: boolean; onTap: () => void }) {
  const openAnim = useRef<LottieHandle | null>(null);
  const [shaking, setShaking] = useState(false);
  const length = useRef(1000);
  useEffect(() => {
    if (!p.enabled || !p.open) return;
    openAnim.current?.playFromStart();
    const t = setTimeout(() => setShaking(true), length.current);
    return () => clearTimeout(t);
  }, [p.enabled, p.open]);
  const r = Scale.r;
  const size = r(200);
  return (
    <div style={{ position: 'absolute', right: -r(35), bottom: -r(42), width: size, height: size }}>
      <div style={{ position: 'relative', width: size, height: size }}>
        <div style={{ position: 'absolute', inset: 0, opacity: shaking ? 0 : 1, transition: 'opacity 1s' }}>
          <LottieView
            path="assets/anims/train_result_open_box.json"
            width={size}
            height={size}
            handleRef={openAnim}
            onLoaded={(ms) => (length.current = ms)}
          />
        </div>
        {shaking && p.enabled ? (
          <OrvelGestureDetector
            onTap={p.onTap}
            testId="treasure-box"
            style={{ position: 'absolute', inset: 0 }}
          >
            <LottieView
              path="assets/anims/train_result_shake_box.json"
              width={size}
              height={size}
              loop
              autoplay
            />
          </OrvelGestureDetector>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Under the card, overlapping its lower edge: the second button, when there is one, left of the
 * main button, which stands under the pointing finger while `finger` is on.
 */
export function ResultButtons(p: {
  positiveText: string;
  negativeText?: string | undefined;
  finger: boolean;
  onPositive: () => void;
  onNegative: () => void;
}) {
  const r = Scale.r;
  return (
    <CentredRow style={{ bottom: -r(40), gap: r(30) }}>
      {p.negativeText
        ? OrvelButton.normalGreen({
            text: p.negativeText,
            onTap: p.onNegative,
            testId: 'train-result-negative',
          })
        : null}
      <FingerPointWidget periodMs={5000} offset={{ x: 120, y: 30 }} width={180} height={80} show={p.finger}>
        {OrvelButton.normal({ text: p.positiveText, testId: 'train-result-positive', onTap: p.onPositive })}
      </FingerPointWidget>
    </CentredRow>
  );
}
