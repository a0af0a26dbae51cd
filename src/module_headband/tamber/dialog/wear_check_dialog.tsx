/*
 * Shows a modal that follows the headband's state while it is being put on and closes itself
 * shortly after the band is worn or lost. One effect in `TamberContactWidget` subscribes to the
 * proxy and owns three timers: closing, page turning and the fit timeout. State changes pass
 * through one handler, which either arms the closing or refreshes page, timers and text. Refs
 * carry the page and the timeout flag into callbacks that outlive a render. The page dots and the
 * spinner are painted on canvases and skip painting where no 2D context exists.
 */
import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { HeadbandProxy, HeadbandState, headbandStateText } from '../../../headband_proxy';
import { SimpleVideoPlayer } from '../../../media';
import { type Navigator, useMaybeRoute } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { isOrvelOska } from '../../app_type';
import { HeadbandUIConfig, moduleText, orvel1Text } from '../../config/configuration';
import type { TMBRConfigPutOn } from '../../config/configuration_tamber';
import { assetUrl, Images } from '../../constants/assets';
import { closeRoute, DialogScaffoldPortrait } from '../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../logger';
import { SizeRatio } from '../../module_headband_ui';
import { argbToCss } from '../../utils/parse_color_utils';
import { barrierColor, themeColor, themeCss } from '../widgets/theme';

/**
 * Called without its owner from here on, so `scale` must not depend on `this`.
 */
const s = SizeRatio.scale;
export const CLOSE_MS = 1000;
export const SCROLL_MS = 4000;
export const CHECK_MS = 10_000;

/** Shows the wear check; completes when it closes (true by itself, false by the close icon). */
export async function showWearTutorialPortrait(nav: Navigator): Promise<void> {
  // The close icon pops with false, while the widget inside closes the route with true. Callers
  // learn only that the dialog has ended, since the result is awaited and dropped.
  await nav.showDialog<boolean>(
    () => (
      <DialogScaffoldPortrait
        width={272}
        height={509}
        showClose
        confirmLabel=""
        onClose={() => nav.pop(false)}
        child={<TamberContactWidget />}
      />
    ),
    { barrierColor: barrierColor(isOrvelOska()), name: 'wear_check' },
  );
}

/** The wear-state text of a proxy state. */
export function wearStateText(state: HeadbandState, timedOut: boolean): string {
  // Only the last line looks at `timedOut`: a lost, connecting, worn or upside-down band has its
  // own text whatever the timeout says.
  if (state === HeadbandState.contacted || state === HeadbandState.analyzed)
    return orvel1Text('contacted', '已戴好');
  if (state === HeadbandState.disconnected || state === HeadbandState.connecting)
    return orvel1Text('connecting', '未连接');
  if (state === HeadbandState.contactUpsideDown) return orvel1Text('contactUpsideDown', '佩戴反');
  return timedOut ? orvel1Text('adjustFitFailed', '佩戴未成功') : orvel1Text('adjustFit', '佩戴检测中...');
}

/**
 * Compares by the numeric order of `HeadbandState`. The upside-down branch of the handler is
 * reached only if that state sorts from `connected` up to, but not including, `contacted`;
 * reordering the enum changes when the dialog closes.
 */
const closing = (st: HeadbandState) => st < HeadbandState.connected || st >= HeadbandState.contacted;
/**
 * The two states in which the user is still fitting the band. Pages turn by themselves and the fit
 * timeout runs only in these.
 */
const adjusting = (st: HeadbandState) => st === HeadbandState.connected || st === HeadbandState.contacting;

function entries(): TMBRConfigPutOn[] {
  // Without a configuration the list is empty, and the widget then shows an empty carousel with no
  // dots and no captions.
  return HeadbandUIConfig._defaultConfig?.assets.putOnAssets ?? [];
}

