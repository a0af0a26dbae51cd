/*
 * Draws the frame round a quiz game as a column: a top bar, the rule line, the score box, and the
 * game in whatever height is left, with the background below and the starter as the last child.
 * The frame keeps no game state: time and score come in as props, and the start goes out through a
 * callback. The rule line alone holds state, a phase moved on by two chained timers and the
 * measured widths that decide whether it scrolls.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CentredOverlay, useScreenAdapt } from '../../widgets';
import type { TrainAudioController } from '../base/train_audio_controller';
import type { TrainIdentifier } from '../base/train_identifier';
import { TimeUtilExt } from '../common/utils/time_utils';
import { fullAssetName, trainAssetUrl } from '../common/utils/train_assets';
import { AudioEnableWidget } from '../common/widget/game_views';
import { TrainStarter } from '../common/widget/train_starter';
import { DIMENSION_BG_IMAGE } from './dimension_game_controller';

export const dimensionAsset = (name: string): string => trainAssetUrl(fullAssetName(name));

export interface DimensionScaffoldProps {
  children: ReactNode;
  score: number;
  /** Whole seconds. */
  time: number;
  marqueeIntro: string;
  /**
   * Handed to the starter as its `onFinish`, so it runs when the starter reports its end and not
   * when the frame mounts.
   */
  onStart: () => void;
  showScoreWidget: boolean;
  showTimerWidget: boolean;
  /**
   * Not enough alone: the switch is drawn only when `audioController` is given too.
   */
  showAudioWidget: boolean;
  /**
   * Switching this off and on again mounts a new rule line, which runs through its phases from the
   * beginning.
   */
  showMarqueeIntro: boolean;
  showTrainGuide: boolean;
  showBgImage: boolean;
  trainGuideIpImage?: string | undefined;
  audioController?: TrainAudioController | undefined;
  identifier: TrainIdentifier;
}

/** The quiz games' frame: clock, sound switch, rule line, score box, the game, and the start overlay. */
export function DimensionScaffold(props: DimensionScaffoldProps): ReactNode {
  const a = useScreenAdapt();
  return (
    <div data-testid="dimension-scaffold" style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      {props.showBgImage && <DimensionBackground />}
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
        <div style={{ position: 'relative', height: a.size(50), flex: 'none' }}>
          {props.showTimerWidget && (
            <CentredOverlay
              data-testid="dimension-time"
              style={{ color: '#FFFFFF', fontSize: a.sp(36), textShadow: '0 1px 3px rgba(0,0,0,0.35)' }}
            >
              {TimeUtilExt.toFormatMinuteTime(props.time)}
            </CentredOverlay>
          )}
          {props.audioController && props.showAudioWidget && (
            <div
              style={{
                position: 'absolute',
                top: '50%',
                left: '98%',
                transform: 'translate(-98%, -50%)',
              }}
            >
              <AudioEnableWidget audioController={props.audioController} />
            </div>
          )}
        </div>
        {props.showMarqueeIntro && <MarqueeDismissText text={props.marqueeIntro} />}
        {props.showScoreWidget && (
          <div
            data-testid="dimension-score"
            style={{
              flex: 'none',
              alignSelf: 'center',
              marginTop: a.size(12),
              width: a.size(120),
              height: a.size(36),
              borderRadius: a.size(20),
              background: 'rgba(255,255,255,0.7)',
              color: 'rgba(0,0,0,0.87)',
              fontSize: a.sp(24),
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              whiteSpace: 'nowrap',
            }}
          >
            {`得分: ${props.score}`}
          </div>
        )}
        <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>{props.children}</div>
      </div>
      <TrainStarter
        showTrainGuide={props.showTrainGuide}
        trainGuideIpImage={props.trainGuideIpImage}
        identifier={props.identifier}
        onFinish={props.onStart}
      />
    </div>
  );
}

/**
 * The image covers the whole frame and is cropped rather than distorted when the proportions
 * differ. The frame draws it as its first child so that the later ones lie over it.
 */
export function DimensionBackground(): ReactNode {
  return (
    <img
      alt=""
      src={dimensionAsset(DIMENSION_BG_IMAGE)}
      style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
    />
  );
}

