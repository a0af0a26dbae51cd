/*
 * Shows a bound headband's page in the layout of the running edition. `TamberDeviceScreen` is the
 * outer shell: it swaps the page for a notice while permissions are off and leaves for the scan
 * screen when the band is unbound. The landscape and Oska layouts each own a
 * `TamberDeviceProvider` and draw the page it names; writing `connecting` to it is how a retry
 * starts a new window. The portrait layout follows the proxy's streams directly and has no tips
 * page. A page can count as connected during a firmware update with the link down, so actions that
 * need the link check it again.
 */
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { filter } from 'rxjs';
import { HeadbandProxy, HeadbandState } from '../../../headband_proxy';
import { HeadbandManager, HeadbandPermission } from '../../../headband_sdk';
import { SimpleVideoPlayer } from '../../../media';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { useListen, useOwned } from '../../../platform/notifier';
import { Palette } from '../../../widgets';
import { globalAppType, isPortrait, isQuenby } from '../../app_type';
import { moduleText } from '../../config/configuration';
import { Animations, Videos } from '../../constants/assets';
import { ModuleHeadbandManager } from '../../module_headband_manager';
import { HeadbandRouter } from '../../module_headband_router';
import { HeadbandUI, SizeRatio } from '../../module_headband_ui';
import { OskaBlurCardWidget } from '../../ui/oska/oska_cards';
import { RoundTextButton } from '../../widgets/buttons';
import { EvenColumn } from '../../widgets/even_column';
import { HeadbandDialogs } from '../dialog/headband_dialogs';
import { showWearTutorialPortrait } from '../dialog/wear_check_dialog';
import { showDialogFeedback } from '../home/feedback_widget';
import { showHowToUseDialog } from '../how_to_use/how_to_use_dialog';
import { buildTamberTips, buildTamberTipsWidget } from '../scan_headband/connection_tips';
import { TipsType } from '../scan_headband/tamber_scan_provider';
import {
  buildPermissionOffWidget,
  TamberScanScreen,
  useTamberPermission,
} from '../scan_headband/tamber_scan_screen';
import { atLeastConnected, boundTamber, isOta } from '../tamber_bound';
import { OskaDeviceInfoScreen } from '../tamber_info/device_info/oska_device_info_screen';
import {
  TamberDeviceInfoLandscape,
  TamberDeviceInfoPortrait,
} from '../tamber_info/device_info/tamber_device_info_pages';
import { AnimationView } from '../widgets/animation_view';
import { AutoDirectionScaffold } from '../widgets/auto_direction_scaffold';
import { BatteryText, batteryIcon } from '../widgets/battery';
import { BusyButton } from '../widgets/busy_button';
import { ConfigButton } from '../widgets/config_button';
import { DeviceContainerLandscape, DeviceContainerPortrait } from '../widgets/device_container';
import { editionViews } from '../widgets/edition_hooks';
import { BluetoothIcon } from '../widgets/icons';
import { LinkText } from '../widgets/link_text';
import { configImage, resourceUrl, themeCss, useStream } from '../widgets/theme';
import { helpTextButtonWidget } from './help_buttons';
import { DevicePageState, TamberDeviceProvider } from './tamber_device_provider';

const s = SizeRatio.scale;
const WEAR_VIDEO = '/headband/videos/tmbr/tamber_tutorials_wear.mp4';

/**
 * The order decides: Oska and Quenby are settled before orientation is asked, so neither reaches
 * the portrait layout through here. Quenby falls back to the landscape screen when
 * `editionViews()` supplies none.
 */
function layout(): ReactNode {
  if (globalAppType() === 'Oska') return <OskaDeviceScreen />;
  if (isQuenby()) {
    const Quenby = editionViews().QuenbyDevicesScreen ?? TamberDeviceScreenLandscape;
    return <Quenby />;
  }
  if (isPortrait()) return <TamberDeviceScreenPortrait />;
  return <TamberDeviceScreenLandscape />;
}

/**
 * The device screen of a bound `Tamber` headband: follows the permissions and the unbinding (which
 * leads back to scanning) and shows the edition's layout.
 */
