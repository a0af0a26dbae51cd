/*
 * Picks the screen the module opens on and draws the device choice in a landscape and a portrait
 * form. DeviceHomeScreen holds a loading view until the UI configuration is ready, then tests the
 * headband state in a fixed order of precedence. The two choice screens share the debounced
 * handlers of useCardTaps and filter their cards by HeadbandConfig.availableType. They differ in
 * how they fit the height: landscape measures its cards and scales them down, while portrait lets
 * weighted spaces absorb the difference.
 */
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { HeadbandType } from '../../../headband_proxy';
import { HeadbandAvailableType, HeadbandConfig, HeadbandManager } from '../../../headband_sdk';
import { useNavigator } from '../../../platform/navigation';
import { AppbarLeading, CommonAppBar, Palette } from '../../../widgets';
import { globalAppType } from '../../app_type';
import { HeadbandUIConfig, moduleText } from '../../config/configuration';
import { loggerModuleHeadband } from '../../logger';
import { HeadbandRouter, headbandScreen } from '../../module_headband_router';
import { SizeRatio } from '../../module_headband_ui';
import { debounce } from '../../utils/debounce';
import { TamberDeviceScreen } from '../device_screen/tamber_device_screen';
import { TamberScanScreen } from '../scan_headband/tamber_scan_screen';
import { boundTamber } from '../tamber_bound';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { DeviceContainerLandscape } from '../widgets/device_container';
import { configImage, themeCss, themeGradient } from '../widgets/theme';

/**
 * Taken off SizeRatio as a bare function, so it is called without a receiver. Sizes wrapped in it
 * are design units; bare numbers, as in LoadingView, are used as they stand.
 */
const s = SizeRatio.scale;

function Orvel1Screen() {
  // The screen is looked up by name at render instead of being imported, so it has to be
  // registered before this runs. When the lookup gives nothing, an empty div stands in and the
  // render does not fail.
  const Screen = headbandScreen('Orvel1Screen');
  return Screen ? <Screen /> : <div />;
}