/** The wear check: a carousel of wear steps, the wear state in a spinner, closing once worn or lost. */
export function TamberContactWidget() {
  const route = useMaybeRoute();
  const proxy = HeadbandProxy.instance;
  const list = entries();
  // Entry 0 is the upside-down picture; the steps follow. A list with no step has no page.
  const itemCount = Math.max(0, list.length - 1);
  const [page, setPage] = useState(0);
  const [timedOut, setTimedOut] = useState(false);
  const [text, setText] = useState(() => wearStateText(proxy.state, false));
  const [, rerender] = useState(0);
  // The effect does not run again when the page or the timeout flag changes, so its callbacks
  // would keep the values of an old render. They read and write these copies, and each change is
  // also passed to the state setters to repaint.
  const refs = useRef({ page: 0, timedOut: false, mounted: true });
  // Handles of the pending timers. A callback sets its own entry to undefined when it fires, so a
  // defined entry means one that can still be cleared.
  const timers = useRef<
    Partial<Record<'close' | 'scroll' | 'check', ReturnType<typeof setTimeout> | undefined>>
  >({});

  useEffect(() => {
    const r = refs.current;
    const t = timers.current;
    r.mounted = true;
    const setPageIndex = (i: number) => {
      r.page = i;
      setPage(i);
    };
    // Restarts the page timer, giving the visible page its full 4 seconds after a swipe or a state
    // change. Fewer than three entries means at most one step, with nothing to turn to. The
    // callback arms the next turn itself, and the chain ends once the state is no longer an
    // adjusting one.
    const resetScroll = () => {
      if (list.length < 3) return;
      if (t.scroll !== undefined) clearTimeout(t.scroll);
      t.scroll = undefined;
      if (!adjusting(proxy.state)) return;
      t.scroll = setTimeout(() => {
        t.scroll = undefined;
        // Wraps to the first step: with 4 entries there are 3 steps, so page 2 gives (2 + 1) % 3 =
        // 0.
        setPageIndex((r.page + 1) % itemCount);
        resetScroll();
      }, SCROLL_MS);
    };
    // Restarts the 10-second fit timeout on each adjusting state: `connected` at 0 s and
    // `contacting` at 6 s put the timeout at 16 s. Restarting does not clear an earlier timeout;
    // only a call in a state that is not adjusting does that.
    const resetCheck = () => {
      if (list.length === 0) return;
      if (!adjusting(proxy.state)) {
        loggerModuleHeadband.i('contact check timer cancel');
        if (t.check !== undefined) clearTimeout(t.check);
        t.check = undefined;
        r.timedOut = false;
        setTimedOut(false);
        return;
      }
      if (t.check !== undefined) clearTimeout(t.check);
      t.check = setTimeout(() => {
        loggerModuleHeadband.i('contact check timer timeout');
        t.check = undefined;
        r.timedOut = true;
        setTimedOut(true);
        setText(wearStateText(proxy.state, true));
      }, CHECK_MS);
    };
    const onState = (st: HeadbandState) => {
      if (!r.mounted) return;
      loggerModuleHeadband.i(`state=${headbandStateText(st)}`);
      if (closing(st)) {
        if (t.close !== undefined) clearTimeout(t.close);
        // The state is read again after the second has passed, so a short change does not close
        // the dialog: `contacted` at 0 ms followed by `contacting` at 400 ms leaves it open. A
        // further closing state in between starts the second anew.
        t.close = setTimeout(() => {
          t.close = undefined;
          if (closing(proxy.state)) closeRoute(route, true);
        }, CLOSE_MS);
        return;
      }
      // The upside-down picture replaces the carousel, but the longer text below still comes from
      // the current step. Going back to page 0 makes that the first step, which is also where the
      // carousel resumes.
      if (st === HeadbandState.contactUpsideDown && r.page !== 0) setPageIndex(0);
      resetScroll();
      resetCheck();
      // Has to come after `resetCheck`, which may just have cleared the flag. If the timeout has
      // already passed, a move between the two adjusting states keeps the failure text.
      setText(wearStateText(st, r.timedOut && adjusting(st)));
      // The render reads `proxy.state` directly, which React does not track. The counter forces a
      // repaint even if the text and the page stay the same.
      rerender((n) => n + 1);
    };
    // Hands the function of this effect run to `onSwipe`, which lives outside the effect and has
    // to restart the same timer.
    (refs.current as { resetScroll?: () => void }).resetScroll = resetScroll;
    // Handles the present state at once, so the timers start without waiting for a change.
    onState(proxy.state);
    const sub = proxy.onStateChanged.subscribe(onState);
    return () => {
      r.mounted = false;
      sub.unsubscribe();
      for (const k of ['close', 'scroll', 'check'] as const) if (t[k] !== undefined) clearTimeout(t[k]);
    };
  }, [route, list.length, itemCount]);

  // A swipe that stays on the same page, such as one past the last step, still restarts the page
  // timer.
  const onSwipe = (i: number) => {
    if (i !== refs.current.page) {
      refs.current.page = i;
      setPage(i);
    }
    (refs.current as { resetScroll?: () => void }).resetScroll?.();
  };

  const upsideDown = proxy.state === HeadbandState.contactUpsideDown;
  const oska = isOrvelOska();
  const primary = themeCss('primaryColor', '#2196f3');
  // Undefined when there are no steps; title and content then fall back to empty text.
  const current = list[page + 1];
  const box: CSSProperties = {
    width: s(236),
    height: s(133),
    border: `1px solid ${oska ? Palette.white : '#9e9e9e'}`,
    borderRadius: s(4),
    overflow: 'hidden',
    boxSizing: 'content-box',
  };
  return (
    <div
      data-testid="wear-check"
      style={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
      }}
    >
      <div
        style={{
          marginTop: s(16),
          color: themeCss('mainWord', Palette.text),
          fontSize: s(18),
          fontWeight: 600,
        }}
      >
        {moduleText('deviceWearCheck', '')}
      </div>
      {upsideDown && list.length > 0 ? (
        <>
          <div style={{ ...box, marginTop: s(12) }}>
            <img src={assetUrl(list[0]!.img)} alt="" style={{ width: '100%', height: '100%' }} />
          </div>
          <div
            style={{
              color: primary,
              fontSize: s(14),
              textAlign: 'center',
              maxHeight: s(40),
              overflow: 'hidden',
            }}
          >
            {list[0]!.title}
          </div>
        </>
      ) : (
        <>
          <div style={{ ...box, marginTop: s(12) }}>
            <Carousel items={list.slice(1)} page={page} oska={oska} onPage={onSwipe} />
          </div>
          <PageIndicator count={itemCount} index={page} />
          <div style={{ color: primary, fontSize: s(14), textAlign: 'center' }}>{current?.title ?? ''}</div>
        </>
      )}
      <div
        style={{
          height: s(80),
          display: 'flex',
          alignItems: 'center',
          color: themeCss('tipWord', Palette.textSecondary),
          fontSize: s(12),
          textAlign: 'center',
          padding: `0 ${s(12)}px`,
        }}
      >
        {current?.content ?? ''}
      </div>
      <div style={{ position: 'relative', width: s(114), height: s(114) }}>
        <SpinningLinesIndicator
          color={oska ? themeCss('primaryColor', Palette.white) : argbToCss(0xff69c2ee)}
          size={s(114)}
        />
        <span
          data-testid="wear-text"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            color: themeCss('mainWord', Palette.text),
            fontSize: s(14),
          }}
        >
          {text}
        </span>
      </div>
      {timedOut && HeadbandUIConfig.language === 'zhCN' && (
        <div
          data-testid="wear-hint"
          style={{
            position: 'absolute',
            bottom: s(15),
            display: 'flex',
            alignItems: 'center',
            gap: s(4),
            color: themeCss('tipWord', Palette.textSecondary),
            fontSize: s(12),
          }}
        >
          <span
            style={{
              width: s(14),
              height: s(14),
              background: themeCss('tipWord', Palette.textSecondary),
              maskImage: `url("${assetUrl(Images.icTips)}")`,
              maskSize: '100% 100%',
              WebkitMaskImage: `url("${assetUrl(Images.icTips)}")`,
              WebkitMaskSize: '100% 100%',
            }}
          />
          请按屏幕上方图示进行相应调试
        </div>
      )}
    </div>
  );
}

