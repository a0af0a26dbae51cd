/*
 * Shows the headband's main page and decides from a DeviceProvider which of its parts appear. The
 * page starts a scan when no headband is present, and the provider's changes redraw it. With Wi-Fi
 * and location on, it draws a state line and then either the failure help or the list of available
 * devices; otherwise it draws a prompt leading to the system settings. The set-up wizard is
 * entered through goSetup, from the add picture or from the failure help. HeadbandManager is also
 * read directly, for the bond record, the current headband and the scanner, so the page depends on
 * that shared state too.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { HeadbandType } from '../../../headband_proxy';
import { HeadbandManager } from '../../../headband_sdk';
import { SimpleVideoPlayer } from '../../../media';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { useListen } from '../../../platform/notifier';
import { AppbarLeading, ColumnOverlay, CommonAppBar, CommonFlatButton, Palette } from '../../../widgets';
import { isPortrait } from '../../app_type';
import { orvel1Text } from '../../config/configuration';
import { assetUrl, Images } from '../../constants/assets';
import { loggerModuleHeadband } from '../../logger';
import { HeadbandRouter } from '../../module_headband_router';
import { setOrientation } from '../../utils/orientation';
import { argbToCss } from '../../utils/parse_color_utils';
import { modulePreferences, SharedPreferenceKey } from '../../utils/shared_preference_service';
import { isLocationEnabled, toLocationSettings, toWifiSettings } from '../../utils/wifi_util';
import { Orvel1ConfigButton } from '../../widgets/buttons';
import { DemoWidget } from '../../widgets/demo_widget';
import { HeadbandListView } from '../../widgets/headband_list_view';
import { useAppLifecycle } from '../app_lifecycle';
import { showGuideDialog } from '../dialog/guide_dialog';
import {
  orvelBackground,
  orvelColor,
  orvelConfigured,
  orvelFirstColor,
  orvelImage,
  orvelLottie,
  orvelMedia,
} from '../orvel1_theme';
import { DeviceProvider } from '../providers/device_provider';
import { HeadbandSetupProvider } from '../providers/headband_setup_provider';
import { DeviceInfoScreen } from './device_info_screen';

const log = loggerModuleHeadband;
/**
 * Used by FailureMain when no animation is configured; orvelMedia turns the path into the address
 * to play.
 */
const SETUP_VIDEO = 'headband/videos/orvel1/headband_setup_1.mp4';

/**
 * False when there is no bond record or the record is of another type. It is evaluated at each
 * call, so the app bar action follows the record at every render.
 */
function bondedOrvel1(): boolean {
  return HeadbandManager.bondHeadbandRecord?.type === HeadbandType.orvel1;
}

/** Starts the wizard afresh, at step 2 when the user asked not to see step 1 again. */
async function goSetup(nav: Navigator): Promise<void> {
  // Awaited before the navigation, so the wizard page opens only after the old wizard state has
  // been cleared.
  await HeadbandSetupProvider.getInstance().eliminate();
  const skip = await modulePreferences().get(SharedPreferenceKey.isSkipHeadbandStep1, false);
  // The argument is a zero-based step: a stored true gives 1, the second step, and a missing
  // preference gives 0. The wizard replaces this page instead of being stacked on it.
  await nav.pushReplacementNamed('headband_setup_screen', skip ? 1 : 0);
}

