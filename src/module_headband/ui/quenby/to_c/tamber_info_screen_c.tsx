/*
 * Shows the consumer device page and the two dialogs it opens, one for renaming and one for the
 * firmware update. The page owns an info provider and a vibration provider and redraws on their
 * notifications. A dialog hands its outcome back as the result of its route: the entered name is
 * then written and read back, and a successful update makes the page close itself. The update
 * dialog also copies its progress into the shared info provider, which is how the badge on the
 * page knows that an update is running. The shake section edits the vibration provider directly.
 */
import { useState } from 'react';
import { type Navigator, useMaybeRoute, useNavigator } from '../../../../platform/navigation';
import { useListen, useOwned } from '../../../../platform/notifier';
import { CentredOverlay, Palette } from '../../../../widgets';
import { closeRoute } from '../../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../../logger';
import { SizeRatio } from '../../../module_headband_ui';
import { filterDeviceName, NAME_MAX_LENGTH } from '../../../tamber/tamber_info/alter_name/tamber_alter_name';
import {
  TamberDeviceInfoProvider,
  VibrationIntensityProvider,
} from '../../../tamber/tamber_info/device_info/tamber_device_info_provider';
import type { OTAStep } from '../../../tamber/tamber_info/rom_update/ota_step';
import { TamberOtaController } from '../../../tamber/tamber_info/rom_update/tamber_ota_controller';
import { OnOffSwitch, ValueSlider } from '../../../tamber/widgets/switch_slider';
import { argbToCss } from '../../../utils/parse_color_utils';
import { ToastManager } from '../../../utils/toast_manager';
import { deviceId, readNickname, writeNickname } from '../base/nickname';
import { otaRunning } from '../base/ota_badge';
import { QuenbyCanvas } from '../base/quenby_canvas';
import { withLoading } from '../base/with_loading';
import { QuenbyColors, QuenbyStyles, QuenbyToCImages } from '../constant/quenby_constants';
import { CommonBgWidget, ElectricWidget, QuenbyButtonC } from './consumer_kit';
import { useBoundName } from './use_bound_name';

const s = SizeRatio.scale;
const PINK = argbToCss(QuenbyColors.pinkColor);

export function stylePink(): React.CSSProperties {
  return { color: PINK, fontSize: s(28) };
}

/** The update badge's text. */
export function badgeText(available: boolean, step: OTAStep): string {
  // Availability is tested first, so with no newer firmware the badge reads as up to date whatever
  // the step is.
  if (!available) return '已最新';
  return otaRunning(step) ? '升级中...' : '升级';
}

/**
 * The rename card. It saves nothing itself: it filters the input and closes its route with the
 * text, leaving the writing to whoever opened the dialog.
 */
