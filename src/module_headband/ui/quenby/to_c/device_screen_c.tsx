/*
 * Shows the bound headband's connection and wear state, and lets the user open its details or
 * unpair it. The state stream drives everything: one function maps the state to texts and
 * switches, and a second maps the wear state that comes out of it to colours, pictures and the
 * pulse. Both compare states by order as well as by equality, so they depend on the numeric order
 * of HeadbandState. The wear view then sizes its disc from the measured layout and animates it
 * while the headband is connected but not yet properly worn.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HeadbandProxy, HeadbandState } from '../../../../headband_proxy';
import { type Navigator, useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { CentredOverlay, Palette } from '../../../../widgets';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { HeadbandRouter } from '../../../module_headband_router';
import { SizeRatio } from '../../../module_headband_ui';
import { useStream } from '../../../tamber/widgets/theme';
import { argbToCss } from '../../../utils/parse_color_utils';
import { ShakeWidget } from '../../../widgets/motion';
import { QuenbyCanvas } from '../base/quenby_canvas';
import { QuenbyStyles, QuenbyToCImages, QuenbyToCVideos } from '../constant/quenby_constants';
import { CommonBgWidget, ElectricWidget, QuenbyButtonC } from './consumer_kit';
import { TamberInfoScreenC } from './tamber_info_screen_c';
import { useBoundName } from './use_bound_name';
import { showVideoIntroduceDialog } from './video_introduce';

const s = SizeRatio.scale;

/** What the device screen shows for a headband state. */
export function deviceScreenRow(state: HeadbandState): {
  title: string;
  hint: string;
  /**
   * The state handed to the wear view, which differs from the real one when there is no
   * connection.
   */
  wearState: HeadbandState;
  /**
   * Shows the entry to the wearing video beside the wear view.
   */
  help: boolean;
  start: boolean;
} {
  // Every state below connected is passed on as connecting. wearLook recognises the grey look by
  // equality with that one value, so another low state passed through unchanged would get the pink
  // pulsing look.
  if (state < HeadbandState.connected)
    return {
      title: '无法连接当前设备',
      hint: '请打开当前设备，或断开当前设备重新连接新的设备！',
      wearState: HeadbandState.connecting,
      help: false,
      start: false,
    };
  // Must come before the last return, which takes whatever is left: connected or above, but below
  // contacted.
  if (state >= HeadbandState.contacted)
    return { title: '佩戴成功', hint: '可以开始啦！', wearState: state, help: false, start: true };
  return {
    title: '连接成功，佩戴检测中...',
    hint:
      state === HeadbandState.contactUpsideDown
        ? '头环带反，请调整或查看「佩戴异常」视频教学'
        : '请将头环正确佩戴于头部',
    wearState: state,
    help: true,
    start: false,
  };
}

/** Colours, centre picture, details button and pulse of the wear view for the state it was given. */
export function wearLook(state: HeadbandState): {
  /**
   * Packed as alpha, red, green, blue. The alpha byte becomes the opacity of a resting disc; a
   * pulsing disc ignores it and fades by its size.
   */
  bg: number;
  label: number;
  center: string;
  /**
   * Decides between the tappable details button and the grey one.
   */
  rightEnable: boolean;
  pulse: boolean;
} {
  if (state >= HeadbandState.contacted)
    return {
      bg: 0x1892c9c6,
      label: 0xff92c9c6,
      center: QuenbyToCImages.ic_green_circle,
      rightEnable: true,
      pulse: false,
    };
  if (state === HeadbandState.connecting)
    return {
      bg: 0xaad8d8d8,
      label: 0xff333333,
      center: QuenbyToCImages.ic_grey_circle,
      rightEnable: false,
      pulse: false,
    };
  // Covers each state that is neither connecting nor contacted or above, so the caller has to fold
  // the unconnected states beforehand.
  return {
    bg: 0x18efb5aa,
    label: 0xfff27c74,
    center: QuenbyToCImages.ic_pink_circle,
    rightEnable: true,
    pulse: true,
  };
}

/** Confirms the unpairing: true confirmed, false cancelled, undefined dismissed. */
export function showConfirmUnpairDialog(nav: Navigator): Promise<boolean | undefined> {
  // The overlay ignores pointer events and only the card takes them, so taps beside the card are
  // not caught by the overlay itself. The promise settles with the value the card's buttons give
  // to closeRoute.
  return nav.showDialog<boolean>(
    () => (
      <QuenbyCanvas passThrough>
        <ConfirmUnpair />
      </QuenbyCanvas>
    ),
    { name: 'quenby_unpair' },
  );
}