function LoadingView() {
  const nav = useNavigator();
  // The 'Pelna' edition has a dark gradient, so its text and spinner turn white; on the white
  // background of the others they use the secondary text colour.
  const pelna = globalAppType() === 'Pelna';
  const color = pelna ? Palette.white : Palette.textSecondary;
  return (
    <div
      data-testid="device-home-loading"
      style={{
        position: 'absolute',
        inset: 0,
        background: pelna ? 'linear-gradient(to bottom, #434b5f, #222736)' : Palette.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 15,
        color,
      }}
    >
      <div
        role="progressbar"
        style={{
          width: 36,
          height: 36,
          borderRadius: '50%',
          border: `4px solid ${color}`,
          borderRightColor: 'transparent',
          animation: 'device-home-spin 1s linear infinite',
        }}
      />
      <span>{moduleText('loading', '正在加载资源...')}</span>
      <button
        type="button"
        onClick={() => HeadbandRouter.popHeadband(nav)}
        style={{ background: 'none', border: 'none', color, fontSize: 14, cursor: 'pointer' }}
      >
        {moduleText('goBack', '点击返回')}
      </button>
      <style>{'@keyframes device-home-spin { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/** Whether the module's UI configuration has loaded, from its flag and its event. */
function useConfigLoaded(): boolean {
  const [loaded, setLoaded] = useState(HeadbandUIConfig.initialized);
  useEffect(() => {
    // The emitted value itself becomes the state, so an event carrying false would bring the
    // loading view back.
    const sub = HeadbandUIConfig.onLoadConfig.subscribe(setLoaded);
    // Effects run after the first render, so a load that finished in between may already have sent
    // its event. Reading the flag again after subscribing closes that gap; without it the loading
    // view could stay up.
    if (HeadbandUIConfig.initialized) setLoaded(true);
    return () => sub.unsubscribe();
  }, []);
  return loaded;
}

/** The module's entry: once the configuration has loaded, the screen that fits the headband state. */
export function DeviceHomeScreen() {
  const loaded = useConfigLoaded();
  // This effect has to stay above the early return below, because React needs the same hooks to
  // run on each render, loaded or not.
  useEffect(() => {
    loggerModuleHeadband.i('DeviceHomeScreen initState');
    return () => loggerModuleHeadband.i('DeviceHomeScreen dispose');
  }, []);
  if (!loaded) return <LoadingView />;
  // The order of these tests is the precedence: the current headband's type first, then a bound
  // device, then what the configuration offers. For example, a current orvel1 headband wins even
  // when boundTamber() is truthy, and with nothing bound and both types available the scan screen
  // opens. The values are plain reads during render, so a change in them does not redraw this
  // component by itself.
  const headband = HeadbandManager.headband;
  if (headband?.type === HeadbandType.orvel1) return <Orvel1Screen />;
  if (boundTamber()) return <TamberDeviceScreen />;
  if (HeadbandConfig.availableType === HeadbandAvailableType.orvel1) return <Orvel1Screen />;
  return <TamberScanScreen />;
}

/** Weighted empty space of a row or column. */
export function FlexSpace({ flex }: { flex: number }) {
  // A bare flex number means a zero basis, so sibling spaces split the free height strictly by
  // their weights.
  return <div style={{ flex }} />;
}

function useCardTaps() {
  const nav = useNavigator();
  // The lazy initialiser builds the pair once per mount. A new pair on every render would lose the
  // timing state kept from earlier taps, and the debounce would stop working across renders. The
  // handlers keep the nav of the first render.
  const [taps] = useState(() => ({
    tamber: debounce(() => void HeadbandRouter.gotoTamberScreen(nav), 1000),
    orvel1: debounce(() => void HeadbandRouter.gotoOrvel1Screen(nav), 500),
  }));
  return taps;
}

/**
 * The factor that fits content `natural` px high into `room` px: 1 when it fits (or nothing is laid
 * out yet), smaller otherwise.
 */
function fitFactor(room: number, natural: number): number {
  // Room 300 and content 400 give 0.75, while room 300 and content 200 give 1. The test for room >
  // 0 keeps an unmeasured box from yielding scale(0), which would hide the cards.
  return room > 0 && natural > room ? room / natural : 1;
}

/**
 * Lays its content out at its own size and, when that is higher than the room it is given, scales
 * it down as a whole, centred, so that nothing runs past the room's edges.
 */
function FitHeight({ children }: { children: ReactNode }) {
  const room = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const [k, setK] = useState(1);
  // A layout effect measures before the browser paints, so the cards do not flash at full size
  // before they shrink.
  useLayoutEffect(() => {
    const r = room.current;
    const c = content.current;
    if (!r || !c) return;
    // offsetHeight ignores CSS transforms, so it still gives the natural height once the content
    // is scaled. A measure that included the scale would feed the factor back into itself.
    const measure = () => setK(fitFactor(r.clientHeight, c.offsetHeight));
    measure();
    // Where the platform has no ResizeObserver, the single measurement above stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    // Both boxes are watched, because the factor depends on the room as well as on the content's
    // height. The scale does not change either layout size, so setting k does not set off another
    // round.
    const ro = new ResizeObserver(measure);
    ro.observe(r);
    ro.observe(c);
    return () => ro.disconnect();
  }, []);
  // Centring and scaling work together here. Content 400 high in a room of 300 overflows by 50 at
  // the top and bottom, and scaling by 0.75 about its centre makes it fill the room exactly.
  // minHeight 0 lets the room become smaller than its content, which the measurement relies on.
  return (
    <div
      ref={room}
      style={{
        flex: 1,
        minHeight: 0,
        alignSelf: 'stretch',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      <div
        ref={content}
        data-testid="device-cards"
        data-fit={k}
        style={{ display: 'flex', flexShrink: 0, transform: k < 1 ? `scale(${k})` : undefined }}
      >
        {children}
      </div>
    </div>
  );
}

export function SelectDeviceTypeScreenLandscape() {
  const nav = useNavigator();
  const taps = useCardTaps();
  const available = HeadbandConfig.availableType;
  // Builds one card; box is the hint under the label. The hint area keeps its height of 50 even
  // for an empty text, so both cards stay equally high and their pictures line up. The fixed parts
  // add up to 284 design units (40 + 154 + 20 + 20 + 50), plus the label's line.
  const card = (key: 'tamber' | 'orvel1', image: string, label: string, box: string) => (
    <div
      data-testid={`card-${key}`}
      onClick={taps[key]}
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', cursor: 'pointer' }}
    >
      <div style={{ height: s(40) }} />
      <img src={image} alt="" style={{ width: s(154), height: s(154), objectFit: 'cover' }} />
      <div style={{ height: s(20) }} />
      <span style={{ fontSize: s(16), color: themeCss('mainWord', Palette.text) }}>{label}</span>
      <div style={{ height: s(20) }} />
      <div
        style={{
          width: s(223),
          height: s(50),
          fontSize: s(12),
          textAlign: 'center',
          color: themeCss('tipWord', Palette.textSecondary),
        }}
      >
        {box}
      </div>
    </div>
  );
  // Each card is left out only when the other type is the sole one available, and the gap appears
  // only for `all`. The column around FitHeight needs its own minHeight 0 too: otherwise it would
  // grow with the cards and there would be nothing to scale down.
  return (
    <DeviceContainerLandscape
      title={moduleText('myDevice', '')}
      onBackPressed={() => HeadbandRouter.popHeadband(nav)}
    >
      <div
        data-testid="select-device-type"
        style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ height: s(30) }} />
        <div style={{ fontSize: s(28), fontWeight: 700, color: themeCss('mainWord', Palette.text) }}>
          {moduleText('selectDeviceGoPairing', '')}
        </div>
        {/* The cards at their design size are higher than the room the frame leaves on a 4:3 screen. */}
        <FitHeight>
          {available !== HeadbandAvailableType.orvel1 &&
            card('tamber', configImage('icTamberCircle'), '蓝牙设备', '')}
          {available === HeadbandAvailableType.all && (
            <div data-testid="card-gap" style={{ width: s(124) }} />
          )}
          {available !== HeadbandAvailableType.tamber &&
            card('orvel1', configImage('icOrvel1Circle'), 'WIFI设备', moduleText('Orvel1OfflineTips', ''))}
        </FitHeight>
      </div>
    </DeviceContainerLandscape>
  );
}

/**
 * Here the cards are pictures without labels. With both shown, the spaces weigh 74 + 60 + 60 + 324
 * = 518, so the top space takes 74/518 of the free height. With one card the gap between them
 * goes, and the total is 458.
 */
export function SelectDeviceTypeScreenPortrait() {
  const nav = useNavigator();
  const taps = useCardTaps();
  const available = HeadbandConfig.availableType;
  const mainWord = themeCss('mainWord', Palette.text);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar
        title={<span style={{ color: mainWord }}>{moduleText('myDevice', '')}</span>}
        leading={<AppbarLeading color={mainWord} onTap={() => HeadbandRouter.popHeadband(nav)} />}
        backgroundColor={themeCss('background', Palette.white)}
      />
      <div
        data-testid="select-device-type"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          background: themeGradient('backgrounds', [0xffffffff, 0xffffffff]),
        }}
      >
        <FlexSpace flex={74} />
        <div style={{ fontSize: s(18), fontWeight: 500, color: mainWord }}>
          {moduleText('selectDeviceGoPairing', '')}
        </div>
        <FlexSpace flex={60} />
        {available !== HeadbandAvailableType.orvel1 && (
          <img
            data-testid="card-tamber"
            onClick={taps.tamber}
            src={configImage('icTamberCircle')}
            alt=""
            style={{ width: s(208), height: s(208) }}
          />
        )}
        {available === HeadbandAvailableType.all && <FlexSpace flex={60} />}
        {available !== HeadbandAvailableType.tamber && (
          <img
            data-testid="card-orvel1"
            onClick={taps.orvel1}
            src={configImage('icOrvel1Circle')}
            alt=""
            style={{ width: s(208), height: s(208) }}
          />
        )}
        <FlexSpace flex={324} />
      </div>
    </div>
  );
}

/** The model choice: the landscape form, or the portrait one in portrait editions. */
export function SelectDeviceTypeScreen() {
  // Both elements are created here, but a form's hooks run only if the scaffold actually renders
  // it.
  return (
    <AutoDirectionScaffold
      portrait={<SelectDeviceTypeScreenPortrait />}
      landscape={<SelectDeviceTypeScreenLandscape />}
    />
  );
}