/** The page's app bar: back out of the headband screens, and unpair or the set-up checklist. */
export function buildAppBar(
  nav: Navigator,
  provider: DeviceProvider,
  title: string,
  guideNeverShow: boolean,
  onCheckboxChanged: (v: boolean) => void,
): ReactNode {
  const actionStyle = { textStyle: { fontSize: 12, color: orvelColor('tipWord', 0xff69c2ee) } };
  // The action depends on the bond record: unpairing for a bonded Orvel1, the guide for anything
  // else. The distinct keys make React treat them as separate buttons.
  const action = bondedOrvel1() ? (
    <CommonFlatButton
      key="unpair"
      text={orvel1Text('unpair', '解除配对')}
      style={actionStyle}
      onTap={() =>
        void (async () => {
          // The order matters: scanning starts only after the unbind has finished. If the unbind
          // rejects, neither the orientation change nor the scan runs.
          await provider.unbind();
          if (!isPortrait()) await setOrientation(false);
          await provider.startScan();
        })()
      }
    />
  ) : (
    <CommonFlatButton
      key="instruction"
      text={orvel1Text('instruction', '')}
      style={actionStyle}
      onTap={() => void showGuideDialog(nav, guideNeverShow, onCheckboxChanged)}
    />
  );
  return (
    <CommonAppBar
      leading={
        <AppbarLeading
          color={orvelFirstColor(['tipWord', 'appbarIconColor'], 0xff666666)}
          onTap={() => HeadbandRouter.popHeadband(nav)}
        />
      }
      title={<span style={{ fontSize: 17, fontWeight: 600 }}>{title}</span>}
      actions={[action]}
    />
  );
}

/** A picture, or its shape filled with `tint` when one is given. */
function Picture({
  src,
  tint,
  width,
  height,
}: {
  src: string;
  tint: string | undefined;
  width: number;
  height: number;
}) {
  // Without a tint the picture keeps its own colours. With one, only the picture's transparency is
  // used, as a mask over a solid fill, so a multi-coloured picture becomes a single colour.
  if (!tint)
    return (
      <img
        src={src}
        alt=""
        width={width}
        height={height}
        style={{ objectFit: 'contain', display: 'block' }}
      />
    );
  const mask = `url("${src}") center / contain no-repeat`;
  return <span style={{ display: 'block', width, height, background: tint, mask, WebkitMask: mask }} />;
}

function CurrentHeadband({ provider, nav }: { provider: DeviceProvider; nav: Navigator }) {
  // An empty name means there is no headband to show, and the add button below is drawn instead.
  // The details page is pushed on top, so this page and its provider stay alive underneath.
  if (provider.name !== '') {
    return (
      <button
        type="button"
        data-testid="orvel1-current"
        onClick={() => void nav.push({ builder: () => <DeviceInfoScreen /> })}
        style={{ border: 'none', background: 'none', borderRadius: 20, padding: 8 }}
      >
        <img src={assetUrl(Images.headband)} alt="" width={168} />
      </button>
    );
  }
  // An empty string from orvelImage means nothing is configured, and the bundled picture is used.
  // The tint is set only when primaryColor is configured, and it then applies to both pictures.
  const empty = orvelImage('icHeadbandEmpty');
  const add = orvelImage('icAdd');
  const tint = orvelConfigured('primaryColor') ? orvelColor('primaryColor', 0) : undefined;
  // The plus sign is centred on its anchor by negative margins of half its size, 31 / 2 = 15.5. In
  // the 210 px box its centre lies at 42 %, about 88 px down, and the caption starts at 62 %,
  // about 130 px, so the two do not overlap.
  return (
    <button
      type="button"
      data-testid="orvel1-add"
      onClick={() => void goSetup(nav)}
      style={{
        position: 'relative',
        width: 210,
        height: 210,
        border: 'none',
        background: 'none',
        borderRadius: 20,
        padding: 0,
      }}
    >
      <Picture
        src={empty !== '' ? empty : assetUrl(Images.headbandEmpty)}
        tint={tint}
        width={210}
        height={210}
      />
      <span style={{ position: 'absolute', left: '50%', top: '42%', marginLeft: -15.5, marginTop: -15.5 }}>
        <Picture src={add !== '' ? add : assetUrl(Images.icAdd)} tint={tint} width={31} height={31} />
      </span>
      <span
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: '62%',
          fontSize: 13,
          color: orvelFirstColor(['tipWord', 'primaryColor'], 0xff69c2ee),
        }}
      >
        {orvel1Text('clickToAddDevice', '点击图片添加新头环')}
      </span>
    </button>
  );
}

