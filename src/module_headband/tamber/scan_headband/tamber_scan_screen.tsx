/*
 * Shows the scan screen that fits the edition, or a full-screen notice while Bluetooth or location
 * is unavailable. `TamberScanScreen` follows the permission stream and picks the edition's screen
 * once per mount. The landscape screen owns a `TamberScanProvider` and draws one view per
 * `pageState`, moved on by its bottom button; the portrait screen keeps a single view with a list
 * of cards. In both, a tap on a found headband reaches the provider's `bind`, and the provider's
 * notifications bring the new state back to the screen.
 */
import { type ReactNode, useEffect, useMemo, useState } from 'react';
import {
  HeadbandAvailableType,
  HeadbandConfig,
  HeadbandPermission,
  localNameOf,
  onPeriodicTamberPermission,
  PermissionCheckFailure,
} from '../../../headband_sdk';
import { SimpleVideoPlayer } from '../../../media';
import type { BleScanResult } from '../../../platform/ble';
import { useNavigator } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { CentredOverlay, Palette } from '../../../widgets';
import { globalAppType, isOrvelOska, isPortrait, isQuenby } from '../../app_type';
import { HeadbandUIConfig, moduleText } from '../../config/configuration';
import { Animations, assetUrl, Images, Videos } from '../../constants/assets';
import { loggerModuleHeadband } from '../../logger';
import { HeadbandRouter } from '../../module_headband_router';
import { SizeRatio } from '../../module_headband_ui';
import { PermissionUtil } from '../../utils/permission_util';
import { ScaleWidget, ShakeWidget } from '../../widgets/motion';
import { helpTextButtonWidget } from '../device_screen/help_buttons';
import { HeadbandDialogs } from '../dialog/headband_dialogs';
import { showDialogFeedback } from '../home/feedback_widget';
import { showHowToUseDialog } from '../how_to_use/how_to_use_dialog';
import { AutoDirectionScaffold, QAEntry } from '../widgets/auto_direction_scaffold';
import { BusyButton } from '../widgets/busy_button';
import { DeviceContainerLandscape, DeviceContainerPortrait } from '../widgets/device_container';
import { editionViews } from '../widgets/edition_hooks';
import { BluetoothIcon, LocationIcon } from '../widgets/icons';
import { LinkText } from '../widgets/link_text';
import { LottieController } from '../widgets/lottie_controller';
import { configImage, languageFontFamily, resourceUrl, themeCss } from '../widgets/theme';
import { buildTamberTipsWidget } from './connection_tips';
import { FoundHeadbandCard, useBindTap } from './found_headband_card';
import { OskaScanScreen } from './oska_scan_screen';
import { ScanPageState, TamberScanProvider, TipsType } from './tamber_scan_provider';
import { useScanningProvider } from './use_scanning_provider';

const s = SizeRatio.scale;

/** Slots of the landscape scan area (left, top, right, bottom; undefined means not set). */
export const SCAN_SLOTS: readonly (readonly (number | undefined)[])[] = [
  [0, 83],
  [undefined, 83, 0],
  [77, 25],
  [77, undefined, undefined, 25],
  [42, 52],
  [undefined, 52, 42],
  [42, undefined, undefined, 52],
  [undefined, undefined, 42, 52],
];

/** Follows the once-a-second Bluetooth (and location) state, starting as usable. */
export function useTamberPermission(): HeadbandPermission {
  // Created once per mount, so the effect keeps a single subscription instead of opening a new
  // check on every render.
  const stream = useMemo(() => onPeriodicTamberPermission(), []);
  // Starts as normal so the scan screen shows at once, without the notice flashing up before the
  // first check has reported.
  const [p, setP] = useState(HeadbandPermission.normal);
  useEffect(() => {
    // A failed check keeps the last state on screen; the next tick tries again.
    const sub = stream.subscribe((v) => {
      if (!(v instanceof PermissionCheckFailure)) setP(v);
    });
    return () => sub.unsubscribe();
  }, [stream]);
  return p;
}

/** The full-screen notice while Bluetooth or location is off; a tap leads to the fix. */
export function buildPermissionOffWidget(permission: HeadbandPermission): ReactNode {
  return <PermissionOff permission={permission} />;
}