function AlterNameWidget() {
  const route = useMaybeRoute();
  const [text, setText] = useState('');
  const [clickEnable, setClickEnable] = useState(false);
  // Keeps the red, green and blue bits and replaces the alpha with 0x80, about half opaque:
  // 0xff999999 would become the bits 0x80999999. JavaScript's bitwise OR yields a signed 32-bit
  // number, so the value passed on is negative.
  const border = `1px solid ${argbToCss((QuenbyColors.textColorGreyLight & 0x00ffffff) | 0x80000000)}`;
  return (
    <CentredOverlay style={{ pointerEvents: 'none' }}>
      <div
        data-testid="c-rename"
        onClick={(e) => {
          // Keeps a tap on the card from bubbling to handlers further out, then takes the focus
          // off the input. The input stops its own clicks, so tapping into it does not reach this
          // handler and lose the focus again.
          e.stopPropagation();
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
        style={{
          pointerEvents: 'auto',
          width: s(520),
          background: Palette.white,
          borderRadius: s(56),
          padding: s(36),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: s(16),
          boxShadow: '0 0 20px rgba(146, 201, 198, 0.8)',
        }}
      >
        <span style={{ ...QuenbyStyles.minTitleStylePink, textAlign: 'center' }}>修改设备名称</span>
        <form onSubmit={(e) => e.preventDefault()}>
          <input
            aria-label="device name"
            value={text}
            placeholder="请输入设备名称"
            enterKeyHint="next"
            maxLength={NAME_MAX_LENGTH}
            onClick={(e) => e.stopPropagation()}
            onChange={(e) => {
              // The input is controlled, so whatever the filter removes disappears from the field
              // at once, and the text in state is always filtered text.
              const next = filterDeviceName(e.currentTarget.value);
              setText(next);
              // Follows the filtered text, not the raw input: typing only characters that the
              // filter drops leaves saving disabled.
              setClickEnable(next !== '');
            }}
            style={{
              width: '100%',
              boxSizing: 'border-box',
              height: s(52),
              fontSize: s(20),
              fontFamily: 'inherit',
              border,
              borderRadius: 4,
              padding: `0 ${s(12)}px`,
            }}
          />
        </form>
        <span style={QuenbyStyles.captionStyleGreyLg}>长度限制为15个字符，只支持英文和数字</span>
        <div style={{ display: 'flex', justifyContent: 'center', gap: s(24) }}>
          {QuenbyButtonC.border(
            150,
            56,
            QuenbyColors.pinkColor,
            () => closeRoute(route),
            '取消',
            'c-rename-cancel',
          )}
          {QuenbyButtonC.title(
            '保存',
            150,
            56,
            () => {
              // Closing with the text completes the dialog's promise with it, whereas the cancel
              // button closes without a result. When the text is empty the dialog stays open and a
              // toast asks for another name.
              if (clickEnable) closeRoute(route, text);
              else ToastManager.show('格式不正确,换个名称再试！');
            },
            'c-rename-save',
          )}
        </div>
      </div>
    </CentredOverlay>
  );
}

/** The rename dialog; completes with the entered name, or undefined when cancelled or dismissed. */
export function showEditDeviceNameDialog(nav: Navigator): Promise<string | undefined> {
  return nav.showDialog<string>(
    () => (
      <QuenbyCanvas passThrough>
        <AlterNameWidget />
      </QuenbyCanvas>
    ),
    { name: 'quenby_rename' },
  );
}

/**
 * The firmware card: release notes and battery level above a start button that hands the work to
 * an update controller owned by this dialog.
 */
function UpdateRomC({ provider }: { provider: TamberDeviceInfoProvider }) {
  const route = useMaybeRoute();
  const nav = useNavigator();
  // May be absent, hence the fallbacks below. The checksum key is left out altogether when there
  // is no checksum, rather than being passed as undefined.
  const log = provider.settings;
  const ota = useOwned(
    () =>
      new TamberOtaController({
        firmwareUrl: log?.url ?? '',
        ...(log?.sha256 ? { firmwareSha256: log.sha256 } : {}),
        // Closes its own dialog only; after a dismissal there is none left to close.
        onSuccess: () => closeRoute(route, true),
        // Mirrors the step into the provider that the page holds. The page's badge reads it there
        // to show its running label and to refuse opening a second dialog during an update.
        onStepChanged: (step) => {
          provider.otaStep = step;
        },
      }),
  );
  // Redraws the card when the controller notifies, which also refreshes the battery line; with no
  // headband or no reading that line shows -1%.
  useListen(ota);
  const label = { color: argbToCss(QuenbyColors.primaryColor), fontSize: s(18) };
  const value = { color: '#555', fontSize: s(18), whiteSpace: 'pre-line' as const };
  return (
    <CentredOverlay style={{ pointerEvents: 'none' }}>
      <div
        data-testid="c-update"
        style={{
          pointerEvents: 'auto',
          width: s(560),
          maxHeight: '86%',
          background: Palette.white,
          borderRadius: s(56),
          padding: s(32),
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          gap: s(12),
        }}
      >
        <span style={{ ...QuenbyStyles.minTitleStylePink, textAlign: 'center' }}>固件升级</span>
        <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: s(6), minHeight: 0 }}>
          <span style={label}>温馨提示</span>
          <span style={value}>{'1. 升级过程中请勿关闭设备。\n2. 升级需要电量在15%以上。'}</span>
          <span style={label}>新固件版本</span>
          <span style={value}>{log?.latestVersion ?? ''}</span>
          <span style={label}>更新内容</span>
          <span style={value}>{log?.details ?? ''}</span>
          <span style={label}>当前设备电量</span>
          <span style={value}>{`${ota.headband?.batteryLevel ?? -1}%`}</span>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center' }}>
          {QuenbyButtonC.title('开始升级', 200, 56, () => ota.startDfu(nav), 'c-update-start')}
        </div>
      </div>
    </CentredOverlay>
  );
}