/**
 * Holds no page of its own: a swipe reports the wanted page through `onPage`, and the strip moves
 * when the parent passes it back. The strip is shifted by whole widths, so page 2 sits at -200%.
 */
function Carousel({
  items,
  page,
  oska,
  onPage,
}: {
  items: TMBRConfigPutOn[];
  page: number;
  oska: boolean;
  onPage: (i: number) => void;
}) {
  const start = useRef<number | null>(null);
  return (
    <div
      onPointerDown={(e) => {
        start.current = e.clientX;
      }}
      onPointerUp={(e) => {
        const from = start.current;
        start.current = null;
        if (from === null || items.length < 2) return;
        const dx = e.clientX - from;
        // Movements under 20 CSS pixels count as taps, not swipes.
        if (Math.abs(dx) < 20) return;
        // Unlike the automatic turning, a swipe stops at the ends. From x 200 to 150, dx is -50
        // and asks for the next page; on page 2 of 3 steps the result stays min(2, 3) = 2.
        onPage(Math.min(items.length - 1, Math.max(0, page + (dx < 0 ? 1 : -1))));
      }}
      style={{
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        position: 'relative',
        touchAction: 'pan-y',
      }}
    >
      <div
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(${-page * 100}%)`,
          transition: 'transform 0.3s',
        }}
      >
        {items.map((e) => (
          <div key={`${e.img}#${e.title}`} style={{ flex: 'none', width: '100%', height: '100%' }}>
            {e.img.includes('.mp4') ? (
              <SimpleVideoPlayer
                networkUrl={assetUrl(e.img)}
                aspectRatio={236 / 133}
                autoPlay={false}
                looping={false}
                showControls={false}
                volume={0}
              />
            ) : (
              <img
                src={assetUrl(e.img)}
                alt=""
                style={{
                  width: '100%',
                  height: '100%',
                  filter: oska ? 'brightness(0) invert(1)' : undefined,
                }}
              />
            )}
          </div>
        ))}
      </div>
    </div>
  );
}

