/*
 * Renders a square icon for the headband's state with an optional text bubble beside it. Every
 * render reads the proxy's current state and battery and turns them into a picture, toast text and
 * hint through headbandIconView; the subscriptions only cause the redraw and carry no data into
 * it. A tap shows the toast text and, where opensHeadbandPages agrees, opens the pages between an
 * enter and a back announcement on the event bus. The bubble measures its text against the free
 * space on its side of the icon and shrinks when the text is too wide.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { distinctUntilChanged, map } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { HeadbandManager } from '../../../../headband_sdk';
import { LogUtil } from '../../../../logger_util';
import { HeadbandRouter } from '../../../../module_headband';
import { AppProvider } from '../../../base/app_provider';
import { AppColors } from '../../../constants/app_colors';
import { Dimens, scaled } from '../../../constants/dimens';
import { Styles } from '../../../constants/styles';
import { AppEvents, eventBus } from '../../../event/event_bus';
import { StringLengthUtil } from '../../../report/tool/string_length_util';
import { textCss } from '../../../ui/kit_env';
import { OrvelGestureDetector } from '../../../ui/widget/button/gesture';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { HeadbandWave } from '../../../ui/widget/headband_wave/headband_wave';
import { ToastUtil } from '../../../utils/toast_util';
import { isLowBattery } from '../../util/headband_util';
import { HeadbandHintAlignment, headbandIconView, opensHeadbandPages } from './headband_icon_model';

export interface HeadbandIconProps {
  showHint: boolean;
  clickable: boolean;
  hintAlignment: HeadbandHintAlignment;
  onEnterHeadband?: (() => void) | undefined;
  onBackFromHeadband?: (() => void) | undefined;
  /** Side in pixels; the round-button size by default. */
  size?: number | undefined;
}

const PULSE_CSS = `@keyframes headband-icon-pulse { from { opacity: 1 } to { opacity: 0.5 } }`;

/**
 * A mock headband counts as bound. The answer is read afresh on each render and not cached, so a
 * new binding shows at the next redraw.
 */
function isBound(): boolean {
  return HeadbandManager.headband !== undefined || HeadbandManager.mockHeadbandEnabled;
}

/** Opens the headband pages from the icon, announcing it so a running training pauses. */
async function enterHeadbandFromIcon(p: Pick<HeadbandIconProps, 'onEnterHeadband' | 'onBackFromHeadband'>) {
  eventBus.emit(AppEvents.clickIconEnterHeadband);
  p.onEnterHeadband?.();
  const root = AppProvider.instance.rootNavigatorKey.current;
  // The back event and callback wait for this promise. With no root navigator mounted they follow
  // at once, so listeners still get an enter and a back as a pair.
  if (root) await HeadbandRouter.goToHeadband(root, { rootNavigator: true });
  eventBus.emit(AppEvents.backFromHeadband);
  p.onBackFromHeadband?.();
}

/** The bound headband's state as a small picture (or the live attention wave), with a hint bubble. */
export function HeadbandIcon(p: HeadbandIconProps) {
  const proxy = HeadbandProxy.instance;
  const [, redraw] = useState(0);
  // Set once the effect has subscribed, so a state replayed during subscription is not logged as a
  // change. It is a ref because flipping it must not cause a render.
  const started = useRef(false);
  useEffect(() => {
    const proxy = HeadbandProxy.instance;
    // The emitted value is dropped on purpose: the counter only forces a render, which then reads
    // proxy.state itself.
    const drawSub = proxy.onStateChanged.subscribe(() => redraw((n) => n + 1));
    const batterySub = proxy.onBatteryLevelChanged.subscribe(() => redraw((n) => n + 1));
    // Only moves into or out of analyzed pass: contacted, analyzed, contacted logs true and then
    // false, while contacting to contacted stays false and logs nothing.
    const analysed = proxy.onStateChanged
      .pipe(
        map((s) => s === HeadbandState.analyzed),
        distinctUntilChanged(),
      )
      .subscribe((a) => {
        if (started.current) LogUtil.log(`HeadbandIcon contact isAnalyzed changed, ${a}`);
      });
    started.current = true;
    return () => {
      drawSub.unsubscribe();
      batterySub.unsubscribe();
      analysed.unsubscribe();
    };
  }, []);

  const bound = isBound();
  const state = proxy.state;
  const view = headbandIconView(bound, state, isLowBattery(proxy), proxy.batteryLevel);
  const size = p.size ?? Dimens.minBtnSize({ width: window.innerWidth, height: window.innerHeight });
  // Without clickable there is no handler, and the picture below is rendered without a gesture
  // detector around it.
  const onTap = p.clickable
    ? () => {
        if (view.message) ToastUtil.showText(view.message);
        // The toast comes first, so a disconnected headband gives both toast and pages, while one
        // that is being worn gives the toast alone. Both use the state of the render that was
        // tapped.
        if (opensHeadbandPages(bound, state)) void enterHeadbandFromIcon(p);
      }
    : undefined;
  // A null image comes from the model's last branch with a sufficient battery. The wave gets the
  // same width and height as the picture, so switching between them does not move the layout.
  const picture =
    view.image === null ? (
      <HeadbandWave width={size} height={size} />
    ) : (
      <div
        style={{
          width: size,
          height: size,
          animation: view.pulse ? 'headband-icon-pulse 500ms ease-in-out infinite alternate' : undefined,
        }}
      >
        <CommonImage path={view.image} width={size} height={size} fit="cover" />
      </div>
    );
  // The analyzed state with a sufficient battery has an empty hint, so no bubble appears then even
  // with showHint set.
  const hint =
    p.showHint && view.hint ? <Bubble text={view.hint} alignment={p.hintAlignment} size={size} /> : null;
  return (
    <div
      data-testid="headband-icon"
      data-state={HeadbandState[state]}
      style={{ position: 'relative', width: size, height: size }}
    >
      <style>{PULSE_CSS}</style>
      {onTap ? (
        <OrvelGestureDetector onTap={onTap} testId="headband-icon-tap">
          {picture}
        </OrvelGestureDetector>
      ) : (
        picture
      )}
      {hint}
    </div>
  );
}