function HeadbandStateLine({ provider }: { provider: DeviceProvider }) {
  // Read at render time: a window of 310 px or less gets 14 px text and a 32 px icon, a wider one
  // 18 px and 37 px.
  const small = window.innerWidth <= 310;
  const fontSize = small ? 14 : 18;
  const tip = orvelColor('tipWord', 0xff333333);
  if (provider.name === '') {
    return <div style={{ fontSize, color: tip }}>{orvel1Text('lookForDevice', '正在搜索头环中...')}</div>;
  }
  // While there is no failure the provider's ready-made text is shown. The 'pre' white-space style
  // keeps any line breaks in it, which HTML would otherwise collapse to spaces.
  if (!provider.showFailFragment) {
    return (
      <div
        data-testid="orvel1-state"
        style={{ fontSize, color: tip, textAlign: 'center', whiteSpace: 'pre' }}
      >
        {provider.nameAndStatus}
      </div>
    );
  }
  // Reached only with a name and showFailFragment set. The wording is "not connected" when
  // isSwitchInternet is true and "connecting" otherwise, in step with the two forms of
  // FailureFragment.
  const disconnect = orvelImage('icHeadbandDisconnect');
  return (
    <div data-testid="orvel1-state" style={{ display: 'flex', alignItems: 'center', gap: 6, fontSize }}>
      <span style={{ color: orvelColor('mainWord', 0xff333333) }}>
        {orvel1Text('headbandAndPhone', '手机与头环')}
        <span style={{ color: orvelColor('tipWord', 0xff69c2ee) }}>{provider.name}</span>{' '}
        {provider.isSwitchInternet
          ? orvel1Text('failToConnect', '未连接成功')
          : orvel1Text('connecting', '连接中')}
      </span>
      <img
        src={disconnect !== '' ? disconnect : assetUrl(Images.icDisconnect)}
        alt=""
        width={small ? 32 : 37}
      />
    </div>
  );
}

function AvailableDevices({ provider }: { provider: DeviceProvider }) {
  // The list is offered only while no headband is present; once there is one, this part
  // disappears. A failed selection is caught and logged, and the page stays as it is.
  if (HeadbandManager.headband !== undefined) return null;
  return (
    <div data-testid="orvel1-available" style={{ alignSelf: 'stretch' }}>
      <div style={{ fontSize: 14, color: orvelColor('tipWord', 0xff333333), margin: '8px 0' }}>
        {orvel1Text('previousAddedDevice', '可用的头环')}
        <span style={{ color: orvelColor('tipWordUnable', 0xff999999) }}>
          {orvel1Text('select', '（点击选取）')}
        </span>
      </div>
      <HeadbandListView
        items={provider.availableSn}
        selected={provider.selectedSn}
        showCheck={false}
        onTap={(i) => void provider.setSelected(i).catch((e: unknown) => log.w(`bind error=${String(e)}`))}
      />
    </div>
  );
}

/**
 * The prefix numbers the sentence: "1." when a second instruction follows it, empty when it stands
 * alone. A configured animation wins over the video, which plays once without controls. At the
 * full width of 336 px the ratio gives a video about 211 px high.
 */
function FailureMain({ prefix }: { prefix: string }) {
  const anim = orvelLottie('animLightNormalWithHand');
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      <div style={{ fontSize: 14, fontWeight: 700, alignSelf: 'stretch' }}>
        {prefix}
        {orvel1Text('confirmHeadbandState', '请您先确认头环开机并且在工作状态')}
      </div>
      <div
        style={{
          width: 336,
          maxWidth: '100%',
          minWidth: 120,
          minHeight: 120,
          borderRadius: 20,
          overflow: 'hidden',
        }}
      >
        {anim !== '' ? (
          <DemoWidget url={anim} />
        ) : (
          <SimpleVideoPlayer
            networkUrl={orvelMedia(SETUP_VIDEO)}
            autoPlay
            looping={false}
            showControls={false}
            aspectRatio={1.5952380952380953}
          />
        )}
      </div>
    </div>
  );
}

