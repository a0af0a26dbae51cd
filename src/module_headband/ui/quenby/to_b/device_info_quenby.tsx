/*
 * Builds the business edition's device page as two columns that scroll separately: identity and
 * nickname on the left; battery, firmware and settings on the right. The page holds two providers
 * and redraws when they notify, so switches and level buttons write to a provider and show what it
 * then holds. One vibration number drives both the vibration switch and the level choice. The
 * nickname works differently: its draft lives in the field and reaches the store only on Enter.
 * Firmware updates run in a dialog that is given this page's own provider.
 */
import { type CSSProperties, useEffect, useState } from 'react';
import { HeadbandProxy } from '../../../../headband_proxy';
import { useNavigator } from '../../../../platform/navigation';
import { useListen, useOwned } from '../../../../platform/notifier';
import { moduleText } from '../../../config/configuration';
import { loggerModuleHeadband } from '../../../logger';
import { SizeRatio } from '../../../module_headband_ui';
import { HeadbandDialogs } from '../../../tamber/dialog/headband_dialogs';
import {
  TamberDeviceInfoProvider,
  VibrationIntensityProvider,
} from '../../../tamber/tamber_info/device_info/tamber_device_info_provider';
import { batteryIcon, useBatteryLevel } from '../../../tamber/widgets/battery';
import { OnOffSwitch } from '../../../tamber/widgets/switch_slider';
import { themeCss } from '../../../tamber/widgets/theme';
import { argbToCss } from '../../../utils/parse_color_utils';
import { ToastManager } from '../../../utils/toast_manager';
import { deviceId, readNickname, writeNickname } from '../base/nickname';
import { otaRunning } from '../base/ota_badge';
import { QuenbyScaffold } from '../base/quenby_scaffold';
import { withLoading } from '../base/with_loading';
import { QuenbyColors, QuenbyImages, QuenbyStyles } from '../constant/quenby_constants';
import { QuenbyButton } from '../widgets/quenby_button';

const s = SizeRatio.scale;
/**
 * The palette keeps colours as packed numbers, while styles and the switches need a CSS string, so
 * it is converted once here.
 */
const PRIMARY = argbToCss(QuenbyColors.primaryColor);

/** The page's vibration levels and their bounds. */
export const LEVELS = [
  { label: '弱', value: 20 },
  { label: '中', value: 35 },
  { label: '强', value: 50 },
] as const;
/**
 * The lower bound doubles as "off": at level 0 the vibration switch is off and the level choice is
 * hidden.
 */
export const PAGE_MIN = 0;
/**
 * Equals the strongest entry of `LEVELS`, and is also what the switch sends when it is turned on.
 */
export const PAGE_MAX = 50;

/**
 * Brings a level from elsewhere into the page's range: 80 becomes 50 and -5 becomes 0. It does not
 * snap to the three levels, so 40 stays 40 and then no radio button is checked.
 */
export function clampToPage(v: number): number {
  return Math.min(PAGE_MAX, Math.max(PAGE_MIN, v));
}

/** The firmware button's localisation key. */
export function romButtonKey(available: boolean, running: boolean): 'latest' | 'Upgrade' | 'Upgrading' {
  // Tested before `running`, so without new firmware the label is 'latest' whatever the update
  // step says.
  if (!available) return 'latest';
  return running ? 'Upgrading' : 'Upgrade';
}

function labelStyle(): CSSProperties {
  return { color: argbToCss(QuenbyColors.textColorPrimaryLight), fontSize: s(20), fontWeight: 700 };
}

function Row({ label, children }: { label: string; children?: React.ReactNode }) {
  // The empty flexible element between label and children takes up the spare width, which keeps
  // the controls at the right edge.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: s(12), minHeight: s(48) }}>
      <span style={labelStyle()}>{label}</span>
      <div style={{ flex: 1 }} />
      {children}
    </div>
  );
}

/**
 * A negative level means it is not known: the percentage is left blank, yet the icon is still
 * drawn for that level.
 */
function BatteryRow() {
  const level = useBatteryLevel();
  return (
    <Row label="设备电量">
      <img src={batteryIcon(level)} alt="" style={{ height: s(18) }} />
      <span data-testid="battery-text" style={{ color: themeCss('tipWord', '#909090'), fontSize: s(16) }}>
        {level < 0 ? '' : `${level}%`}
      </span>
    </Row>
  );
}