function PermissionOff({ permission }: { permission: HeadbandPermission }) {
  // Two notices cover every state that is not normal: anything other than Bluetooth is shown as
  // location being off. The tap passes on the original permission, not this flag.
  const bluetooth = permission === HeadbandPermission.bluetooth;
  return (
    <CentredOverlay
      data-testid="permission-off"
      onClick={() => void PermissionUtil.openPermission(permission)}
      style={{
        background: isOrvelOska() ? '#a9d8ea' : themeCss('primaryColor', '#2196f3'),
        flexDirection: 'column',
        cursor: 'pointer',
      }}
    >
      {bluetooth ? (
        <BluetoothIcon size={s(150)} color="rgba(255,255,255,0.54)" off />
      ) : (
        <LocationIcon size={s(150)} color="rgba(255,255,255,0.54)" off />
      )}
      <span style={{ color: Palette.white, fontSize: s(16) }}>
        {bluetooth ? moduleText('bluetoothOff', '蓝牙未开启') : moduleText('locationOff', '位置服务未开启')}
      </span>
    </CentredOverlay>
  );
}

/**
 * The order of the tests decides: Quenby comes before the orientation, and Oska is looked for
 * among the portrait editions alone. The provider sorts editions into its groups in the same
 * order, so the two have to change together; otherwise a screen could get a provider that does not
 * scan on page changes.
 */
function normalScreen(): ReactNode {
  if (isQuenby()) {
    // Quenby may register its own screen; without one the landscape screen stands in. The capital
    // letter is needed, since JSX reads a lower-case name as an HTML tag.
    const Quenby = editionViews().QuenbyScanHeadbandScreen ?? ScanHeadbandScreenLandscape;
    return <Quenby />;
  }
  if (!isPortrait()) return <ScanHeadbandScreenLandscape />;
  if (globalAppType() === 'Oska') return <OskaScanScreen />;
  return <ScanHeadbandScreenPortrait />;
}

/** The scan entry: the edition's scan screen while Bluetooth is usable, else the notice. */
export function TamberScanScreen() {
  const nav = useNavigator();
  const permission = useTamberPermission();
  // Keeps the same element across permission updates, so a tick of the stream does not rebuild the
  // choice. The edition is read once, so a later change of app type shows after a remount.
  const screen = useMemo(() => normalScreen(), []);
  // Returning the notice instead of hiding the screen unmounts the scan screen. Its state is gone
  // with it, so when the permission comes back a landscape edition begins again at the ready page.
  if (permission !== HeadbandPermission.normal) return buildPermissionOffWidget(permission);
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <AutoDirectionScaffold child={screen} />
      {!isOrvelOska() && (
        <div style={{ position: 'absolute', right: s(16), bottom: s(16) }}>{helpTextButtonWidget(nav)}</div>
      )}
    </div>
  );
}

/** Binds a tapped headband; the action runs 500 ms after the last tap, then opens the device screen. */
function FoundHeadband({
  provider,
  result,
  slot,
}: {
  provider: TamberScanProvider;
  result: BleScanResult;
  slot: number;
}) {
  const nav = useNavigator();
  const tap = useBindTap(provider, nav, result);
  // `slot` must be below the length of `SCAN_SLOTS`, which `ScanView` ensures by cutting its list.
  // Edges missing at the end of a slot become undefined: slot 1, [undefined, 83, 0], gives top 83
  // and right 0, with left and bottom unset.
  const [left, top, right, bottom] = SCAN_SLOTS[slot]!;
  // Tests for undefined rather than for a falsy value, because 0 is a real position: slot 0 sits
  // at the left edge and slot 1 at the right. An undefined edge is left out of the style, so the
  // browser places the picture from the other edges.
  const px = (v: number | undefined) => (v === undefined ? undefined : s(v));
  return (
    <div
      data-testid="found-headband"
      onClick={tap}
      style={{
        position: 'absolute',
        left: px(left),
        top: px(top),
        right: px(right),
        bottom: px(bottom),
        cursor: 'pointer',
      }}
    >
      <ScaleWidget durationMs={500}>
        <ShakeWidget intervalMs={1500}>
          <div style={{ position: 'relative', width: s(59), height: s(59) }}>
            <img src={assetUrl(Images.icTamber)} alt="" style={{ width: '100%', height: '100%' }} />
            <span
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                top: s(17),
                bottom: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                color: Palette.white,
                fontSize: s(7),
                fontFamily: languageFontFamily(),
              }}
            >
              {localNameOf(result)}
            </span>
          </div>
        </ShakeWidget>
      </ScaleWidget>
    </div>
  );
}

/**
 * Frames one pairing guide with its number below. `border-box` counts the 2-pixel border inside
 * the 190 x 142 frame, so the frame keeps the width that the guide row in `ReadyView` is laid out
 * for, and `overflow` clips the picture or video to the rounded corners.
 */