/**
 * The hint bubble: its text is scaled down, into a box of its measured size, when it would run past
 * the screen's edge on its side of the icon. It measures again when a font arrives (a text measured
 * in a fallback face comes out narrower) and when the window is resized.
 */
function Bubble(p: { text: string; alignment: HeadbandHintAlignment; size: number }) {
  const r = scaled;
  const style = Styles.captionTextWhiteBold;
  const left = p.alignment === HeadbandHintAlignment.left;
  const box = useRef<HTMLDivElement>(null);
  // Null means the text lays itself out at its natural size, which also holds for the first
  // render, before any measurement.
  const [fit, setFit] = useState<{ width: number; height: number; scale: number } | null>(null);
  const [layouts, setLayouts] = useState(0);
  useEffect(() => {
    const bump = () => setLayouts((n) => n + 1);
    // The cast and the optional calls let this run where the browser environment has no font
    // loading interface; resizing still triggers a measurement there.
    const fonts = document.fonts as FontFaceSet | undefined;
    fonts?.addEventListener?.('loadingdone', bump);
    window.addEventListener('resize', bump);
    return () => {
      fonts?.removeEventListener?.('loadingdone', bump);
      window.removeEventListener('resize', bump);
    };
  }, []);
  // biome-ignore lint/correctness/useExhaustiveDependencies: `layouts` asks for a new measurement
  useLayoutEffect(() => {
    // The line height must match the one used for rendering below, or the computed box height
    // would not fit the text.
    const text = StringLengthUtil.getTextSize(p.text, { ...style, lineHeight: 1.2 });
    // The bubble is a direct child of the icon's root element, so its parent's rectangle is the
    // icon's. Wrapping the bubble in another element would break this.
    const icon = box.current?.parentElement?.getBoundingClientRect();
    // The room is the space on the bubble's side less the gap and both side paddings. With a
    // scaling factor of 1, a window 400 wide and the icon ending at 300, it is 100 - 6 - 30 = 64,
    // so a text 128 wide gets scale 0.5.
    const room = icon ? (left ? icon.left : window.innerWidth - icon.right) - r(6) - 2 * r(15) : 0;
    // With room enough the text lays itself out, so no measurement can clip it.
    if (room <= 0 || text.width <= room) {
      setFit(null);
      return;
    }
    const scale = room / text.width;
    // A CSS transform does not change layout size, so the wrapper is given the scaled width and
    // height; otherwise the background would keep the full text width.
    setFit({ width: text.width * scale, height: text.height * scale, scale });
  }, [p.text, left, layouts]);
  const lines = p.text.split('\n').length;
  const textHeight = fit?.height ?? style.fontSize * 1.2 * lines;
  // Half the text height plus 15 exceeds half the bubble height, which adds only 10 of padding
  // above and below, so the ends are fully round. The lower corner facing the icon stays square.
  const radius = textHeight / 2 + r(15);
  return (
    <div
      ref={box}
      data-testid="headband-icon-hint"
      data-scale={fit?.scale ?? 1}
      style={{
        position: 'absolute',
        top: '50%',
        transform: `translateY(calc(-50% - ${r(10)}px))`,
        ...(left ? { right: p.size + r(6) } : { left: p.size + r(6) }),
        pointerEvents: 'none',
        background: AppColors.primary,
        padding: `${r(10)}px ${r(15)}px`,
        borderRadius: left
          ? `${radius}px ${radius}px 0 ${radius}px`
          : `${radius}px ${radius}px ${radius}px 0`,
      }}
    >
      <div style={fit ? { width: fit.width, height: fit.height } : undefined}>
        <div
          style={{
            whiteSpace: 'pre',
            textAlign: 'center',
            transformOrigin: '0 0',
            ...(fit ? { transform: `scale(${fit.scale})` } : {}),
            ...textCss(style, { lineHeight: 1.2 }),
          }}
        >
          {p.text}
        </div>
      </div>
    </div>
  );
}