/**
 * Holds the text being edited. Only Enter saves it; leaving the field or the page in another way
 * stores nothing.
 */
function NicknameField() {
  const [text, setText] = useState('');
  useEffect(() => {
    // The read may finish after the field has left the page; the cleanup clears this flag so that
    // a late answer is dropped. A failed read leaves the field empty.
    let live = true;
    void readNickname(deviceId())
      .then((n) => {
        if (live) setText(n);
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  const save = async () => {
    try {
      // An empty name is refused. The stored one is read back into the field, so the user sees the
      // name that is still in force.
      if (text !== '') {
        // Awaited before the toast, so success is announced only after the write has gone through.
        // The write rejects when no headband is bound, and that ends in the log below without a
        // toast.
        await writeNickname(deviceId(), text);
        ToastManager.show('已保存设备昵称');
      } else {
        ToastManager.show('设备昵称不能为空');
        setText(await readNickname(deviceId()));
      }
    } catch (e) {
      loggerModuleHeadband.w(String(e));
    }
  };
  // The input stops its own clicks from bubbling, because the page's click handler blurs the
  // focused element and would take the focus away as soon as the user tapped the field.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: s(6),
        border: '1px solid #dddddd',
        borderRadius: s(8),
        padding: `0 ${s(8)}px`,
        height: s(44),
      }}
    >
      <img src={QuenbyImages.icEdit} alt="" style={{ width: s(22), height: s(22) }} />
      <input
        aria-label="设备昵称"
        value={text}
        placeholder="输入设备名称"
        enterKeyHint="done"
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => setText(e.currentTarget.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            // Giving up the focus puts the on-screen keyboard away; the save then works with the
            // text of the current render.
            e.currentTarget.blur();
            void save();
          }
        }}
        style={{
          flex: 1,
          minWidth: 0,
          border: 'none',
          outline: 'none',
          fontSize: s(18),
          fontFamily: 'inherit',
        }}
      />
    </div>
  );
}