function FailureFragment({ provider, nav }: { provider: DeviceProvider; nav: Navigator }) {
  // Drops the present bond first and then enters the wizard; if the unbind rejects, the wizard
  // does not open. It calls HeadbandManager directly, without the scan restart of the app bar's
  // unpair action, because the page is about to be replaced.
  const again = async () => {
    await HeadbandManager.unbind();
    await goSetup(nav);
  };
  // In this case the phone is on another network, so waiting is not offered and the button to the
  // wizard is there at once. The dash replaces only a null or undefined SSID; an empty one is
  // shown as it is.
  if (provider.isSwitchInternet) {
    return (
      <div
        data-testid="orvel1-fail-diff"
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
      >
        <div
          style={{
            background: Palette.white,
            borderRadius: 20,
            padding: 16,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          <FailureMain prefix="1." />
          <div style={{ fontSize: 14, color: orvelColor('tipWord', 0xff333333) }}>
            {orvel1Text('headbandScreenFailText1', '2.确认已开机后。检测到当前设备已连接上新的网络')}
            <span style={{ color: argbToCss(0xfff75e36) }}>{provider.currentSSID ?? '-'}</span>
            <span style={{ color: argbToCss(0xff333333) }}>
              {orvel1Text('headbandScreenFailText2', '，需重置头环，请进入配网流程')}
            </span>
          </div>
        </div>
        <Orvel1ConfigButton
          btnTitle={orvel1Text('goConfigure', '进入配网流程')}
          width={195}
          height={44}
          onTap={() => void again()}
        />
      </div>
    );
  }
  // Here the connection may still succeed, so the user first sees a request to wait. The button
  // appears only when the provider reports connectWaitOver.
  return (
    <div
      data-testid="orvel1-fail-same"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <FailureMain prefix="" />
      {provider.connectWaitOver ? (
        <Orvel1ConfigButton
          btnTitle={orvel1Text('reconfigure', '重新配网')}
          width={195}
          height={44}
          onTap={() => void again()}
        />
      ) : (
        <div style={{ fontSize: 12, color: orvelColor('tipWord', 0xff7d7d7d) }}>
          {orvel1Text('tryToConnectHeadband', '已开机后，请您耐心稍等几秒，正在尝试连接头环中...')}
        </div>
      )}
    </div>
  );
}

function NoInternetFragment({ provider }: { provider: DeviceProvider }) {
  // This fragment is drawn when Wi-Fi or location is missing. Wi-Fi is checked first, so with both
  // off the user is sent to the Wi-Fi settings; with Wi-Fi on, location must be the missing one.
  const wifi = provider.isWifi;
  return (
    <div
      data-testid="orvel1-no-network"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16 }}
    >
      <div style={{ fontSize: 14, color: orvelColor('tipWord', 0xff333333) }}>
        {wifi
          ? orvel1Text('noLocationPermission', '位置权限未打开，请打开位置权限')
          : orvel1Text('noWifiPermission', '没有WIFI网络，请打开网络权限或WIFI网络')}
      </div>
      <Orvel1ConfigButton
        btnTitle={orvel1Text('goSettings', '去设置页打开')}
        width={195}
        height={44}
        onTap={() => void (wifi ? toLocationSettings() : toWifiSettings())}
      />
    </div>
  );
}