function GuideMedium({ badge, children }: { badge: string; children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div
        style={{
          width: s(190),
          height: s(142),
          borderRadius: s(10),
          border: `${s(2)}px solid ${themeCss('primaryColor', '#4db6ac')}`,
          overflow: 'hidden',
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        {children}
      </div>
      <div
        style={{
          marginTop: s(6),
          width: s(18),
          height: s(18),
          borderRadius: '50%',
          background: themeCss('primaryColor', '#4db6ac'),
          color: Palette.white,
          fontSize: s(11),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {badge}
      </div>
    </div>
  );
}

/**
 * The guide row takes 190 + 6 + 24 + 6 + 190 = 416 design pixels: two frames, the arrow and two
 * gaps. Widening any of them brings the frames closer to the edges of the card. The flexible
 * spacers split the free height 1 to 3 above and below, which keeps the guides in the upper part.
 */
function ReadyView({ provider }: { provider: TamberScanProvider }) {
  const nav = useNavigator();
  const mainWord = themeCss('mainWord', Palette.text);
  // Set from outside this module; without a callback the purchase link is left out altogether
  // rather than shown dead.
  const purchase = HeadbandDialogs.onPurchaseDevice;
  return (
    <div
      data-testid="scan-ready"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: s(16), fontWeight: 700, color: mainWord }}>
        {moduleText('pairStep1Tip', '第一步 将蓝牙头环切换成待配对状态')}
      </div>
      <div style={{ marginTop: s(8), fontSize: s(11), color: themeCss('tipWord', Palette.textSecondary) }}>
        {moduleText('pairStep1Text', '长按电源键开关直到振动两次后松开，此时前额灯显示蓝灯快闪。')}
        <LinkText
          onTap={() => {
            // Providers outside the landscape group have no player. This view can meet one when
            // Quenby falls back to the landscape screen, and the tap then does nothing.
            const player = provider.voicePromptPlayer;
            if (!player) return;
            // A prompt that is already playing jumps back to its start; otherwise `setAudio` plays
            // it with the provider's own path. Either way a tap makes the prompt heard from the
            // beginning or started.
            if (player.playing) void player.seekToStart();
            else void provider.setAudio(true);
          }}
          style={{ color: themeCss('primaryColor', '#4db6ac') }}
        >
          {moduleText('audioTips', '语音提示')}
        </LinkText>
      </div>
      <div style={{ flex: 1 }} />
      {/* Two 190-wide media and the arrow just fit the card: the gaps are kept small so the frames stay off its edges. */}
      <div data-testid="pair-guides" style={{ display: 'flex', alignItems: 'center', gap: s(6) }}>
        <GuideMedium badge="1">
          <img
            src={resourceUrl('/headband/app_custom_config/app_orvel_ambrel/image/tmbr_press_power.png')}
            alt=""
            style={{ width: '100%' }}
          />
        </GuideMedium>
        <img src={assetUrl(Images.icArrow)} alt="" style={{ width: s(24), marginBottom: s(24) }} />
        <GuideMedium badge="2">
          <SimpleVideoPlayer
            assetPath={Videos.assetPairing}
            aspectRatio={185 / 137}
            autoPlay
            looping
            showControls={false}
            volume={0}
          />
        </GuideMedium>
      </div>
      {purchase && (
        <div style={{ marginTop: s(12), fontSize: s(11) }}>
          <LinkText
            onTap={() => void purchase(nav).catch((e: unknown) => loggerModuleHeadband.e(`purchase ${e}`))}
            style={{ color: themeCss('primaryColor', '#4db6ac') }}
          >
            没有头环？联系客服了解
          </LinkText>
        </div>
      )}
      <div style={{ flex: 3 }} />
    </div>
  );
}

function ScanView({ provider }: { provider: TamberScanProvider }) {
  // The position in this list picks the slot, so at most eight headbands are drawn: with nine
  // results the ninth waits until one before it drops out. A headband moves to another slot when
  // its index changes, while the device id as key keeps its component, and with it the debounced
  // tap, alive through the move.
  const results = provider.scanResults;
  // The hint line has a fixed height of 16, so the scan area does not jump when the first headband
  // is found. Inside the 230-pixel square both pictures are centred by their offsets: 35 + 160 +
  // 35 for the turning area and 100 + 30 + 100 for the Bluetooth icon.
  return (
    <div
      data-testid="scan-view"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: s(16), fontWeight: 700, color: themeCss('mainWord', Palette.text) }}>
        {moduleText('pairStep2Tip', '第二步 配对设备')}
      </div>
      <div style={{ height: s(16), fontSize: s(11), color: themeCss('tipWord', Palette.textSecondary) }}>
        {results.length > 0 ? moduleText('pairStep2Text', '请点击下方的设备图标进行配对') : ''}
      </div>
      <div style={{ position: 'relative', width: s(230), height: s(230), marginTop: s(6) }}>
        <img
          src={configImage('imageScanArea')}
          alt=""
          style={{
            position: 'absolute',
            left: s(35),
            top: s(35),
            width: s(160),
            height: s(160),
            animation: 'tamber-scan-turn 3s linear infinite',
          }}
        />
        <img
          src={assetUrl(Images.icBluetoothYellow)}
          alt=""
          style={{ position: 'absolute', left: s(100), top: s(100), width: s(30), height: s(30) }}
        />
        {results.slice(0, SCAN_SLOTS.length).map((r, i) => (
          <FoundHeadband key={r.device.deviceId} provider={provider} result={r} slot={i} />
        ))}
      </div>
      <div style={{ flex: 1 }} />
      <div
        style={{ fontSize: s(12), color: themeCss('tipWord', Palette.textSecondary), marginBottom: s(40) }}
      >
        {moduleText('scanningDevice', '正在搜索设备...')}
      </div>
      <style>{'@keyframes tamber-scan-turn { to { transform: rotate(360deg); } }'}</style>
    </div>
  );
}

