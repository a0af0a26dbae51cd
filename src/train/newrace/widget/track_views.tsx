/*
 * Draws the track, the scenery in front of it, the finish line and the progress bar of a race. The
 * track, scenery and finish line each follow a ScrollController: the track view measures its own
 * pictures and sets the controller's scroll limit, and every offset change is then written
 * straight to an element's transform. A scroll step by itself asks React to render only when the
 * visible scenery strips change. The progress bar works alike when it is given a source, placing
 * its marks from a subscription instead of from new props.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import type { ScrollController } from '../../common/anim/scroll_controller';
import { debugPrint } from '../../common/utils/debug_print';
import { fullAssetName, trainAssetUrl } from '../../common/utils/train_assets';
import type { RaceCoverInfo } from '../new_race_level';
import { RACE_FINAL_LINE } from '../new_race_resource';

export const raceAsset = (name: string): string => trainAssetUrl(fullAssetName(name));

/**
 * Moves the element so that offset 0 shows its bottom and larger offsets reveal what is above. The
 * element is a layer of its own (`will-change`), so a move is composited, not painted again.
 */
function useBottomScroll(controller: ScrollController, el: React.RefObject<HTMLDivElement | null>): void {
  // A positive offset moves the element down: at offset 300 the transform is 300 px down, so what
  // lay 300 px above the bottom edge comes to it. The ref is read at each call, not when the
  // effect starts, because the element may not be rendered at all.
  useEffect(() => {
    const place = () => {
      if (el.current) el.current.style.transform = `translate3d(0,${controller.offset}px,0)`;
    };
    // The controller may already stand at some other offset when this mounts, and without this
    // call the element would stay at its untransformed place until the next notification.
    place();
    // The function that subscribe returns serves as the effect's cleanup, so a new controller
    // replaces the old subscription and does not add to it.
    return controller.subscribe(place);
  }, [controller, el]);
}

