/*
 * Draws what the child sees of attention: the filtered video, the level bar with its bubble, and
 * the intro that explains them. A value is turned into a colour band, the band into two matrices,
 * and these into an SVG filter that the player's own element refers to by id; the same kind of
 * value sets the bar's level and the bubble's height. During the training the indicator takes it
 * from the headband, in the intro each step carries a fixed one. Intro steps move on when their
 * audio completes or a time limit passes, and the end of the last is reported to the caller.
 */
import { type ReactNode, useEffect, useId, useLayoutEffect, useRef, useState } from 'react';
import type { Headband } from '../../headband_proxy';
import { useNotifier } from '../../platform/notifier';
import { useScreenAdapt } from '../../widgets';
import { SafeNotifier } from '../base/safe_notifier';
import { type TrainState, TrainStateExt } from '../base/train_state';
import { gameFontFamily } from '../common/engine/sprites';
import { StepperMixin } from '../common/utils/stepper_mixin';
import { SelfAligned } from '../common/widget/aligned_glide';
import { BubbleAudioWidget } from '../common/widget/game_views';
import { useStepIntro } from '../common/widget/use_step_intro';
import { useVideoInBox } from '../meditation/video_box';
import { AlignedBox } from '../tree/widget/scene_layers';
import {
  bandNeedsFilter,
  bubbleAlignY,
  bubbleTextColor,
  ColorFilterGenerator,
  colorBandOf,
  coverBox,
  svgMatrixValues,
} from './colorful_filters';
import type { ColorfulGameController } from './colorful_game_controller';
import type { ColorfulVideoPlayer } from './colorful_players';

/** The training's state, re-read on every change. */
export function useTrainState(c: ColorfulGameController): TrainState {
  const [state, setState] = useState(c.state);
  useEffect(() => {
    // The state may have changed between the first render and this effect, and after a change of
    // controller the hook still holds the old one's state, so it is read again before subscribing.
    setState(c.state);
    const sub = c.onStateChange.subscribe(setState);
    return () => sub.unsubscribe();
  }, [c]);
  return state;
}

/** The size of an element, kept up to date. */
function useBoxSize(ref: React.RefObject<HTMLElement | null>): { w: number; h: number } {
  const [size, setSize] = useState({ w: 0, h: 0 });
  // A layout effect measures before the browser paints, so the initial 0 x 0 does not appear on
  // screen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const read = () => setSize({ w: el.clientWidth, h: el.clientHeight });
    read();
    // Where ResizeObserver does not exist the size is measured once and later changes go
    // unnoticed.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(read);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, [ref]);
  return size;
}

/** Full-screen layer that lays a child in cover placement for a video of ratio `q`. */
export function CoverBox(props: { q: number; children: ReactNode; testId?: string }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const { w, h } = useBoxSize(ref);
  // A side not measured yet counts as 1. For a 1080 x 810 area and q = 16/9, the height is
  // max(607.5, 810) = 810 and the width 1440, so left is -180 and 180 are cut off on each side.
  const b = coverBox(w || 1, h || 1, props.q);
  return (
    <div
      ref={ref}
      data-testid={props.testId}
      style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}
    >
      <div style={{ position: 'absolute', left: b.left, top: b.top, width: b.width, height: b.height }}>
        {props.children}
      </div>
    </div>
  );
}

/**
 * The video's current picture in cover placement, through the attention band's two colour
 * matrices, applied in the given order (no value: the video's own colours).
 */
