/*
 * Handles the network half of the wizard. Step 4 scans for routers, keeps the chosen network and
 * its password in the shared provider, and sends them to the headband; success leaves the wizard
 * for another page, while failure goes back to the serial step. Step 5 searches for the headband
 * on the network and replaces the wizard with a success or failure page. The controller is not
 * moved from step 4 to step 5 here: step 5 appears when the wizard stands at index 4, as when it
 * is opened with that step.
 */
import { useEffect, useRef, useState } from 'react';
import { type Navigator, useNavigator, useRoute } from '../../../../platform/navigation';
import { Palette, playLottie } from '../../../../widgets';
import { WifiPlugin } from '../../../../wifi';
import { globalAppType } from '../../../app_type';
import { moduleText, orvel1Text } from '../../../config/configuration';
import { Animations, assetUrl, Images } from '../../../constants/assets';
import { loggerModuleHeadband } from '../../../logger';
import { eventBus, ModuleEvents } from '../../../utils/event_bus';
import { mixPanelUtil } from '../../../utils/mix_panel_util';
import { ModuleOverlay, ToastManager } from '../../../utils/toast_manager';
import { getWifiPassword } from '../../../utils/wifi_password';
import { manuallySwitchWifi } from '../../../utils/wifi_util';
import { Orvel1ConfigButton } from '../../../widgets/buttons';
import { CustomDropdown } from '../../../widgets/custom_dropdown';
import { LoadingView } from '../../../widgets/loading_views';
import type { StepController } from '../../../widgets/stepper';
import { showCommonDialog } from '../../dialog/round_card_dialog';
import { orvelColor, orvelFirstColor, orvelImage } from '../../orvel1_theme';
import { HeadbandSetupProvider } from '../../providers/headband_setup_provider';
import { STEP_COLUMN, useSetupProvider } from './setup_scope';
import { StepTitle } from './step_title';

const log = loggerModuleHeadband;

/** Asks once whether to keep a password that differs from the saved one; keeps it only on "同意". */
async function offerToSavePassword(nav: Navigator, provider: HeadbandSetupProvider): Promise<void> {
  const wifi = provider.selectedWifi;
  if (!wifi) return;
  // A failed read counts as nothing saved, so the user is asked rather than the error stopping the
  // sending.
  const saved = await getWifiPassword(wifi.ssid).catch(() => null);
  // An unchanged password needs no question, so a user who keeps the saved one is not asked again.
  if (saved === wifi.password) return;
  const agreed = await showCommonDialog(
    nav,
    orvel1Text('agree', '同意'),
    orvel1Text('savePassword', '保存密码'),
    {
      content: orvel1Text(
        'savePasswordDetail',
        '我们非常重视您的个人隐私。您是否同意帮助您缓存该网络密码，以便下次自动填充密码来减少您的操作？',
      ),
      negative: orvel1Text('disagree', '不同意'),
    },
  );
  if (agreed) provider.saveWifiPwd();
}

/** At most two sends; an error ends the sending at once. */
async function sendToHeadband(provider: HeadbandSetupProvider): Promise<boolean> {
  let result = false;
  // A false result earns one more try: false then true means two sends and success, false twice
  // means failure, and true at first means a single send.
  for (let counter = 1; counter <= 2 && !result; counter++) {
    try {
      result = await provider.configHeadbandWifi();
    } catch (e) {
      log.i(`e=${String(e)}`);
      console.error(e);
      // The throw skipped the assignment, so result is still false and the caller sees an ordinary
      // failure, not an exception.
      break;
    }
    log.i(`发送Wi-Fi账号密码到头环 counter=${counter}, result=${result}`);
  }
  return result;
}