export function TamberDeviceScreen() {
  const nav = useNavigator();
  const permission = useTamberPermission();
  const mounted = useRef(true);
  useEffect(() => {
    // Set again here because React's strict mode runs an effect, its cleanup and the effect once
    // more on the same refs; without it the flag would stay false after that cleanup and an
    // unbinding would be ignored.
    mounted.current = true;
    // Only unbindings pass the filter, so binding a new object for the band leaves this screen in
    // place.
    const sub = HeadbandManager.onBindHeadband.pipe(filter((bound) => !bound)).subscribe(() => {
      // The route is taken before the push, because afterwards the current one would be the scan
      // screen. Pushing first and removing second means there is a page on the stack throughout.
      const route = nav.current;
      if (!mounted.current || !route) return;
      void nav.push({ builder: () => <TamberScanScreen /> });
      nav.removeRoute(route);
    });
    return () => {
      mounted.current = false;
      sub.unsubscribe();
    };
  }, [nav]);
  // The memo keeps one element for as long as `nav` stays the same, so a render caused by the
  // permission hook does not run `layout()` again or redraw the page. The edition and orientation
  // are therefore read when the memo is filled, not on each render.
  const page = useMemo(
    () => (
      <div style={{ position: 'absolute', inset: 0 }}>
        <AutoDirectionScaffold child={layout()} />
        <div style={{ position: 'absolute', right: s(16), bottom: s(16) }}>{helpTextButtonWidget(nav)}</div>
      </div>
    ),
    [nav],
  );
  // This return comes after all hooks, since React needs the same hooks in the same order on each
  // render. While the notice is shown the page is unmounted; when permission returns, the same
  // element mounts afresh, with new local state and a new provider.
  if (permission !== HeadbandPermission.normal) return buildPermissionOffWidget(permission);
  return page;
}

/**
 * Without a `color` the link takes the muted tip colour; the portrait and Oska layouts pass a
 * warning colour instead. What a tap does is left to the caller.
 */
function UnpairLink({ color, onTap }: { color?: string; onTap: () => void }) {
  return (
    <LinkText
      onTap={onTap}
      style={{ fontSize: s(12), color: color ?? themeCss('tipWord', Palette.textSecondary) }}
    >
      {moduleText('unpair', '解除配对')}
    </LinkText>
  );
}

function StatusLine({ text, name }: { text: string; name: string }) {
  return (
    <div style={{ textAlign: 'center' }}>
      <div style={{ fontSize: s(16), fontWeight: 700, color: themeCss('mainWord', Palette.text) }}>
        {text}
      </div>
      <div style={{ fontSize: s(12), color: themeCss('tipWord', Palette.textSecondary) }}>
        {name}
        （已配对）
      </div>
    </div>
  );
}