export function FilteredVideo(props: {
  player: ColorfulVideoPlayer;
  attention: number | undefined;
  /**
   * The rows of the saturation matrix sum to 1, so an equal offset on R, G and B passes through it
   * unchanged. The order therefore shows only where the first step's result is clamped, as when
   * darkening by 63.75 takes a channel of 40 down to 0.
   */
  order: 'brightnessFirst' | 'saturationFirst';
  testId?: string;
}): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // useId may return characters such as colons that do not work unescaped in url(#...), so they
  // are stripped. A separate id for each instance keeps two filtered videos from using each
  // other's filter.
  const id = `colorful${useId().replace(/[^a-zA-Z0-9]/g, '')}`;
  const { player } = props;
  // Only the picture's shape matters here: the player's other news (position, about 4 a second) would
  // re-render the whole video layer for nothing.
  useNotifier(player, (p) => p.aspectRatio);
  // The box already has the video's ratio through CoverBox, so "contain" fills it without bars.
  useVideoInBox(box, player, 'position:absolute;inset:0;width:100%;height:100%;object-fit:contain;');
  // The test is for undefined and not for a falsy value, because attention 0 is a real reading
  // with a band of its own.
  const band = props.attention === undefined ? undefined : colorBandOf(props.attention);
  const filtered = bandNeedsFilter(band);
  // Without a dependency list this runs after each render. The element belongs to the player and
  // can outlive this component, so an unfiltered band has to write '' to clear the filter an
  // earlier band set.
  useEffect(() => {
    player.element.style.filter = filtered ? `url(#${id})` : '';
  });
  // For attention 40 the saturation is -0.9, which gives a = 0.1 and a first entry of 0.3086 * 0.9
  // + 0.1, about 0.378. The brightness -0.25 gives an offset of -63.75, written as -0.25 in SVG
  // units.
  const sat = band && svgMatrixValues(ColorFilterGenerator.saturationAdjustMatrix(band.saturation));
  const bri = band && svgMatrixValues(ColorFilterGenerator.brightnessAdjustMatrix(band.brightness));
  // The filter is declared in sRGB because SVG filters work in linear RGB by default, where the
  // same matrices would give other colours.
  return (
    <CoverBox q={player.aspectRatio}>
      <div
        ref={box}
        data-testid={props.testId}
        data-saturation={band?.saturation ?? ''}
        data-brightness={band?.brightness ?? ''}
        style={{ position: 'absolute', inset: 0 }}
      />
      {filtered && (
        <svg width="0" height="0" style={{ position: 'absolute' }} aria-hidden="true">
          <filter id={id} colorInterpolationFilters="sRGB">
            {props.order === 'brightnessFirst' ? (
              <>
                <feColorMatrix type="matrix" values={bri} />
                <feColorMatrix type="matrix" values={sat} />
              </>
            ) : (
              <>
                <feColorMatrix type="matrix" values={sat} />
                <feColorMatrix type="matrix" values={bri} />
              </>
            )}
          </filter>
        </svg>
      )}
    </CoverBox>
  );
}

/** The attention bar: a white track, a grey field, the level in green and the marks 35 to 100. */
export function FocusIndicator(props: { value: number; width: number; height: number }): ReactNode {
  const ref = useRef<HTMLCanvasElement>(null);
  const s = useScreenAdapt();
  const { value, width: W, height: H } = props;
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext('2d');
    if (!canvas || !ctx) return;
    // The canvas holds device pixels while the drawing is in CSS pixels: at a ratio of 2, a width
    // of 48 gets 96 pixels. Assigning width or height resets the context, so the transform has to
    // be set after both.
    const dpr = window.devicePixelRatio || 1;
    canvas.width = Math.round(W * dpr);
    canvas.height = Math.round(H * dpr);
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    paintIndicator(ctx, value, W, H, s.size(1));
  }, [value, W, H, s]);
  return (
    <canvas ref={ref} data-testid="focus-indicator" data-value={value} style={{ width: W, height: H }} />
  );
}

function paintIndicator(ctx: CanvasRenderingContext2D, value: number, W: number, H: number, k: number): void {
  // k is the length of one design unit. At k = 1 the white track is the rightmost 22 of the canvas
  // and the field inside it 14 wide; the space to its left holds the numbers.
  const p = 4 * k;
  const t = 8 * k;
  const w = 22 * k;
  const r = 22 * k;
  ctx.clearRect(0, 0, W, H);
  const rr = (x0: number, y0: number, x1: number, y1: number, colour: string) => {
    ctx.beginPath();
    // Negative sides become 0, and the radius is held to half the width: 11 for the track and 7
    // for the field, instead of 22.
    ctx.roundRect(x0, y0, Math.max(0, x1 - x0), Math.max(0, y1 - y0), Math.min(r, (x1 - x0) / 2));
    ctx.fillStyle = colour;
    ctx.fill();
  };
  rr(W - w, 0, W, H, '#FFFFFF');
  rr(W - w + p, p, W - p, H - p, '#EAEAEA');
  // The level grows upwards from the bottom of the field. With H = 462 and k = 1 the field is 454
  // high, so a value of 50 fills 227 and its top lies at 231.
  rr(W - w + p, H - p - ((H - 2 * p) * value) / 100, W - p, H - p, '#45AD9B');
  ctx.font = `${14 * k}px ${gameFontFamily()}`;
  ctx.textBaseline = 'top';
  ctx.textAlign = 'left';
  for (const mark of [35, 50, 65, 80, 100]) {
    // The same formula as the level's top, so the green reaches a mark exactly at that value; at H
    // = 462, mark 80 lies at 94.8.
    const y = H - p - ((H - 2 * p) * mark) / 100;
    // 100 falls on the top edge of the field, so it gets its number but no tick.
    if (mark < 100) {
      ctx.beginPath();
      ctx.moveTo(W - p - t, y);
      ctx.lineTo(W - p, y);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 2;
      ctx.stroke();
    }
    const m = ctx.measureText(String(mark));
    // The sum is evaluated before ||, so a missing measurement (NaN) or a zero height falls back
    // to the font size. Half of the height then centres the number on its mark.
    const th = Math.ceil(m.actualBoundingBoxAscent + m.actualBoundingBoxDescent || 14 * k);
    ctx.fillStyle = '#FFFFFF';
    ctx.fillText(String(mark), 0, y - th / 2);
  }
}