async function onTapNext(
  nav: Navigator,
  provider: HeadbandSetupProvider,
  controller: StepController,
  running: { current: boolean },
): Promise<void> {
  // Takes the focus from the password field first, so that an on-screen keyboard does not stay up
  // over the dialogs that may follow.
  (document.activeElement as HTMLElement | null)?.blur?.();
  if (!provider.isWifiReady || running.current) return;
  // Set before the first await and cleared in the finally block, so it holds off further taps
  // through the dialogs, the sending and the recovery, and is freed on each way out.
  running.current = true;
  try {
    // An empty string means the password is acceptable. Any other text is shown as the reason, and
    // nothing is saved or sent.
    const message = provider.validateWifiPwd();
    if (message !== '') {
      await showCommonDialog(nav, orvel1Text('gotIt', '好的'), message);
      return;
    }
    await offerToSavePassword(nav, provider);
    const overlay = ModuleOverlay.instance;
    await overlay.showLoading(orvel1Text('sendWifiConfig', '发送Wi-Fi信息...'));
    let sent: boolean;
    // The inner finally takes the loading overlay down even if the sending throws, and does so
    // before any toast or page change below.
    try {
      sent = await sendToHeadband(provider);
    } finally {
      await overlay.dismissLoading();
    }
    if (sent) {
      ToastManager.show(moduleText('sendSuccess', '发送成功'));
      // The headband has its data by now, so the phone is directed to the chosen router's network
      // before the page is replaced. The replacement itself is not awaited, so the running flag is
      // freed without waiting for it.
      await manuallySwitchWifi(provider.selectedWifi?.ssid ?? '');
      void nav.pushReplacementNamed('orvel1_screen');
      return;
    }
    ToastManager.show(moduleText('sendFailed', '发送失败'));
    // Sending failed, so the hotspot has to be joined afresh: the serial is cleared and, on
    // Android, the list is fetched again before the move, so that step 3 does not open on the old
    // choice. The chosen network is not cleared here.
    provider.selectedSn = undefined;
    if (WifiPlugin.platform === 'android') await provider.getHeadbandSN();
    controller.stepTapped(2);
  } finally {
    running.current = false;
  }
}

/**
 * A configured value is used only if it starts with http; an empty string or a relative path falls
 * back to the bundled picture.
 */
function RouterPicture() {
  const configured = orvelImage('icRouter');
  const src = configured.startsWith('http') ? configured : assetUrl(Images.icRouter);
  return <img src={src} alt="" style={{ width: 120, height: 120, objectFit: 'contain' }} />;
}

/**
 * The field keeps no copy of the text. It shows the password of the provider's selected network,
 * so choosing another network changes the content with it, and without a selection it is empty and
 * disabled. Only the show or hide state is local, and it starts hidden on each mount.
 */
function PasswordField({
  provider,
  inputRef,
}: {
  provider: HeadbandSetupProvider;
  inputRef: React.Ref<HTMLInputElement>;
}) {
  const [shown, setShown] = useState(false);
  const wifi = provider.selectedWifi;
  return (
    <div style={{ position: 'relative', alignSelf: 'stretch' }}>
      <input
        ref={inputRef}
        aria-label={orvel1Text('password', '密码')}
        placeholder={orvel1Text('password', '密码')}
        type={shown ? 'text' : 'password'}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        disabled={!wifi}
        value={wifi?.password ?? ''}
        onChange={(e) => {
          // There is no network to attach a password to without a selection, so the input is
          // dropped in that case.
          if (provider.selectedWifi) provider.setPassword(e.target.value);
        }}
        style={{
          boxSizing: 'border-box',
          width: '100%',
          height: 48,
          padding: '0 48px 0 15px',
          border: '0.5px solid #d8d8d8',
          borderRadius: 5,
          fontSize: 15,
          background: 'transparent',
        }}
      />
      <button
        type="button"
        aria-label={shown ? '隐藏密码' : '显示密码'}
        aria-pressed={shown}
        onClick={() => setShown((s) => !s)}
        style={{
          position: 'absolute',
          right: 6,
          top: 6,
          width: 36,
          height: 36,
          border: 'none',
          background: 'none',
          color: '#8d8d8d',
        }}
      >
        <svg width="22" height="22" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2">
          <path d="M1 12s4-7 11-7 11 7 11 7-4 7-11 7S1 12 1 12z" />
          <circle cx="12" cy="12" r="3" />
          {!shown && <line x1="3" y1="3" x2="21" y2="21" />}
        </svg>
      </button>
    </div>
  );
}