function ConfirmUnpair() {
  const route = useMaybeRoute();
  return (
    <CentredOverlay style={{ pointerEvents: 'none' }}>
      <div
        data-testid="c-unpair-dialog"
        style={{
          pointerEvents: 'auto',
          width: s(444),
          background: Palette.white,
          borderRadius: s(56),
          boxShadow: `0 0 ${s(20)}px #eaa094`,
          padding: s(32),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: s(20),
          textAlign: 'center',
        }}
      >
        <span style={QuenbyStyles.minTitleStylePink}>断开设备</span>
        <span style={{ ...QuenbyStyles.bodyStyleSecondaryLight, fontWeight: 700, lineHeight: 1.4 }}>
          您确定要解除当前设备绑定，连接其他设备吗？
        </span>
        {QuenbyButtonC.title('确定', 150, 56, () => closeRoute(route, true), 'c-unpair-yes')}
        {QuenbyButtonC.border(150, 56, 0xfffecf4f, () => closeRoute(route, false), '取消', 'c-unpair-no')}
      </div>
    </CentredOverlay>
  );
}

/**
 * Returns a factor that swings between 0.5 and 1 and back, taking 2.5 seconds each way. Every
 * frame sets state, so the component that uses this hook rerenders on each frame while running is
 * true.
 */
function usePulse(running: boolean): number {
  const [a, setA] = useState(0.5);
  const frame = useRef(0);
  // Kept in a ref so that it outlives the effect: a pulse that stops and starts again goes on from
  // the same point instead of jumping back.
  const phase = useRef(0);
  useEffect(() => {
    if (!running) return;
    // Taken afresh at each start, so the time spent stopped does not count as progress.
    let last = performance.now();
    const step = (now: number) => {
      // The phase runs from 0 to 2, one unit per 2500 ms. The remainder wraps it even after a long
      // gap between frames: 1.9 plus 500 ms gives 2.1, which becomes 0.1.
      phase.current = (phase.current + (now - last) / 2500) % 2;
      last = now;
      const p = phase.current;
      // Folds the phase into a rise and a fall: 0.5 gives 0.75, 1 gives 1, and 1.5 gives 0.75
      // again on the way down.
      setA(0.5 + 0.5 * (p <= 1 ? p : 2 - p));
      // The handle is renewed on every frame, because the cleanup has to cancel the latest request
      // and not the first.
      frame.current = requestAnimationFrame(step);
    };
    frame.current = requestAnimationFrame(step);
    // Stopped where it is.
    return () => cancelAnimationFrame(frame.current);
  }, [running]);
  return a;
}

/**
 * Returns a ref to attach and the largest disc diameter that fits that element. The effect runs
 * only on mount, so the element must be there on the first render and stay the same one.
 */
function useDisc(): [React.RefObject<HTMLDivElement | null>, number] {
  const ref = useRef<HTMLDivElement>(null);
  const [d, setD] = useState(0);
  // A layout effect runs before the browser paints, so the starting diameter of 0 is not seen.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    // Keeps s(50) free on either side. If that is 50 pixels, a box 360 wide and 300 high gives
    // min(260, 300) = 260. A box narrower than both margins gives 0 instead of a negative size.
    const measure = () => setD(Math.max(0, Math.min(el.clientWidth - 2 * s(50), el.clientHeight)));
    measure();
    // Where ResizeObserver does not exist, the diameter stays at the first measurement.
    const ro = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    ro?.observe(el);
    return () => ro?.disconnect();
  }, []);
  return [ref, d];
}