/** The value with one decimal in a bubble that follows the bar's level. */
export function ValueBubble({ value }: { value: number }): ReactNode {
  // Higher values give a smaller y: 0 gives about 0.86, 50 about -0.14 and 100 about -1.14. The
  // square bottom-left corner is the bubble's pointer towards the bar.
  const s = useScreenAdapt();
  const size = s.size(64);
  return (
    <AlignedBox x={-0.87} y={bubbleAlignY(value)} w={size} h={size} ms={200}>
      <div
        data-testid="focus-bubble"
        style={{
          width: size,
          height: size,
          boxSizing: 'border-box',
          borderRadius: `${s.size(32)}px ${s.size(32)}px ${s.size(32)}px 0`,
          background: 'rgba(255,255,255,0.7)',
          color: bubbleTextColor(value),
          fontSize: s.sp(24),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          whiteSpace: 'nowrap',
          textOverflow: 'ellipsis',
        }}
      >
        {value.toFixed(1)}
      </div>
    </AlignedBox>
  );
}

/** The indicator area: 506 high, screen-wide, vertically centred at the left edge. */
function IndicatorArea(props: { children: ReactNode }): ReactNode {
  const s = useScreenAdapt();
  // The area spans the screen's width, so it lets taps through to what lies below; the intro's
  // text turns pointer events on again for itself.
  return (
    <div
      data-testid="colorful-indicator-area"
      style={{
        position: 'absolute',
        // Screen-wide between the side safe insets (a notch, rounded corners); top and bottom ignored.
        left: 'env(safe-area-inset-left, 0px)',
        right: 'env(safe-area-inset-right, 0px)',
        top: '50%',
        height: s.size(506),
        transform: 'translateY(-50%)',
        pointerEvents: 'none',
      }}
    >
      {props.children}
    </div>
  );
}

function Bar({ value }: { value: number }): ReactNode {
  const s = useScreenAdapt();
  return (
    <AlignedBox x={-0.96} y={0} w={s.size(48)} h={s.size(462)}>
      <FocusIndicator value={value} width={s.size(48)} height={s.size(462)} />
    </AlignedBox>
  );
}

/** The in-game bar and bubble, following attention while the training plays. */
export function ColorfulIndicator(props: {
  headband: Headband;
  controller: ColorfulGameController;
}): ReactNode {
  const state = useTrainState(props.controller);
  // Starts from the headband's current value, so the bar has a level before the next reading
  // arrives.
  const [value, setValue] = useState(props.headband.attention);
  useEffect(() => {
    // Values are followed outside play too, when nothing is drawn, so the bar comes back at the
    // latest level.
    const sub = props.headband.onAttention.subscribe(setValue);
    return () => sub.unsubscribe();
  }, [props.headband]);
  if (!TrainStateExt.isPlaying(state)) return null;
  return (
    <IndicatorArea>
      <Bar value={value} />
      <ValueBubble value={value} />
    </IndicatorArea>
  );
}

/** One step of the colourful intro. */
export class ColorfulIntroStep {
  /**
   * attention takes the place of a headband reading for the step's colours, bar and bubble.
   * bubbleOffset is subtracted from the text's y, so a larger one lifts the text higher; the
   * three-line step has the largest.
   */
  constructor(
    readonly text: string,
    readonly audio: string,
    readonly attention: number,
    readonly dimmed: boolean,
    readonly bubbleOffset: number,
  ) {}
  toString(): string {
    return `ColorfulIntroStep(${this.audio})`;
  }
}