/** Step 4: the router's network and password, sent to the headband through its hotspot. */
export function Step4Fragment({ controller }: { controller: StepController }) {
  const nav = useNavigator();
  const provider = useSetupProvider();
  const dropdown = useRef<HTMLButtonElement>(null);
  const password = useRef<HTMLInputElement>(null);
  // Limits the automatic opening of the network list to once per mount; later popup events, for
  // example after a refresh, are ignored.
  const popped = useRef(false);
  const running = useRef(false);
  const [, redraw] = useState(0);
  useEffect(() => {
    const bus = eventBus();
    bus.on(ModuleEvents.refreshWifi, () => redraw((n) => n + 1));
    bus.on(ModuleEvents.popupWifiList, () => {
      if (popped.current) return;
      popped.current = true;
      // The dropdown exists only in the branch that has networks to show, so its ref may still be
      // empty when the event arrives. Waiting a frame gives React time to render it, and the
      // optional call covers the case where it is still absent.
      requestAnimationFrame(() => dropdown.current?.click());
    });
    // Deferred until this effect has finished, so both listeners are in place before the scan can
    // raise their events.
    queueMicrotask(() => {
      void provider.scanWifi(nav).catch((e: unknown) => log.w(`scanWifi error=${String(e)}`));
    });
    return () => {
      bus.off(ModuleEvents.refreshWifi);
      bus.off(ModuleEvents.popupWifiList);
    };
  }, [provider, nav]);
  // Only an explicit false ends the loading view. A flag not yet set counts as fetching, which
  // keeps the "no networks" message from flashing up before the first scan.
  const fetching = provider.isFetchingWifiList !== false;
  const ready = provider.isWifiReady;
  const nextColor = ready ? orvelFirstColor(['tipWord', 'primaryColor'], 0xff69c2ee) : '#8d8d8d';
  let area: React.ReactNode;
  // Fetching is tested before the empty list, so a scan in progress never shows as a failure.
  // During a rescan the loading view also takes the place of the dropdown and the password field,
  // which are mounted again afterwards.
  if (fetching) {
    area = (
      <div style={{ background: 'rgba(0,0,0,0.55)', borderRadius: 16, padding: 16 }}>
        <LoadingView text={orvel1Text('fetchNetworkList', '正在获取网络列表')} />
      </div>
    );
  } else if (provider.wifiList.length === 0) {
    area = (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
        <span style={{ fontSize: 14, color: orvelColor('tipWord', 0xff666666) }}>
          {orvel1Text('setupStep4RouterRefresh', '无法获取网络，请刷新')}
        </span>
        <Orvel1ConfigButton
          btnTitle={orvel1Text('refresh', '刷新网络')}
          width={195}
          height={44}
          onTap={() =>
            void provider.scanWifi(nav).catch((e: unknown) => log.w(`scanWifi error=${String(e)}`))
          }
        />
      </div>
    );
  } else {
    area = (
      <div style={{ alignSelf: 'stretch', display: 'flex', flexDirection: 'column', gap: 12 }}>
        <span style={{ fontSize: 14, color: orvelColor('tipWord', 0xff666666) }}>
          {orvel1Text('setupStep4RouterTip', '请选择您的路由器网络，并输入密码')}
        </span>
        <CustomDropdown
          items={provider.wifiList}
          value={provider.selectedWifi ?? null}
          focusRef={dropdown}
          onSelected={(w) =>
            void provider.setSelectedWifi(w).then(() => {
              // Runs after the selection has been stored, because the password field is disabled
              // without a network and a disabled input cannot take focus. An open network needs no
              // password, so the field gives up the focus instead.
              if (w.secured) password.current?.focus();
              else password.current?.blur();
            })
          }
        />
        <PasswordField provider={provider} inputRef={password} />
      </div>
    );
  }
  return (
    <div data-testid="setup-step-4" style={STEP_COLUMN}>
      <StepTitle text={orvel1Text('setupStep4Title', '4.配置WIFI网络和密码')} />
      <div style={{ alignSelf: 'stretch', fontSize: 13, color: orvelColor('tipWord', 0xff666666) }}>
        {orvel1Text('setupStep4Tip', '温馨提示： 为了保障配网顺畅，请选择信号稳定的房间操作。')}
      </div>
      <RouterPicture />
      {area}
      <button
        type="button"
        disabled={!ready}
        onClick={() => void onTapNext(nav, provider, controller, running)}
        style={{
          alignSelf: 'stretch',
          height: 44,
          border: 'none',
          borderRadius: 22,
          background: nextColor,
          color: Palette.white,
          fontSize: 15,
          cursor: ready ? 'pointer' : 'default',
        }}
      >
        {orvel1Text('next', '下一步')}
      </button>
    </div>
  );
}