/** The centre of dot i of `count` dots of diameter `h`, 20 apart, in a row of `width`. */
export function dotCentre(i: number, count: number, width: number, h: number): number {
  // The 20 is the gap between the edges of two dots, so centres lie 20 + h apart. With 3 dots of 4
  // in a width of 272, the row takes 40 + 12 = 52, the first centre is 110 + 2 = 112 and the
  // others are 136 and 160.
  const first = (width - (count * 20 - 20 + h * count)) / 2 + h / 2;
  return first + i * (20 + h);
}

export function PageIndicator({ count, index }: { count: number; index: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const h = s(4);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx) return;
    // An element without layout reports a width of 0; 272 then stands in so that the dots still
    // get positions.
    const width = canvas.clientWidth || 272;
    const dpr = globalThis.devicePixelRatio || 1;
    // Assigning the size also resets the context, including its transform, so the `scale` below
    // does not add up over repeated runs. The bitmap is in device pixels, the drawing in CSS
    // pixels.
    canvas.width = width * dpr;
    canvas.height = h * dpr;
    ctx.scale(dpr, dpr);
    ctx.clearRect(0, 0, width, h);
    ctx.fillStyle = '#9e9e9e';
    for (let i = 0; i < count; i++) {
      ctx.beginPath();
      ctx.arc(dotCentre(i, count, width, h), h / 2, h / 2, 0, Math.PI * 2);
      ctx.fill();
    }
    if (count > 0) {
      const c = dotCentre(index, count, width, h);
      ctx.fillStyle = argbToCss(themeColor('primaryColor', 0xff2196f3) ?? 0xff2196f3);
      ctx.beginPath();
      // The current page is a pill 12 wide over its dot: centre 136 gives 130 to 142.
      ctx.roundRect(c - 6, 0, 12, h, h / 2);
      ctx.fill();
    }
  }, [count, index, h]);
  return (
    <canvas
      ref={ref}
      data-testid="page-indicator"
      style={{ width: '100%', height: h, pointerEvents: 'none', margin: `${s(4)}px 0` }}
    />
  );
}

/** One crescent of the spinner, drawn into a square of side `side`. */
export function spinPath(side: number): Path2D | undefined {
  // Where `Path2D` is missing, the spinner skips the fill and keeps running.
  if (typeof Path2D === 'undefined') return undefined;
  const p = new Path2D();
  // Two half circles on the left: out from the top centre to the bottom one, back to 2 below the top.
  p.moveTo(side / 2, 0);
  p.arc(side / 2, side / 2, side / 2, -Math.PI / 2, Math.PI / 2, true);
  // The inner circle has its centre 1 lower and its radius 1 smaller, so both meet at the bottom.
  // For side 114 the outer arc runs from y 0 to 114 and the inner from 2 to 114: the crescent is 2
  // thick at the top and tapers to nothing.
  p.arc(side / 2, (side + 2) / 2, (side - 2) / 2, Math.PI / 2, -Math.PI / 2, false);
  p.lineTo(side / 2, 0);
  return p;
}

export function SpinningLinesIndicator({ color, size }: { color: string; size: number }) {
  const ref = useRef<HTMLCanvasElement>(null);
  useEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext?.('2d');
    if (!canvas || !ctx || typeof requestAnimationFrame === 'undefined') return;
    const dpr = globalThis.devicePixelRatio || 1;
    canvas.width = size * dpr;
    canvas.height = size * dpr;
    let frame = 0;
    const t0 = performance.now();
    const draw = (now: number) => {
      // Progress from 0 to 1 over 3 seconds. Both crescents make whole numbers of turns in that
      // time, 3 and 2, so the jump back to 0 is not visible.
      const v = ((now - t0) % 3000) / 3000;
      // Sets the transform outright instead of multiplying it, so nothing builds up from frame to
      // frame.
      ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
      ctx.clearRect(0, 0, size, size);
      ctx.fillStyle = color;
      for (const [turns, k] of [
        [3, 0.95],
        [2, 1.0],
      ] as const) {
        const side = size * k;
        const path = spinPath(side);
        if (!path) continue;
        ctx.save();
        // Centres the smaller crescent: at size 100 and k 0.95 the side is 95 and the offset 2.5.
        // The next three calls turn it about its own middle instead of its corner.
        ctx.translate((size - side) / 2, (size - side) / 2);
        ctx.translate(side / 2, side / 2);
        ctx.rotate(v * Math.PI * 2 * turns);
        ctx.translate(-side / 2, -side / 2);
        ctx.fill(path);
        ctx.restore();
      }
      frame = requestAnimationFrame(draw);
    };
    frame = requestAnimationFrame(draw);
    // `frame` holds the latest request, so this stops the loop on unmount and before a new colour
    // or size starts another.
    return () => cancelAnimationFrame(frame);
  }, [color, size]);
  return <canvas ref={ref} style={{ width: size, height: size }} />;
}