/** The firmware dialog; completes with true only after a successful update. */
export async function showUpgradeDialog(
  nav: Navigator,
  provider: TamberDeviceInfoProvider,
): Promise<true | undefined> {
  // The route can also end without a value when the dialog is dismissed, so the result is compared
  // with true instead of being passed through.
  const r = await nav.showDialog<boolean>(
    () => (
      <QuenbyCanvas passThrough>
        <UpdateRomC provider={provider} />
      </QuenbyCanvas>
    ),
    {
      name: 'quenby_update',
    },
  );
  return r === true ? true : undefined;
}

/** Shake-to-power-on and, while it is on, the vibration strength slider. */
export function ShakeWidget({ vib }: { vib: VibrationIntensityProvider }) {
  const nav = useNavigator();
  // A local copy, read from the provider once. It changes after enableShakeAwake has succeeded, so
  // on a failure the switch keeps its old position and the error is merely logged.
  const [shakeEnabled, setShakeEnabled] = useState(() => vib.shakeEnabled);
  // The slider's value is clamped to these bounds for display without writing back. With bounds of
  // 20 and 100, a stored intensity of 10 would be drawn at 20 and stay 10 until the slider is
  // moved.
  const lo = vib.lowerBound;
  const hi = vib.upperBound;
  // Runs at the end of a drag. The rounded value must be stored first, because
  // setVibrationInfinity takes no argument and works from the provider; 42.6 is stored as 43. On a
  // failure the user gets a toast, and the provider keeps the new value.
  const release = async (v: number) => {
    vib.vibrationIntensity = Math.round(v);
    try {
      await withLoading(nav, () => vib.setVibrationInfinity());
    } catch (e) {
      loggerModuleHeadband.e(String(e));
      ToastManager.show('操作失败，请重试！');
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(8) }}>
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <span style={stylePink()}>摇一摇开机</span>
        <OnOffSwitch
          label="摇一摇开机"
          value={shakeEnabled}
          color={PINK}
          onChange={(v) =>
            void vib.enableShakeAwake(v).then(
              () => setShakeEnabled(v),
              (e: unknown) => loggerModuleHeadband.w(String(e)),
            )
          }
        />
      </div>
      {shakeEnabled && (
        <>
          <span style={QuenbyStyles.captionStyleGreyLg}>开启后，您可以摇一摇头环，即可让头环开机哦！</span>
          <span style={stylePink()}>请设置摇一摇的动作强弱</span>
          <ValueSlider
            label="vibration"
            value={Math.min(hi, Math.max(lo, vib.vibrationIntensity))}
            min={lo}
            max={hi}
            color={PINK}
            onChange={(v) => {
              // During the drag just the provider's value moves, so the thumb can follow the
              // finger; setVibrationInfinity waits for the release and is not called for the steps
              // in between.
              vib.vibrationIntensity = Math.round(v);
            }}
            onChangeEnd={(v) => void release(v)}
          />
          <div style={{ display: 'flex', justifyContent: 'space-between', ...QuenbyStyles.bodyStylePink }}>
            <span>弱</span>
            <span>中</span>
            <span>强</span>
          </div>
        </>
      )}
    </div>
  );
}