/** The track: laps of track pictures from the bottom up, with the start line on the first. */
export function NewRaceBackground(props: {
  controller: ScrollController;
  /**
   * Asset names from the bottom of a lap upwards. They are also the React keys within a lap, so no
   * name may appear twice in the list.
   */
  images: readonly string[];
  rounds: number;
  /**
   * Height of the start line above the bottom of the first lap, in design units that the screen
   * adapter converts.
   */
  startLineOffset: number;
}): ReactNode {
  const sa = useScreenAdapt();
  const viewport = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  useBottomScroll(props.controller, content);
  // A layout effect runs before the browser paints, so the controller has a scroll limit before
  // the first picture of the track is on screen.
  useLayoutEffect(() => {
    const v = viewport.current;
    const c = content.current;
    if (!v || !c) return;
    // The limit is the offset at which the top of the content meets the top of the viewport.
    // Content 5000 px high in a viewport of 800 px gives 4200.
    const measure = () => props.controller.setMaxScrollExtent(c.offsetHeight - v.clientHeight);
    measure();
    // The track pictures are given a width but no height, so the content grows as they load.
    // Without measuring again the limit would keep the value of the still empty laps.
    const ro = new ResizeObserver(measure);
    ro.observe(c);
    ro.observe(v);
    return () => ro.disconnect();
  }, [props.controller]);
  // Laps are stacked in a reversed column, so index 0 is the lowest and the only one with the
  // start line. Each picture's top margin of -1 lets the one above overlap it by a pixel, which
  // makes the content one pixel shorter per picture than the sum of their heights.
  const rounds = Array.from({ length: props.rounds }, (_, i) => i);
  return (
    <div
      ref={viewport}
      data-testid="race-track"
      style={{ position: 'absolute', inset: 0, overflow: 'hidden' }}
    >
      <div
        ref={content}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: sa.w(1280),
          display: 'flex',
          flexDirection: 'column-reverse',
          willChange: 'transform',
        }}
      >
        {rounds.map((r) => (
          <div key={r} style={{ position: 'relative', display: 'flex', flexDirection: 'column-reverse' }}>
            {props.images.map((img) => (
              <img
                key={img}
                alt=""
                src={raceAsset(img)}
                draggable={false}
                style={{ width: sa.w(1280), display: 'block', marginTop: -1 }}
              />
            ))}
            {r === 0 && (
              <img
                alt=""
                src={raceAsset(RACE_FINAL_LINE)}
                style={{
                  position: 'absolute',
                  left: (sa.w(1280) - sa.w(784)) / 2,
                  bottom: sa.w(props.startLineOffset),
                  width: sa.w(784),
                }}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The scenery that passes in front of the track, one strip per lap without end; only visible strips exist. */
export function NewRaceForeground(props: {
  /**
   * Each strip shows all of these covers. Their names are the React keys within a strip and must
   * differ.
   */
  covers: readonly RaceCoverInfo[];
  controller: ScrollController;
  /**
   * Height of one strip in design units. It must be above 0, because the strip numbers come from
   * dividing by it.
   */
  stripHeight: number;
}): ReactNode {
  const sa = useScreenAdapt();
  const content = useRef<HTMLDivElement>(null);
  const viewport = useRef<HTMLDivElement>(null);
  useBottomScroll(props.controller, content);
  const stripPx = sa.w(props.stripHeight);
  // First and last strip to render, both included. Strips 0 and 1 stand in until the effect has
  // read the real height.
  const [range, setRange] = useState<[number, number]>([0, 1]);
  // A copy of the range that the subscription can read without being set up again whenever the
  // state changes.
  const shownRange = useRef(range);
  useEffect(() => {
    // The viewport's height is read when it lays out, never in a frame: a size read after the
    // scroll's transform write would force a layout on every frame.
    let vh = viewport.current?.clientHeight ?? 0;
    // Strip k covers the heights from k to k + 1 strips above the start. With strips of 1000 px
    // and a viewport of 800 px, offset 500 spans 500 to 1300 and shows strips 0 and 1, while
    // offset 1100 spans 1100 to 1900 and shows only strip 1.
    const update = () => {
      const a = Math.floor(props.controller.offset / stripPx);
      const b = Math.floor((props.controller.offset + vh) / stripPx);
      // Most frames of the scroll stay within the same strips: no state update to schedule then.
      const [sa0, sb0] = shownRange.current;
      if (sa0 === a && sb0 === b) return;
      // The ref changes before the state does, so another scroll step that comes before React has
      // rendered compares with the range already asked for.
      shownRange.current = [a, b];
      setRange(shownRange.current);
    };
    update();
    const unsubscribe = props.controller.subscribe(update);
    // Where there is no ResizeObserver the height read at the start of the effect stays in use.
    const ro =
      typeof ResizeObserver === 'undefined'
        ? undefined
        : new ResizeObserver(() => {
            vh = viewport.current?.clientHeight ?? 0;
            update();
          });
    if (viewport.current) ro?.observe(viewport.current);
    return () => {
      unsubscribe();
      ro?.disconnect();
    };
  }, [props.controller, stripPx]);
  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // each render, with or without covers.
  if (props.covers.length === 0) return <div style={{ width: 0, height: 0 }} />;
  const strips: number[] = [];
  // A strip is keyed by its number, so one that stays visible keeps its elements and pictures when
  // the range moves on.
  for (let k = range[0]; k <= range[1]; k++) strips.push(k);
  return (
    <div ref={viewport} style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' }}>
      <div
        ref={content}
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: '100%',
          height: 0,
          willChange: 'transform',
        }}
      >
        {strips.map((k) => (
          <div
            key={k}
            style={{ position: 'absolute', left: 0, width: '100%', bottom: k * stripPx, height: stripPx }}
          >
            {props.covers.map((c) => {
              // The alignment sets both axes: with any value the picture stands on the bottom of
              // its box, and without one it is centred both ways. A value other than the two
              // corners is centred horizontally.
              const align =
                c.alignment === 'bottomLeft'
                  ? 'flex-start'
                  : c.alignment === 'bottomRight'
                    ? 'flex-end'
                    : 'center';
              // The offset lifts only the bottom edge of the box. An offset of 100 units therefore
              // raises a bottom aligned picture by 100 and a vertically centred one by 50.
              return (
                <div
                  key={c.name}
                  style={{
                    position: 'absolute',
                    left: 0,
                    right: 0,
                    top: 0,
                    bottom: sa.w(c.offset),
                    display: 'flex',
                    justifyContent: align,
                    alignItems: c.alignment ? 'flex-end' : 'center',
                  }}
                >
                  <img
                    alt=""
                    src={raceAsset(c.asset)}
                    style={c.height !== undefined ? { height: sa.w(c.height) } : { maxWidth: '100%' }}
                  />
                </div>
              );
            })}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The finish line: enters from the top when the finish is near and moves down with the track. */
export function StopLineView(props: {
  controller: ScrollController;
  showNotifier: ValueNotifier<boolean>;
  /**
   * The effect depends on this function's identity, so callers should pass a stable one. A new
   * function sets the effect up again, and a line already on its way would start over from the
   * top, measured from the current offset.
   */
  isRunning: () => boolean;
}): ReactNode {
  const sa = useScreenAdapt();
  const el = useRef<HTMLImageElement>(null);
  // Height of the line's lower edge before it moves, used both for the style and for the sum in
  // step, which have to agree.
  const top = sa.h(800);
  const lineH = sa.w(56);
  useEffect(() => {
    let unfollow: (() => void) | undefined;
    const onShow = () => {
      // Once the line has started, further notifications change nothing: a repeated true does not
      // move the starting offset, and a false does not stop the line.
      if (!props.showNotifier.value || unfollow) return;
      const start = props.controller.offset;
      const step = () => {
        const bottom = top - (props.controller.offset - start);
        // Placed at its first height and moved down by transform: no layout per frame.
        if (el.current) el.current.style.transform = `translate3d(0,${top - bottom}px,0)`;
        if (bottom < -lineH || !props.isRunning()) {
          unfollow?.();
          // An empty function and not undefined, so that the guard in onShow still sees a line
          // that has run and does not start it again.
          unfollow = () => {};
        }
      };
      unfollow = props.controller.subscribe(step);
      // Called after unfollow is assigned, so that a race that is no longer running can end the
      // subscription in this very first step.
      step();
    };
    // Covers a notifier that is already true when the view mounts and may have no further change
    // to tell.
    onShow();
    const un = props.showNotifier.subscribe(onShow);
    return () => {
      un();
      unfollow?.();
    };
  }, [props.controller, props.showNotifier, props.isRunning, top, lineH]);
  return (
    <img
      ref={el}
      alt=""
      data-testid="race-stop-line"
      src={raceAsset(RACE_FINAL_LINE)}
      style={{
        position: 'absolute',
        left: (sa.w(1280) - sa.w(784)) / 2,
        bottom: top,
        width: sa.w(784),
        height: lineH,
        objectFit: 'cover',
        willChange: 'transform',
      }}
    />
  );
}

/** The progress bar's marks of the player's car and of the left and right companions. */
export const PROGRESS_MARKS = {
  main: 'assets/newrace/images/course_ic_racing_car_default.webp',
  left: 'assets/newrace/images/course_ic_racing_car_green.webp',
  right: 'assets/newrace/images/course_ic_racing_car_red.webp',
} as const;

export const RACE_TIMER_PLATE = 'assets/images/bg_timer_count_down.webp';

/** The three cars' shares of the track, 0..1. */
export interface RaceProgress {
  readonly progress: number;
  readonly leftProgress: number;
  readonly rightProgress: number;
}

/** Shares that change by themselves: `read` gives the current ones, `subscribe` tells of a change. */
export interface RaceProgressSource {
  read(): RaceProgress;
  /**
   * Returns the function that ends the subscription.
   */
  subscribe(listener: () => void): () => void;
}

/**
 * The vertical progress bar with the three cars' places. With a `source` it follows the shares
 * without a new build: each second's places are set on the bar's own boxes, laid out within it.
 */
export function CarProgressView(props: {
  progress: number;
  leftProgress: number;
  rightProgress: number;
  /**
   * When given, its shares are used in place of the three share props.
   */
  source?: RaceProgressSource;
  leftAvatar?: string | undefined;
  rightAvatar?: string | undefined;
  mainAvatar?: string | undefined;
}): ReactNode {
  const sa = useScreenAdapt();
  debugPrint(
    `CarProgressView ${props.mainAvatar ?? null} ${props.leftAvatar ?? null} ${props.rightAvatar ?? null}`,
  );
  // Reading the source here too means that a render for another reason, such as a new avatar,
  // writes the current places and not the shares of older props.
  const shown = props.source?.read() ?? props;
  const percent = (f: number) => Math.round(f * 100);
  const p = percent(shown.progress);
  const H = sa.size(404);
  // Alignment 1 - 2f: bottom edge on the box's bottom at 0, top edge on its top at 1.
  const bottomOf = (fraction: number, size: number) => (H - sa.size(size)) * fraction;
  const root = useRef<HTMLDivElement>(null);
  const ahead = useRef<HTMLDivElement>(null);
  const behind = useRef<HTMLDivElement>(null);
  const marks = {
    left: useRef<HTMLDivElement>(null),
    right: useRef<HTMLDivElement>(null),
    main: useRef<HTMLDivElement>(null),
  };
  const source = props.source;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the sizes come with the screen adapter
  useEffect(() => {
    if (!source) return;
    // Writes to the elements what the render below also writes, so the rounding, the formula and
    // the mark sizes have to be the same in both places.
    const place = () => {
      const v = source.read();
      const q = percent(v.progress);
      if (root.current) root.current.dataset.progress = String(q);
      // The two parts share the bar in proportion to numbers that add up to 100. Share 0.36 gives
      // the upper part 64 and the lower part 36.
      if (ahead.current) ahead.current.style.flexGrow = String(100 - q);
      if (behind.current) behind.current.style.flexGrow = String(q);
      const set = (el: HTMLDivElement | null, f: number, size: number) => {
        if (el) el.style.bottom = `${bottomOf(f, size)}px`;
      };
      // The sizes 48 and 77 repeat those passed to marker; a different number here would shift the
      // mark on the first change.
      set(marks.left.current, v.leftProgress, 48);
      set(marks.right.current, v.rightProgress, 48);
      set(marks.main.current, v.progress, 77);
    };
    // Catches a change that came between the render and this effect.
    place();
    return source.subscribe(place);
  }, [source, sa]);
  const marker = (
    ref: React.RefObject<HTMLDivElement | null>,
    fraction: number,
    picture: string,
    avatar: string | undefined,
    size = 48,
  ) => {
    // An avatar with its ring is wider than this box by twice the ring, and the centring spreads
    // that overhang evenly.
    const s = sa.size(size);
    return (
      <div
        ref={ref}
        style={{
          position: 'absolute',
          left: (sa.size(80) - s) / 2,
          bottom: bottomOf(fraction, size),
          width: s,
          height: s,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {avatar === undefined ? (
          <img alt="" src={raceAsset(picture)} style={{ width: s }} />
        ) : (
          <AvatarCircle url={avatar} size={s} ring={sa.size(2)} />
        )}
      </div>
    );
  };
  return (
    <div
      ref={root}
      data-testid="race-progress"
      data-progress={p}
      style={{ position: 'relative', width: sa.size(80), height: H }}
    >
      <div
        style={{
          position: 'absolute',
          left: (sa.size(80) - sa.size(14)) / 2,
          top: 0,
          width: sa.size(14),
          height: H,
          borderRadius: 6,
          overflow: 'hidden',
          display: 'flex',
          flexDirection: 'column',
          outline: '1px solid #FFFFFF',
        }}
      >
        <div ref={ahead} style={{ flex: 100 - p, background: '#666DD8' }} />
        <div ref={behind} style={{ flex: p, background: 'rgba(102,109,216,0.46)' }} />
      </div>
      {marker(marks.left, shown.leftProgress, PROGRESS_MARKS.left, props.leftAvatar)}
      {marker(marks.right, shown.rightProgress, PROGRESS_MARKS.right, props.rightAvatar)}
      {marker(marks.main, shown.progress, PROGRESS_MARKS.main, props.mainAvatar, 77)}
    </div>
  );
}

/**
 * The ring lies outside the given size: size 48 with ring 2 makes a circle 52 across.
 */
function AvatarCircle(props: { url: string; size: number; ring: number }): ReactNode {
  const [failed, setFailed] = useState(false);
  // If the fallback picture fails as well, setting the flag to true again changes no state, so
  // there is no loop of renders and reloads.
  const src = failed || props.url === '' ? raceAsset('assets/images/ic_male_avatar_circle.webp') : props.url;
  return (
    <div
      style={{
        width: props.size + props.ring * 2,
        height: props.size + props.ring * 2,
        borderRadius: '50%',
        background: '#FFFFFF',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flex: 'none',
      }}
    >
      <img
        alt=""
        src={src}
        onError={() => setFailed(true)}
        style={{
          width: props.size,
          height: props.size,
          borderRadius: '50%',
          objectFit: 'cover',
          background: 'rgba(0,0,0,0.54)',
        }}
      />
    </div>
  );
}