/** The page of the `Orvel1` headband: the bound one and its state, or the ones on the network and set-up. */
export function Orvel1Screen() {
  const nav = useNavigator();
  // The initialiser function keeps one provider across renders; calling the constructor directly
  // in the body would make a new one each time. The effect's cleanup disposes it.
  const [provider] = useState(() => {
    log.d('initState');
    return new DeviceProvider();
  });
  useListen(provider);
  const [guideNeverShow, setGuideNeverShow] = useState(false);
  // A ref and not state, because the asynchronous code in the effect must see the current value
  // after its await, and changing it needs no redraw.
  const guideShown = useRef(false);
  const [locationEnabled, setLocationEnabled] = useState(false);
  // Also marks the guide as shown. If the user opens it from the app bar and ticks the box while
  // the preference is still loading, it does not open a second time by itself.
  const onDialogCheckboxChanged = (v: boolean) => {
    setGuideNeverShow(v);
    guideShown.current = true;
  };
  // biome-ignore lint/correctness/useExhaustiveDependencies: set up once per page
  useEffect(() => {
    // Paired with the call in the cleanup: both run only when isPortrait() is false, with true on
    // entry and false on leaving.
    if (!isPortrait()) void setOrientation(true);
    const frame = requestAnimationFrame(() => {
      void isLocationEnabled()
        .then((on) => {
          // The flag starts as false and is only ever raised, so the settings prompt is drawn
          // until a positive answer arrives.
          if (on) setLocationEnabled(true);
        })
        .catch((e: unknown) => log.w(`isLocationEnabled error=${String(e)}`));
    });
    // Both checks are needed: a present headband makes a search pointless, and a scan may already
    // be running in the shared scanner.
    if (HeadbandManager.headband === undefined && !HeadbandManager.scanner.isScanning)
      void provider.startScan();
    if (!bondedOrvel1()) {
      void (async () => {
        // The stored value is passed on as a local variable, because guideNeverShow in this
        // closure still holds the value from the first render. The guide is skipped when the user
        // has opted out or it has already been marked as shown.
        const never = await modulePreferences().get(SharedPreferenceKey.showGuideDialog, false);
        setGuideNeverShow(never);
        if (never || guideShown.current) return;
        guideShown.current = true;
        await showGuideDialog(nav, never, onDialogCheckboxChanged);
      })();
    }
    // Cancelling the frame stops the location query if the page closes before it has started. The
    // provider is disposed last.
    return () => {
      cancelAnimationFrame(frame);
      if (!isPortrait()) void setOrientation(false);
      log.i('dispose');
      provider.dispose();
    };
  }, []);
  // Ties scanning to the foreground: leaving 'resumed' stops a running scan, and coming back
  // starts one. While a headband is present neither branch runs. For example, 'resumed' with a
  // scan already running changes nothing.
  useAppLifecycle((state) => {
    const idle = HeadbandManager.headband === undefined;
    const scanning = HeadbandManager.scanner.isScanning;
    if (state === 'resumed' && idle && !scanning) void provider.startScan();
    else if (state !== 'resumed' && idle && scanning) void provider.stopScan();
  });
  // Both are required before any headband state is shown. CurrentHeadband stays visible either
  // way, so adding a headband or opening its details remains possible without them.
  const showState = provider.isWifi && locationEnabled;
  return (
    <ColumnOverlay
      data-testid="orvel1-screen"
      style={{ alignItems: 'stretch', background: orvelBackground() }}
    >
      {buildAppBar(
        nav,
        provider,
        orvel1Text('orvel1Title', '我的头环'),
        guideNeverShow,
        onDialogCheckboxChanged,
      )}
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}>
        <div
          style={{
            maxWidth: 560,
            margin: '0 auto',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 16,
            paddingBottom: 24,
          }}
        >
          <CurrentHeadband provider={provider} nav={nav} />
          {showState ? (
            <>
              <HeadbandStateLine provider={provider} />
              {provider.showFailFragment ? (
                <FailureFragment provider={provider} nav={nav} />
              ) : (
                <AvailableDevices provider={provider} />
              )}
            </>
          ) : (
            <NoInternetFragment provider={provider} />
          )}
        </div>
      </div>
    </ColumnOverlay>
  );
}