/** Plays the whole animation once, then loops its last part (52/77 to 76/77 of the timeline). */
export function ConnectAnimation() {
  const box = useRef<HTMLDivElement>(null);
  const path =
    globalAppType() === 'Pelna' ? Animations.headbandConnectingPelna : Animations.headbandConnecting;
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Looping has to be off for the first pass, since Lottie does not raise its complete event for
    // an endlessly looping animation. The value returned by playLottie becomes the effect's
    // cleanup.
    return playLottie(el, { loop: false, autoplay: true, path: assetUrl(path) }, (anim) => {
      const onComplete = () => {
        // Removed first, so that the switch to the looping part happens only once.
        anim.removeEventListener('complete', onComplete);
        const total = anim.totalFrames;
        anim.loop = true;
        // With 154 frames in total the loop runs from frame 104 to frame 152. The second argument
        // starts the segment at once instead of queueing it.
        anim.playSegments([(total * 52) / 77, (total * 76) / 77], true);
      };
      anim.addEventListener('complete', onComplete);
    });
  }, [path]);
  return (
    <div
      ref={box}
      data-testid="connect-animation"
      data-animation={path}
      style={{ flex: 1, minHeight: 160, width: '100%' }}
    />
  );
}

/** Step 5: joins the chosen network, finds the headband there and binds it, once. */
export function Step5Fragment() {
  const nav = useNavigator();
  const route = useRoute();
  const provider = useSetupProvider();
  // The effect runs again if the provider, navigator or route object changes. This flag, set
  // before the search begins, keeps such a rerun from starting a second search.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      const ok = await provider.scanTargetDevice(nav);
      // The search takes up to 30 s: only the wizard's own page is replaced, and not at all once the
      // user has left it.
      if (!route.isActive) log.i(`step 5 ended after the wizard was left, ok=${ok}`);
      // A failed search goes to the failure page and returns here, so the tracking and the
      // provider's elimination below belong to success only.
      if (!ok) {
        void nav.replaceRouteNamed(route, 'orvel1_connect_failed');
        return;
      }
      // The serial is read while the provider still serves this set-up, which is why tracking
      // comes before eliminate().
      mixPanelUtil().trackHeadbandConnected('HeadbandType.orvel1', provider.selectedSn ?? '');
      const page = globalAppType() === 'Pelna' ? 'pelna_success_screen' : 'success_screen';
      // Awaited so that the provider's elimination has finished before the success page replaces
      // the wizard.
      await HeadbandSetupProvider.getInstance().eliminate();
      void nav.replaceRouteNamed(route, page);
    })();
  }, [provider, nav, route]);
  return (
    <div data-testid="setup-step-5" style={{ ...STEP_COLUMN, minHeight: 480 }}>
      <StepTitle text={orvel1Text('setupStep5Title', '5.连接网络里的头环')} />
      <ConnectAnimation />
      <div style={{ fontSize: 14, color: orvelColor('tipWord', 0xff666666) }}>
        {orvel1Text('setupStep5Detail', 'APP成功加入网络，连接网络里的头环…')}
      </div>
    </div>
  );
}