function LandscapeConnected({ nav }: { nav: Navigator }) {
  const proxy = HeadbandProxy.instance;
  // The initialiser runs once per mount, so the name and battery picture stay as they were when
  // this page appeared. They are read again when the page is left and shown anew.
  const [first] = useState(() => ({ name: proxy.name, icon: batteryIcon(proxy.batteryLevel) }));
  // An empty text hides the pill, and Ambrel gets an empty one whatever its texts say. The pill
  // opens the how-to dialog with the wearing video.
  const pill = globalAppType() !== 'Ambrel' ? moduleText('useHeadbandTip', '') : '';
  return (
    <div
      data-testid="device-connected"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <div style={{ position: 'relative', alignSelf: 'stretch' }}>
        <StatusLine text={moduleText('connected', '设备已连接')} name={first.name} />
        {pill !== '' && (
          <button
            type="button"
            onClick={() => showHowToUseDialog(nav, resourceUrl(WEAR_VIDEO))}
            style={{
              position: 'absolute',
              right: s(20),
              top: 0,
              borderRadius: s(12),
              border: 'none',
              padding: `${s(4)}px ${s(10)}px`,
            }}
          >
            {pill}
          </button>
        )}
      </div>
      <div
        style={{
          marginTop: s(10),
          position: 'relative',
          width: s(150),
          height: s(150),
          borderRadius: '50%',
          background: '#eefaf8',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <img
          src={resourceUrl('/headband/app_custom_config/app_orvel_ambrel/image/tmbr_connected.png')}
          alt=""
          style={{ width: s(110) }}
        />
        <div
          style={{ position: 'absolute', bottom: s(12), display: 'flex', alignItems: 'center', gap: s(4) }}
        >
          <img src={first.icon} alt="" style={{ width: s(18), height: s(9) }} />
          <BatteryText fontSize={s(11)} />
        </div>
      </div>
      <div style={{ marginTop: s(10) }}>
        <UnpairLink onTap={() => HeadbandDialogs.showConfirmUnpair(nav)} />
      </div>
    </div>
  );
}

function LandscapeConnecting({ nav }: { nav: Navigator }) {
  // Held from the first render, so a name that changes in the proxy during reconnecting does not
  // alter the heading.
  const [name] = useState(() => HeadbandProxy.instance.name);
  return (
    <div
      data-testid="device-connecting"
      style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}
    >
      <StatusLine text={moduleText('connecting', '正在连接...')} name={name} />
      <div style={{ width: s(160), height: s(160), marginTop: s(10) }}>
        <SimpleVideoPlayer
          assetPath={Videos.assetConnecting}
          autoPlay
          looping
          showControls={false}
          mixWithOthers
          volume={0}
        />
      </div>
      <UnpairLink onTap={() => HeadbandDialogs.showConfirmUnpair(nav)} />
    </div>
  );
}

export function TamberDeviceScreenLandscape() {
  const nav = useNavigator();
  const provider = useOwned(() => new TamberDeviceProvider());
  useListen(provider);
  // Keeps the element built for each page state. Handing React the same element again lets it skip
  // the body when only the container around it has to be drawn. Elements are kept, not mounted
  // components: going from connected to connecting and back mounts `LandscapeConnected` anew, and
  // it reads the name and battery again.
  const views = useRef<Partial<Record<DevicePageState, ReactNode>>>({});
  const state = provider.pageState;
  // `??=` builds a page on the first visit to its state only, so nothing that changes from render
  // to render may be passed in here.
  views.current[state] ??=
    state === DevicePageState.connected ? (
      <LandscapeConnected nav={nav} />
    ) : state === DevicePageState.connecting ? (
      <LandscapeConnecting nav={nav} />
    ) : (
      buildTamberTipsWidget(TipsType.connectProblem)
    );
  const body = views.current[state];
  // Asks for the live link instead of trusting the page on show. With a link it opens the device
  // details; on the tips page it asks for `connecting`, which starts a fresh 20 s window. In the
  // remaining case, such as a firmware update with the link down on the connected page, the tap
  // does nothing.
  const onBottom = async () => {
    if (atLeastConnected(HeadbandProxy.instance.state)) {
      await nav.push({ builder: () => <TamberDeviceInfoLandscape /> });
    } else if (provider.pageState === DevicePageState.tips) {
      provider.pageState = DevicePageState.connecting;
    }
  };
  // While connecting, the bottom slot gets a busy animation and no handler, so there is nothing to
  // tap. The other two states get a text and `onBottom`: device details when connected, a retry on
  // the tips. Spreading one of two objects leaves the unused props out entirely.
  return (
    <DeviceContainerLandscape
      title={moduleText('myDevice', '我的设备')}
      onBackPressed={() => HeadbandRouter.popHeadband(nav)}
      onFeedbackPressed={() => showDialogFeedback(nav)}
      tvTitle={state === DevicePageState.connected ? '' : '视频教程'}
      onTvPressed={() => showHowToUseDialog(nav, HeadbandUI.getConnectTutorials())}
      {...(state === DevicePageState.connecting
        ? {
            bottomBtnWidget: <BusyButton path={Animations.textConnecting} />,
          }
        : {
            bottomBtnText: state === DevicePageState.connected ? '查看设备信息' : '尝试重新连接',
            // `void` drops the promise, which settles only after the pushed page's own promise
            // does.
            onBottomBtnPressed: () => void onBottom(),
          })}
    >
      {body}
    </DeviceContainerLandscape>
  );
}

function WearGuideButton({ nav, oska }: { nav: Navigator; oska: boolean }) {
  const proxy = HeadbandProxy.instance;
  // The current state is the starting value, so the button is right on the first render, before
  // the stream emits.
  const state = useStream(proxy.onStateChanged, proxy.state);
  // Only these three states show the guide. Others, such as `analyzed`, hide it, as does a lost
  // link, even while the page around it counts as connected.
  const visible =
    state === HeadbandState.connected ||
    state === HeadbandState.contacting ||
    state === HeadbandState.contactUpsideDown;
  if (!visible) return null;
  return (
    <button
      type="button"
      data-testid="wear-guide"
      onClick={() => {
        // Neither call waits for the other: the event goes out as the tutorial opens, and only
        // from the Oska layout.
        void showWearTutorialPortrait(nav);
        if (oska) ModuleHeadbandManager.event('oo2.0_connectdevice_instruction');
      }}
      style={{
        minWidth: s(120),
        height: s(36),
        borderRadius: s(18),
        border: `1px solid ${oska ? Palette.white : themeCss('primaryColor', '#69c2ee')}`,
        background: oska ? Palette.white : 'transparent',
        color: oska ? Palette.black : themeCss('primaryColor', '#69c2ee'),
        fontSize: s(14),
        cursor: 'pointer',
      }}
    >
      {moduleText('putOnDevice', '佩戴指引')}
    </button>
  );
}

function usePortraitConnected(): boolean {
  const proxy = HeadbandProxy.instance;
  // Starts from the proxy's present state, so a band that is already linked does not flash the
  // connecting page first.
  const flag = useStream(proxy.onConnected, atLeastConnected(proxy.state));
  // A firmware update counts as connected even when the flag is false. `isOta` is read during
  // render and not subscribed to, so it is looked at whenever something else causes a render.
  return flag || isOta(boundTamber());
}

export function TamberDeviceScreenPortrait() {
  const nav = useNavigator();
  const connected = usePortraitConnected();
  const proxy = HeadbandProxy.instance;
  const status = moduleText(connected ? 'connected' : 'connecting', '');
  // A negative level means there is none to show. The link is tested separately from `connected`:
  // in a firmware update with the link down the title says connected, yet the battery row gives
  // way to a small spacer.
  const showBattery = proxy.batteryLevel >= 0 && atLeastConnected(proxy.state);
  // `connected` picks the title, the picture and the test id together, and gives the details
  // button a handler only when true. The wearing guide also needs a bound band, since `connected`
  // may come from the stream alone.
  return (
    <DeviceContainerPortrait title={status} onBack={() => HeadbandRouter.popHeadband(nav)}>
      <div
        data-testid={connected ? 'device-connected' : 'device-connecting'}
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(10) }}
      >
        <img
          src={configImage(connected ? 'imageConnected' : 'imageConnecting')}
          alt=""
          style={{ width: s(200), height: s(200) }}
        />
        <span style={{ color: themeCss('tipWord', Palette.textSecondary), fontSize: s(14) }}>
          {proxy.name}
        </span>
        {showBattery ? (
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: s(4),
              color: themeCss('mainWord', Palette.text),
            }}
          >
            <img src={batteryIcon(proxy.batteryLevel)} alt="" style={{ width: s(18), height: s(9) }} />
            <BatteryText fontSize={s(12)} />
          </div>
        ) : (
          <div style={{ height: s(4) }} />
        )}
        <ConfigButton
          label={moduleText('showDetail', '查看详情')}
          width={s(160)}
          height={s(42)}
          fontSize={14}
          onTap={connected ? () => void nav.push({ builder: () => <TamberDeviceInfoPortrait /> }) : undefined}
        />
        <UnpairLink color={themeCss('warn', '#f55')} onTap={() => HeadbandDialogs.showConfirmUnpair(nav)} />
        {connected && boundTamber() !== undefined && <WearGuideButton nav={nav} oska={false} />}
      </div>
    </DeviceContainerPortrait>
  );
}