const FADE_MS = 1000;
/**
 * Counted from the end of the fade-in, which is why the hide timer adds `FADE_MS` to it.
 */
const SHOWN_MS = 12_000;
/** Logical pixels per second of the scrolling rule. */
const SCROLL_SPEED = 34.4;

/** The rule line: fades in, stays 12 s, fades out once; its place stays. Too long a rule scrolls. */
export function MarqueeDismissText(props: { text: string }): ReactNode {
  const a = useScreenAdapt();
  // The phase moves one way. 'before' and 'gone' both draw at opacity 0 with the element still
  // mounted, so the score box and the game below do not jump.
  const [phase, setPhase] = useState<'before' | 'shown' | 'gone'>('before');
  // Runs once per mount: a changed text does not bring a faded line back.
  useEffect(() => {
    let hide: ReturnType<typeof setTimeout> | undefined;
    // The change waits for a timer so that the line is first rendered at opacity 0; starting as
    // 'shown' would leave the transition nothing to fade from.
    const show = setTimeout(() => {
      setPhase('shown');
      hide = setTimeout(() => setPhase('gone'), FADE_MS + SHOWN_MS);
    }, 0);
    // The second timer exists only once the first has fired, so an unmount may find either of them
    // pending.
    return () => {
      clearTimeout(show);
      if (hide !== undefined) clearTimeout(hide);
    };
  }, []);
  const band = useRef<HTMLDivElement>(null);
  const line = useRef<HTMLSpanElement>(null);
  // Until the first measurement both widths are 0, which counts as not scrolling.
  const [widths, setWidths] = useState({ band: 0, text: 0 });
  // A layout effect measures before the browser paints, so a long rule is not seen centred first
  // and scrolling a moment later.
  useLayoutEffect(() => {
    const b = band.current;
    const t = line.current;
    if (!b || !t) return;
    const measure = () => {
      const next = { band: b.clientWidth, text: t.scrollWidth };
      // Returning the old object when nothing changed lets React skip the render; a new object
      // would cause one at each observer callback.
      setWidths((w) => (w.band === next.band && w.text === next.text ? w : next));
    };
    measure();
    // Where the observer is missing, as in some test environments, the first measurement stands.
    if (typeof ResizeObserver === 'undefined') return;
    // Both boxes are watched because either can change alone: the band with the window, the text
    // with its content or font size.
    const ro = new ResizeObserver(measure);
    ro.observe(b);
    ro.observe(t);
    return () => ro.disconnect();
  }, []);
  // A text of 900 px in a band of 600 scrolls from +600 to -900, while one of exactly 600 stays
  // centred. A band of 0 has no layout yet and must not start the animation.
  const scrolls = widths.text > widths.band && widths.band > 0;
  // Keyframe names are global to the page, so both widths go into the name
  // (`dimension-marquee-600-900`); lines of different sizes then do not replace each other's
  // keyframes.
  const name = `dimension-marquee-${Math.round(widths.band)}-${Math.round(widths.text)}`;
  return (
    <div
      ref={band}
      data-testid="dimension-marquee"
      data-phase={phase}
      style={{
        flex: 'none',
        width: '100%',
        padding: `${a.size(10)}px 0`,
        background: 'rgba(0,0,0,0.38)',
        overflow: 'hidden',
        opacity: phase === 'shown' ? 1 : 0,
        transition: `opacity ${FADE_MS}ms linear`,
        display: 'flex',
        justifyContent: scrolls ? 'flex-start' : 'center',
      }}
    >
      {scrolls && (
        <style>{`@keyframes ${name} { from { transform: translateX(${widths.band}px); } to { transform: translateX(${-widths.text}px); } }`}</style>
      )}
      <span
        ref={line}
        style={{
          display: 'inline-block',
          flexShrink: 0,
          whiteSpace: 'nowrap',
          color: '#FFFFFF',
          fontSize: a.sp(24),
          lineHeight: 1.3,
          animation: scrolls ? `${name} ${widths.text / SCROLL_SPEED}s linear infinite` : undefined,
        }}
      >
        {props.text}
      </span>
    </div>
  );
}