/** The consumer "我的设备" page: nickname, battery, firmware, light, shake and vibration. */
export function TamberInfoScreenC() {
  const nav = useNavigator();
  // The hook loads the name when the page mounts; the setter is used here after a rename, and both
  // places that show the name read this one state.
  const [name, setName] = useBoundName();
  const info = useOwned(() => {
    const p = new TamberDeviceInfoProvider();
    // Started once, when the provider is created, and not awaited: the page draws straight away
    // with what the provider already holds.
    void p.fetchLatestVersion();
    return p;
  });
  useListen(info);
  // Owned by the page and not by the shake section, so that listening here redraws the slider
  // below as the intensity changes.
  const vib = useOwned(() => new VibrationIntensityProvider());
  useListen(vib);
  const rename = async () => {
    const entered = await showEditDeviceNameDialog(nav);
    // Undefined means the dialog was cancelled or dismissed. Either way nothing is written and the
    // present name stays.
    if (entered === undefined || entered === '') return;
    try {
      await withLoading(nav, async () => {
        // The write has to finish before the toast and the read that follow. If it throws, both
        // are skipped, the page keeps the old name and the error goes to the log.
        await writeNickname(deviceId(), entered);
        ToastManager.show('已保存设备昵称');
        // Reads the nickname back instead of using the entered text, so the page shows what the
        // store returns for this device.
        setName(await readNickname(deviceId()));
      });
    } catch (e) {
      loggerModuleHeadband.e(`保存设备昵称失败：${String(e)}`);
    }
  };
  const available = info.newFirmwareAvailable;
  const badge = async () => {
    // The badge stays clickable in all its states, so the refusal happens here: a tap does nothing
    // when there is no newer firmware or an update is already running.
    if (!available || otaRunning(info.otaStep)) return;
    // The dialog has closed by the time its promise completes, so this pop removes the device page
    // itself. A dismissed dialog yields undefined and leaves the page open.
    if ((await showUpgradeDialog(nav, info)) === true) nav.pop();
  };
  return (
    <CommonBgWidget
      title="我的设备"
      onBack={() => nav.pop()}
      child={
        <div
          data-testid="device-info"
          style={{
            flex: 1,
            display: 'flex',
            gap: s(40),
            padding: `${s(50)}px ${s(60)}px ${s(30)}px 0`,
            minWidth: 0,
          }}
        >
          <div
            style={{
              flex: 4,
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: s(16),
            }}
          >
            <div style={{ position: 'relative' }}>
              <img
                src={QuenbyToCImages.ic_headband_device}
                alt=""
                style={{ width: s(220), height: s(220), objectFit: 'contain' }}
              />
              <img
                src={QuenbyToCImages.ic_bluetooth_blue}
                alt=""
                style={{
                  position: 'absolute',
                  left: '50%',
                  top: '50%',
                  width: s(50),
                  height: s(50),
                  transform: 'translate(-50%, -50%)',
                }}
              />
            </div>
            <span data-testid="c-nickname" style={{ ...QuenbyStyles.subtitleStyle, fontWeight: 700 }}>
              {name}
            </span>
            <ElectricWidget width={s(40)} height={s(22)} vertical={false} />
          </div>
          <div style={{ flex: 5, overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: s(14) }}>
            <span style={stylePink()}>设备名称</span>
            <div style={{ display: 'flex', alignItems: 'center' }}>
              <span data-testid="c-name-row" style={{ ...QuenbyStyles.subtitleStyle, flex: 1 }}>
                {name}
              </span>
              <img
                src={QuenbyToCImages.ic_edit}
                alt=""
                data-testid="c-edit"
                onClick={() => void rename()}
                style={{ width: s(36), height: s(36), cursor: 'pointer' }}
              />
            </div>
            <div style={{ height: 1, background: '#eee' }} />
            <div style={{ display: 'flex', alignItems: 'center', gap: s(12) }}>
              <span style={stylePink()}>固件升级</span>
              <span data-testid="latest-version" style={QuenbyStyles.bodyStyleSecondary}>
                {info.latestVersion}
              </span>
              <div style={{ flex: 1 }} />
              <button
                type="button"
                data-testid="c-badge"
                onClick={() => void badge()}
                style={{
                  border: 'none',
                  borderRadius: s(16),
                  padding: `${s(4)}px ${s(14)}px`,
                  fontSize: s(16),
                  fontFamily: 'inherit',
                  color: Palette.white,
                  background: available ? 'linear-gradient(to bottom, #faf3bc, #ffc831)' : '#d8d8d8',
                  cursor: 'pointer',
                }}
              >
                {badgeText(available, info.otaStep)}
              </button>
            </div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
              <span style={stylePink()}>脑电波灯光反馈</span>
              <OnOffSwitch
                label="脑电波灯光反馈"
                value={info.ledEnable}
                color={PINK}
                onChange={(v) =>
                  void info.setLedEnable(v).catch((e: unknown) => loggerModuleHeadband.w(String(e)))
                }
              />
            </div>
            <ShakeWidget vib={vib} />
          </div>
        </div>
      }
    />
  );
}