/**
 * Shown from the moment `bind` reports loading until a failure switches to the error tips or a
 * success opens the connected screen. It offers no way to cancel; the bottom button is replaced by
 * a busy one meanwhile.
 */
function PairingView({ provider }: { provider: TamberScanProvider }) {
  return (
    <div
      data-testid="pairing-view"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ fontSize: s(16), fontWeight: 700, color: themeCss('mainWord', Palette.text) }}>
        {moduleText('pairingDevice', '正在配对...')}
      </div>
      <div style={{ marginTop: s(6), fontSize: s(12), fontFamily: languageFontFamily() }}>
        {provider.pairingDeviceName}
      </div>
      <div style={{ flex: 1 }} />
      <div style={{ width: s(160), height: s(160) }}>
        <SimpleVideoPlayer
          assetPath={Videos.assetConnecting}
          autoPlay
          looping
          showControls={false}
          volume={0}
        />
      </div>
      <div style={{ flex: 2 }} />
    </div>
  );
}

/**
 * The views get the provider, but the tips get no retry callback, unlike in the Oska screen: here
 * retrying is the job of the shared bottom button. From the not-found tips it scans again at once;
 * from the error tips it goes back to the ready page, so the user sees the pairing steps and hears
 * the prompt once more.
 */
function landscapeBody(provider: TamberScanProvider): ReactNode {
  switch (provider.pageState) {
    case ScanPageState.ready:
      return <ReadyView provider={provider} />;
    case ScanPageState.scan:
      return <ScanView provider={provider} />;
    case ScanPageState.pairing:
      return <PairingView provider={provider} />;
    case ScanPageState.tipsNotFound:
      return buildTamberTipsWidget(TipsType.notFoundDevice);
    case ScanPageState.tipsError:
      return buildTamberTipsWidget(TipsType.pairingProblem);
  }
}

const PAIR_TUTORIAL = '/headband/videos/tmbr/tamber_tutorials_pair.mp4';

/**
 * Combines the page views with the frame's buttons. The bottom button takes its text and its
 * action from the provider, so both change with the page without any logic here.
 */
export function ScanHeadbandScreenLandscape() {
  const nav = useNavigator();
  // One provider for the life of the screen; building it already starts the voice prompt in the
  // landscape group, so it must not be created anew on each render.
  const provider = useOwned(() => new TamberScanProvider());
  // The frame owns it once handed over, and disposes it.
  const [tvController] = useState(() => new LottieController());
  useListen(provider);
  // On this page the provider's button text is empty and its click does nothing, so the frame gets
  // a busy animation in place of the button. The property is spread in conditionally, which leaves
  // it absent, not undefined, on the other pages.
  const pairing = provider.pageState === ScanPageState.pairing;
  return (
    <DeviceContainerLandscape
      title={moduleText('myDevice', '我的设备')}
      onBackPressed={() => HeadbandRouter.popHeadband(nav)}
      bottomBtnText={provider.btnText}
      onBottomBtnPressed={() => provider.clickBtn()}
      {...(pairing
        ? {
            bottomBtnWidget: <BusyButton path={Animations.textPairing} />,
          }
        : {})}
      tvTitle="视频教程"
      tvLottieController={tvController}
      onTvPressed={() => {
        // Silences the voice prompt before the tutorial opens, so the two do not sound together.
        // Nothing here starts it again afterwards; the user can replay it with the voice link, or
        // it plays on the next return to the ready page.
        void provider.setAudio(false);
        showHowToUseDialog(nav, resourceUrl(PAIR_TUTORIAL));
      }}
      onFeedbackPressed={() => showDialogFeedback(nav)}
    >
      {landscapeBody(provider)}
    </DeviceContainerLandscape>
  );
}