function OskaBattery() {
  const proxy = HeadbandProxy.instance;
  // As in the portrait layout, a level below zero draws nothing at all.
  if (proxy.batteryLevel < 0) return null;
  const icon = batteryIcon(proxy.batteryLevel);
  // From 20 up, the battery picture is used as a mask over white; below that it is drawn in its
  // own colours. So 20 gives a white icon and 19 the picture as it is. The text beside it turns at
  // the same 20, and the two limits must be changed together.
  const white = proxy.batteryLevel >= 20;
  return (
    <div style={{ position: 'absolute', bottom: s(24), display: 'flex', alignItems: 'center', gap: s(4) }}>
      <span
        style={
          white
            ? {
                width: s(18),
                height: s(9),
                background: Palette.white,
                maskImage: `url("${icon}")`,
                maskSize: '100% 100%',
                WebkitMaskImage: `url("${icon}")`,
                WebkitMaskSize: '100% 100%',
              }
            : { width: s(18), height: s(9), background: `url("${icon}") center / 100% 100%` }
        }
      />
      <BatteryText
        fontSize={s(12)}
        color={(l) => (l >= 20 ? themeCss('mainWord', Palette.white) : '#fd8285')}
      />
    </div>
  );
}

/** The `Oska` device page's body in one link state: its heading and the headband's name over the rest. */
function OskaStateBody({
  testId,
  title,
  name,
  children,
}: {
  testId: string;
  title: string;
  name: string;
  children: ReactNode;
}) {
  // The children are placed straight into `EvenColumn` next to the two headings, so each of them
  // is an item of that column.
  return (
    <EvenColumn data-testid={testId}>
      <div style={{ fontSize: s(16) }}>{title}</div>
      <div style={{ fontSize: s(14) }}>{name}</div>
      {children}
    </EvenColumn>
  );
}