/** The business edition's device management page. */
export function DeviceInfoQuenby() {
  const nav = useNavigator();
  // The version fetch starts inside the factory, so it belongs to the creation of the provider and
  // is not repeated by redraws. It is not awaited: the page draws first and the version appears
  // when the provider notifies.
  const info = useOwned(() => {
    const p = new TamberDeviceInfoProvider();
    void p.fetchLatestVersion();
    return p;
  });
  useListen(info);
  // The default of 35 is the 中 entry of `LEVELS`, so one radio button matches while the default
  // stands.
  const vib = useOwned(() => new VibrationIntensityProvider({ defaultVibrationIntensity: 35 }));
  useListen(vib);
  const proxy = HeadbandProxy.instance;
  // Comes from the same provider that the upgrade dialog receives, so the firmware button follows
  // an update started there.
  const running = otaRunning(info.otaStep);
  // Shared by the vibration switch and the level buttons. A failure is caught here, logged and
  // shown as a toast, which is why callers can drop the promise.
  const sendVibration = async (value: number) => {
    // `setVibrationInfinity` takes no argument, so the value has to be in the provider before the
    // call.
    vib.vibrationIntensity = value;
    try {
      await withLoading(nav, () => vib.setVibrationInfinity());
    } catch (e) {
      loggerModuleHeadband.e(String(e));
      ToastManager.show(moduleText('operationFailure', ''));
    }
  };
  // Clamped for display only; the provider keeps its own number. A stored 80 therefore shows as
  // 50, with the switch on and 强 checked.
  const level = clampToPage(vib.vibrationIntensity);
  // The key type is borrowed from `moduleText`, so a key it does not know fails to compile.
  const labelled = (key: Parameters<typeof moduleText>[0]) => moduleText(key, '');
  const left = (
    <div
      style={{
        border: `1px solid ${PRIMARY}`,
        borderRadius: s(24),
        padding: s(20),
        display: 'flex',
        flexDirection: 'column',
        gap: s(8),
      }}
    >
      <img
        src={QuenbyImages.icTamberDetail}
        alt=""
        style={{ alignSelf: 'center', width: s(200), height: s(150), objectFit: 'contain' }}
      />
      <span style={labelStyle()}>蓝牙名称</span>
      <span data-testid="ble-name" style={QuenbyStyles.bodyStyleSecondary}>
        {proxy.name}
      </span>
      <span style={labelStyle()}>设备昵称</span>
      <NicknameField />
      <span style={labelStyle()}>头环SN码</span>
      <span style={QuenbyStyles.bodyStyleSecondary}>{proxy.deviceInfo.sn}</span>
    </div>
  );
  // Turning the vibration switch on sends 50, so the level choice appears with 强 checked; turning
  // it off sends 0 and the choice disappears. The LED and shake switches change their provider
  // directly, and a failure there is only logged.
  const right = (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(6) }}>
      <BatteryRow />
      <Row label={labelled('firmwareUpgrade')}>
        <span data-testid="latest-version" style={QuenbyStyles.bodyStyleSecondary}>
          {info.latestVersion}
        </span>
        <QuenbyButton.primary
          text={labelled(romButtonKey(info.newFirmwareAvailable, running))}
          width={s(130)}
          height={s(44)}
          radius={s(22)}
          testId="rom-update"
          onTap={() => {
            // Logged ahead of the guard, so taps that lead to nothing leave a trace too.
            loggerModuleHeadband.d(
              `click ota, newFirmwareAvailable=${info.newFirmwareAvailable}, step=${info.otaStep}`,
            );
            // The button stays tappable in all three of its labels, so this guard is what keeps
            // the dialog shut when there is nothing to install or an update is already under way.
            if (!info.newFirmwareAvailable || running) return;
            loggerModuleHeadband.d('showUpdateRomDialog');
            HeadbandDialogs.showUpgradeFirmware(nav, info);
          }}
        />
      </Row>
      <Row label="脑电波灯光反馈">
        <OnOffSwitch
          label="脑电波灯光反馈"
          value={info.ledEnable}
          color={PRIMARY}
          onChange={(v) => void info.setLedEnable(v).catch((e: unknown) => loggerModuleHeadband.w(String(e)))}
        />
      </Row>
      <Row label={labelled('shakeWakeUp')}>
        <OnOffSwitch
          label="shake"
          value={vib.shakeEnabled}
          color={PRIMARY}
          onChange={(v) =>
            void vib.enableShakeAwake(v).catch((e: unknown) => loggerModuleHeadband.w(String(e)))
          }
        />
      </Row>
      <span style={{ color: themeCss('tipWord', '#909090'), fontSize: s(16) }}>
        {labelled('shakeWakeUpDesc')}
      </span>
      <Row label="震动提醒">
        <OnOffSwitch
          label="震动提醒"
          value={level !== 0}
          color={PRIMARY}
          onChange={(v) => void sendVibration(v ? PAGE_MAX : 0)}
        />
      </Row>
      {level !== 0 && (
        <div role="radiogroup" style={{ display: 'flex', gap: s(24) }}>
          {LEVELS.map((l) => (
            <label
              key={l.value}
              style={{ display: 'flex', alignItems: 'center', gap: s(4), cursor: 'pointer' }}
            >
              <input
                type="radio"
                name="vibration-level"
                checked={level === l.value}
                onChange={() => void sendVibration(l.value)}
                style={{ accentColor: PRIMARY, width: s(20), height: s(20) }}
              />
              <span style={QuenbyStyles.bodyStyleSecondary}>{l.label}</span>
            </label>
          ))}
        </div>
      )}
    </div>
  );
  // A click on empty space blurs the focused element, which closes the keyboard. The `minHeight:
  // 0` on the nested flex boxes lets them shrink below their content; without it the columns would
  // grow instead of scrolling.
  return (
    <QuenbyScaffold
      backLabel="返回"
      onBack={() => nav.pop()}
      body={
        <div
          data-testid="device-info"
          onClick={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          style={{
            flex: 1,
            display: 'flex',
            flexDirection: 'column',
            padding: `${s(16)}px ${s(40)}px`,
            minHeight: 0,
          }}
        >
          <span style={{ ...QuenbyStyles.titleStyle, textAlign: 'center' }}>设备管理</span>
          <div style={{ flex: 1, display: 'flex', gap: s(30), minHeight: 0, marginTop: s(10) }}>
            <div style={{ flex: 1, overflowY: 'auto' }}>{left}</div>
            <div style={{ flex: 1, overflowY: 'auto' }}>{right}</div>
          </div>
        </div>
      }
    />
  );
}