/**
 * 45.8 falls in the darkened band with saturation -0.9, and 72.8 in the one with -0.35, so the
 * picture visibly gains colour from the first step to the second. The line breaks in the texts are
 * kept by the pre-line style where they are shown.
 */
const INTRO_STEPS = (): ColorfulIntroStep[] => [
  new ColorfulIntroStep(
    '你的实时专注值，控制着屏幕中\n视频色彩和音量的变化。',
    'assets/colorful/audios/intro_0.mp3',
    45.8,
    true,
    0.56,
  ),
  new ColorfulIntroStep(
    '专注数值越高，视频呈现的色彩\n就越丰富，音量就越正常哦。',
    'assets/colorful/audios/intro_1.mp3',
    72.8,
    false,
    0.6,
  ),
  new ColorfulIntroStep(
    '尝试集中专注力，使视频保持彩\n色正常播放。尽可能维持和熟悉\n高专注状态哦。',
    'assets/colorful/audios/intro_2.mp3',
    72.8,
    false,
    0.74,
  ),
];

/** The intro's three steps, each moved on by the end of its spoken text. */
export class ColorfulIntroController extends StepperMixin<ColorfulIntroStep, typeof SafeNotifier>(
  SafeNotifier,
) {
  readonly holderName: string = 'ColorfulIntroController';
  /**
   * Built once for each controller, so a step stays the same object however often the list is
   * read.
   */
  private readonly _steps = INTRO_STEPS();
  private readonly _un: () => void;

  constructor(private readonly onFinish: (reset: () => void) => void) {
    super();
    // Passes a step change on as the controller's own notification, so listeners need to watch
    // just one object.
    this._un = this.stepNotifier.subscribe(() => this.notifyListeners());
  }

  get steppers(): readonly ColorfulIntroStep[] {
    return this._steps;
  }

  onStepperFinish(reset: () => void): void {
    this.onFinish(reset);
  }

  override dispose(): void {
    // The step subscription ends before the base class is disposed, so a late step change cannot
    // notify through a disposed controller.
    this._un();
    super.dispose();
  }
}

/** A step whose spoken text neither ends nor fails in this time goes on anyway. */
export const INTRO_AUDIO_LIMIT_MS = 12_000;

/** The intro: the still video in the step's colours, the bar and bubble at the step's value, the text. */
export function ColorfulGameIntro(props: {
  player: ColorfulVideoPlayer | undefined;
  onFinish: (reset: () => void) => void;
}): ReactNode {
  const s = useScreenAdapt();
  const intro = useStepIntro((finish) => new ColorfulIntroController(finish), props.onFinish);
  const step = intro.currentStep;
  // An audio that cannot play or never ends does not hold the intro.
  useEffect(() => {
    // The effect depends on the step, so a step change clears the old timer and the new step gets
    // the full 12 s. The step is passed along to say which one the call was meant for, as the
    // audio's completion does below.
    const t = setTimeout(() => intro.attemptNextStep(step), INTRO_AUDIO_LIMIT_MS);
    return () => clearTimeout(t);
  }, [intro, step]);
  const player = props.player;
  // Bar, bubble and text do not wait for the video, which joins once it is initialized. The text's
  // height follows the step's value: the first step gives (45.8 - 50) / -50 - 0.56, about -0.48,
  // and the second about -1.06.
  return (
    <div data-testid="colorful-intro" data-step={intro.stepIndex} style={{ position: 'absolute', inset: 0 }}>
      <div
        style={{
          position: 'absolute',
          inset: 0,
          background: step.dimmed ? 'rgba(0,0,0,0.38)' : 'transparent',
        }}
      />
      {player?.isInitialized && (
        <FilteredVideo
          player={player}
          attention={step.attention}
          order="saturationFirst"
          testId="colorful-video"
        />
      )}
      <IndicatorArea>
        <Bar value={step.attention} />
        <ValueBubble value={step.attention} />
        <SelfAligned
          x={-0.83}
          y={(step.attention - 50) / -50 - step.bubbleOffset}
          style={{ transition: 'left 200ms linear, top 200ms linear, transform 200ms linear' }}
        >
          <div style={{ width: s.size(380), whiteSpace: 'pre-line', pointerEvents: 'auto' }}>
            <BubbleAudioWidget
              text={step.text}
              audio={step.audio}
              onComplete={() => intro.attemptNextStep(step)}
              arrowAlignment="bottomLeft"
            />
          </div>
        </SelfAligned>
      </IndicatorArea>
    </div>
  );
}