/**
 * Differs from the Oska card in having no placeholder: the configured picture is shown directly,
 * at the 76 x 96 size the shared card expects.
 */
function PortraitCard({ provider, result }: { provider: TamberScanProvider; result: BleScanResult }) {
  return (
    <FoundHeadbandCard provider={provider} result={result} nameColor={themeCss('mainWord', Palette.text)}>
      <img src={configImage('icHeadbandBlack')} alt="" style={{ width: s(76), height: s(96) }} />
    </FoundHeadbandCard>
  );
}

/**
 * Has no page switch: the found cards stay on screen throughout. For the portrait group the
 * provider reports pairing as a loading overlay and a failure as a toast, so this screen needs no
 * view for either.
 */
export function ScanHeadbandScreenPortrait() {
  const nav = useNavigator();
  const provider = useScanningProvider();
  const ConnectIntro = editionViews().DeviceConnectIntroScreen;
  const onQuestion = () => {
    // Read at the tap. The two named editions open an intro screen, which closes itself by popping
    // the route pushed here; the others get the tutorial video from the configuration.
    const app = globalAppType();
    if (app === 'Oska' || app === 'Halsten') {
      void nav.push({ builder: () => <ConnectIntro onFinish={() => nav.pop()} /> });
    } else {
      showHowToUseDialog(nav, tamberPairCourse());
    }
  };
  // The turning picture is 140 wide and starts at 140, 140 in a 280-pixel square, so its top left
  // corner lies on the centre. With the transform origin at that corner it sweeps around the
  // centre; the default origin would spin it in place in the lower right quarter. The Bluetooth
  // picture is centred by 105 + 70 + 105 = 280.
  return (
    <DeviceContainerPortrait
      title={moduleText('scanningDevice', '搜索设备中...')}
      onBack={() => HeadbandRouter.popHeadband(nav)}
      showOrvel1Entry={isOrvelOska() && HeadbandConfig.availableType === HeadbandAvailableType.all}
      orvel1Entry={editionViews().orvel1Entry(true)}
    >
      <div
        data-testid="scan-view"
        style={{ width: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}
      >
        <div style={{ position: 'relative', width: s(280), height: s(280) }}>
          <img
            src={configImage('imageScanBg')}
            alt=""
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }}
          />
          <img
            src={configImage('imageScanArea')}
            alt=""
            style={{
              position: 'absolute',
              left: s(140),
              top: s(140),
              width: s(140),
              height: s(140),
              transformOrigin: '0 0',
              animation: 'tamber-scan-turn 1s linear infinite',
            }}
          />
          <img
            src={configImage('imageScanBluetooth')}
            alt=""
            style={{ position: 'absolute', left: s(105), top: s(105), width: s(70), height: s(70) }}
          />
        </div>
        <div style={{ alignSelf: 'stretch' }}>
          <QAEntry text={moduleText('notFoundDevice', '找不到设备？')} onTap={onQuestion} />
        </div>
        <div style={{ alignSelf: 'stretch', height: s(156), display: 'flex', overflowX: 'auto' }}>
          {provider.scanResults.map((r) => (
            <PortraitCard key={r.device.deviceId} provider={provider} result={r} />
          ))}
        </div>
        <style>{'@keyframes tamber-scan-turn { to { transform: rotate(360deg); } }'}</style>
      </div>
    </DeviceContainerPortrait>
  );
}

/** The pairing tutorial of the configuration; empty without one. */
function tamberPairCourse(): string {
  // Looked up on each call rather than at load, so a configuration set after this module was
  // loaded is still found. A missing configuration and a missing entry end the same way.
  const url = HeadbandUIConfig._defaultConfig?.assets.video.get('tamberPairCourse') ?? '';
  return url === '' ? '' : assetUrl(url);
}