/** The wear view: the pulsing disc with the headband, its battery and name, unpair and details. */
export function WearWidget(p: { title: string; hint: string; state: HeadbandState }) {
  const nav = useNavigator();
  const root = useNavigator({ root: true });
  const look = wearLook(p.state);
  const a = usePulse(look.pulse);
  const [ref, d] = useDisc();
  const [name] = useBoundName();
  // The unsigned shift brings the top byte down: 0x18 is 24, which gives an opacity of about 0.09,
  // and 0xaa is 170, about 0.67.
  const alpha = ((look.bg >>> 24) & 0xff) / 255;
  // Makes the colour opaque so that the opacity style alone sets the transparency; otherwise it
  // would apply twice. The bitwise or yields a signed number, and the shift by zero turns it back
  // into an unsigned one.
  const rgb = argbToCss((look.bg | 0xff000000) >>> 0);
  // The pulsing disc fades as it grows: at a = 0.5 it has half the diameter and half the opacity,
  // and at a = 1 it is full size and invisible.
  const disc = look.pulse ? (
    <div style={{ width: d * a, height: d * a, borderRadius: '50%', background: rgb, opacity: 1 - a }} />
  ) : (
    <div style={{ width: d, height: d, borderRadius: '50%', background: rgb, opacity: alpha }} />
  );
  // Layers with this style fill the same box and stack in the order written: disc, headband,
  // centre picture, battery. The battery layer is left out while connecting, which here stands for
  // every unconnected state.
  const centred = {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        minWidth: 0,
        paddingTop: s(24),
        // Clear of the frame's back and start buttons that straddle the card's edges.
        margin: `0 ${s(16)}px 0 ${s(20)}px`,
      }}
    >
      <span data-testid="c-title" style={QuenbyStyles.minTitleStylePink}>
        {p.title}
      </span>
      <span
        data-testid="c-hint"
        style={{ ...QuenbyStyles.captionStyleGreyLg, fontWeight: 700, marginTop: s(6) }}
      >
        {p.hint}
      </span>
      <div
        ref={ref}
        data-testid="c-wear"
        data-pulse={look.pulse}
        style={{ position: 'relative', flex: 1, width: '100%', minHeight: 0 }}
      >
        <div style={{ ...centred, width: d, height: d, margin: 'auto' }}>{disc}</div>
        <div style={centred}>
          <img src={QuenbyToCImages.ic_headband_white} alt="" style={{ width: s(197), height: s(233) }} />
        </div>
        <div style={centred}>
          <img src={look.center} alt="" style={{ width: s(114), height: s(114) }} />
        </div>
        {p.state !== HeadbandState.connecting && (
          <div style={centred}>
            <ElectricWidget width={s(22)} height={s(40)} vertical />
          </div>
        )}
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: s(40), textAlign: 'center' }}>
          <span
            data-testid="headband-name"
            style={{ ...QuenbyStyles.bodyStylePink, fontWeight: 700, color: argbToCss(look.label) }}
          >
            {name}
          </span>
        </div>
        <div style={{ position: 'absolute', left: 0, top: '50%', transform: 'translateY(-50%)' }}>
          {QuenbyButtonC.disconnect(() => {
            void showConfirmUnpairDialog(root).then((yes) => {
              // Compared with true because a cancelled dialog gives false and a dismissed one
              // undefined, and both must leave the pairing alone.
              if (yes === true) void HeadbandRouter.unbind();
            });
          })}
        </div>
        <div style={{ position: 'absolute', right: 0, top: '50%', transform: 'translateY(-50%)' }}>
          {look.rightEnable
            ? QuenbyButtonC.detail(() => void nav.push({ builder: () => <TamberInfoScreenC /> }))
            : QuenbyButtonC.detailUnTouch()}
        </div>
      </div>
      <div style={{ height: s(44), flex: 'none' }} />
    </div>
  );
}

/** The consumer device screen: follows the headband's connection and wear. */
export function DeviceScreenC() {
  const nav = useNavigator();
  const root = useNavigator({ root: true });
  const proxy = HeadbandProxy.instance;
  // The proxy's present state is the starting value, so the first render need not wait for a
  // change to arrive on the stream.
  const state = useStream(proxy.onStateChanged, proxy.state);
  const row = deviceScreenRow(state);
  // Serves both the back button and the enabled start button of the frame, so either one leaves
  // this screen.
  const back = () => nav.pop();
  // The start switch is given in both cases, so the button stays in place and only turns from grey
  // to yellow once the headband is worn. No title is passed, so the frame draws no pill.
  return (
    <CommonBgWidget
      onBack={back}
      start={row.start ? 'enabled' : 'disabled'}
      child={
        <div
          data-testid="quenby-c-device"
          data-state={state}
          style={{ flex: 1, display: 'flex', minWidth: 0 }}
        >
          <WearWidget title={row.title} hint={row.hint} state={row.wearState} />
          {/* Set in from the card's edges so that the prompt, wider than its column, stays inside the
              card's rounded corner (radius 100). */}
          <div
            style={{
              width: s(80),
              display: 'flex',
              flexDirection: 'column',
              justifyContent: 'flex-end',
              marginRight: s(40),
              paddingBottom: s(40),
              flex: 'none',
            }}
          >
            {row.help && (
              <div
                data-testid="c-wear-help"
                onClick={() => void showVideoIntroduceDialog(root, QuenbyToCVideos.wear_video)}
                style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
              >
                <ShakeWidget>
                  <img src={QuenbyToCImages.ic_tele} alt="" style={{ width: s(60), height: s(60) }} />
                </ShakeWidget>
                <span style={{ ...QuenbyStyles.bodyStylePink, whiteSpace: 'nowrap' }}>佩戴异常?</span>
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}