export function OskaDeviceScreen() {
  const nav = useNavigator();
  // This provider belongs to this layout alone, with its own timer and subscription.
  const provider = useOwned(() => new TamberDeviceProvider());
  useListen(provider);
  const proxy = HeadbandProxy.instance;
  const state = provider.pageState;
  // Unlike the landscape layout, the body is built on each render, so the name is read afresh from
  // the proxy each time.
  let body: ReactNode;
  if (state === DevicePageState.tips) {
    body = buildTamberTips(TipsType.connectProblem, () => {
      // The setter starts the 20 s window and notifies listeners, which brings the connecting body
      // up; the provider itself sends no connect request.
      provider.pageState = DevicePageState.connecting;
    });
  } else if (state === DevicePageState.connected) {
    body = (
      <OskaStateBody testId="device-connected" title={moduleText('connected', '连接成功')} name={proxy.name}>
        <div
          style={{
            position: 'relative',
            width: s(270),
            height: s(270),
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={resourceUrl('/oska/app/image/device/img_device.png')} alt="" style={{ width: s(180) }} />
          <span style={{ position: 'absolute', top: s(40), right: s(50), fontSize: s(16) }}>
            <BluetoothIcon size={s(14)} color={Palette.white} />
          </span>
          <OskaBattery />
        </div>
        <RoundTextButton
          text={moduleText('showDetail', '设备信息')}
          width={s(164)}
          height={s(40)}
          borderColor={0xffffffff}
          backgroundColor={0x00000000}
          onTap={() => {
            // The connected page also appears during a firmware update with the link down. A tap
            // then ends here: no details page is opened and no event is sent.
            if (!atLeastConnected(proxy.state)) return;
            void nav.push({ builder: () => <OskaDeviceInfoScreen /> });
            ModuleHeadbandManager.event('oo2.0_connectdevice_deviceinfo');
          }}
        />
        {boundTamber() !== undefined && <WearGuideButton nav={nav} oska />}
        <UnpairLink
          color={themeCss('warn', '#f55')}
          onTap={() => {
            // The event records that unpairing was asked for. It is sent without waiting for the
            // answer in the dialog, so it does not tell whether the band was unpaired.
            HeadbandDialogs.showConfirmUnpair(nav);
            ModuleHeadbandManager.event('oo2.0_connectdevice_cancelpair');
          }}
        />
      </OskaStateBody>
    );
  } else {
    // Only `connecting` is left of the three page states. Unpairing stays possible here, so a band
    // that cannot be reached can still be given up.
    body = (
      <OskaStateBody
        testId="device-connecting"
        title={moduleText('connecting', '设备连接中...')}
        name={proxy.name}
      >
        <AnimationView
          path={resourceUrl('/oska/app/image/device/device_connecting.json')}
          width={s(270)}
          height={s(270)}
          loop
        />
        <UnpairLink color={themeCss('warn', '#f55')} onTap={() => HeadbandDialogs.showConfirmUnpair(nav)} />
      </OskaStateBody>
    );
  }
  // The card and its heading are the same for all three states; only the body inside changes.
  return (
    <OskaBlurCardWidget
      title={moduleText('connectDevice', '连接设备')}
      showHelp
      helpEventName="oo2.0_connectdevice_question"
    >
      {body}
    </OskaBlurCardWidget>
  );
}
