import { type CSSProperties, type ReactNode, useEffect, useState } from 'react';
import { HeadbandProxy } from '../../../../headband_proxy';
import { type Navigator, useNavigator } from '../../../../platform/navigation';
import { useListen } from '../../../../platform/notifier';
import { AppbarLeading, CommonAppBar, Palette } from '../../../../widgets';
import { globalAppType } from '../../../app_type';
import { moduleText } from '../../../config/configuration';
import type { LocalizationKey } from '../../../config/localization_text';
import { SizeRatio } from '../../../module_headband_ui';
import { orvelPelnaSwitch } from '../../../ui/pelna/widgets/orvel_switch';
import { HeadbandDialogs } from '../../dialog/headband_dialogs';
import { AutoDirectionScaffold } from '../../widgets/auto_direction_scaffold';
import { BatteryText, batteryIcon, useBatteryLevel } from '../../widgets/battery';
import { ConfigButton } from '../../widgets/config_button';
import { DeviceContainerLandscape } from '../../widgets/device_container';
import { OnOffSwitch, ValueSlider } from '../../widgets/switch_slider';
import { configImage, themeCss, themeGradient } from '../../widgets/theme';
import { OTAStep } from '../rom_update/ota_step';
import { clampStrength, releaseStrength, switchLed, switchShake } from './device_info_actions';
import { TamberDeviceInfoProvider, VibrationIntensityProvider } from './tamber_device_info_provider';

const s = SizeRatio.scale;

/** The page's two holders: made with the page, disposed with it; the change log is fetched once. */
export function useDeviceInfoHolders(): {
  controller: TamberDeviceInfoProvider;
  vibration: VibrationIntensityProvider;
} {
  const [controller] = useState(() => {
    const c = new TamberDeviceInfoProvider();
    void c.fetchLatestVersion();
    return c;
  });
  const [vibration] = useState(() => new VibrationIntensityProvider());
  useEffect(
    () => () => {
      controller.dispose();
      vibration.dispose();
    },
    [controller, vibration],
  );
  useListen(controller);
  useListen(vibration);
  return { controller, vibration };
}

export type InfoForm = 'landscape' | 'portrait';

/** The update button's text, enabling and action, shared by every form. */
export function updateButton(
  form: InfoForm | 'oska',
  controller: TamberDeviceInfoProvider,
): { label: string; enabled: boolean } {
  const landscapeLike = form !== 'portrait';
  const text = (key: LocalizationKey, fallback: string) => moduleText(key, landscapeLike ? fallback : '');
  if (controller.newFirmwareAvailable) {
    return controller.otaStep === OTAStep.initial
      ? { label: text('Upgrade', '升级'), enabled: true }
      : { label: text('Upgrading', '升级中...'), enabled: false };
  }
  return { label: moduleText('latest', ''), enabled: false };
}

function defaults(form: InfoForm) {
  const l = form === 'landscape';
  return (key: LocalizationKey, landscape: string) => moduleText(key, l ? landscape : '');
}

function Header({ form }: { form: InfoForm }) {
  const level = useBatteryLevel();
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: s(6) }}>
      <img
        src={configImage('imageConnected')}
        alt=""
        style={{ width: s(form === 'landscape' ? 150 : 160), height: s(form === 'landscape' ? 150 : 160) }}
      />
      <span style={{ fontSize: s(14), color: themeCss('mainWord', Palette.text) }}>
        {HeadbandProxy.instance.name}
      </span>
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: s(4),
          color: themeCss('tipWord', Palette.textSecondary),
        }}
      >
        <img src={batteryIcon(level)} alt="" style={{ width: s(18), height: s(9) }} />
        <BatteryText fontSize={s(11)} unknown="" />
      </div>
    </div>
  );
}

export type VibrationTextKey = 'shakeWakeUp' | 'shakeWakeUpDesc' | 'shakeWakeUpTitle';

const VIBRATION_TEXTS: Readonly<Record<VibrationTextKey, string>> = {
  shakeWakeUp: '摇一摇唤醒',
  shakeWakeUpDesc:
    '此功能为蓝牙头环的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
  shakeWakeUpTitle: '设置设备振动强弱',
};

/**
 * The shake wake-up switch with its description, then the vibration strength: a slider that sends the
 * strength when let go, over the weak-to-strong scale.
 */
export function VibrationSettings({
  vibration,
  nav,
  text,
  shakeSwitch,
  rowStyle,
  titleStyle,
  tipStyle,
  color,
}: {
  vibration: VibrationIntensityProvider;
  nav: Navigator;
  /** The text of a key, with the page's own fallback. */
  text: (key: VibrationTextKey) => string;
  shakeSwitch: ReactNode;
  rowStyle: CSSProperties;
  titleStyle: CSSProperties;
  tipStyle: CSSProperties;
  color: string;
}) {
  const [dragging, setDragging] = useState<number | null>(null);
  return (
    <>
      <div>
        <div style={rowStyle}>
          <span style={titleStyle}>{text('shakeWakeUp')}</span>
          {shakeSwitch}
        </div>
        <div style={tipStyle}>{text('shakeWakeUpDesc')}</div>
      </div>
      <div>
        <div style={titleStyle}>{text('shakeWakeUpTitle')}</div>
        <ValueSlider
          label={text('shakeWakeUpTitle') || VIBRATION_TEXTS.shakeWakeUpTitle}
          value={dragging ?? clampStrength(vibration.vibrationIntensity)}
          min={vibration.lowerBound}
          max={vibration.upperBound}
          color={color}
          onChange={(v) => {
            setDragging(v);
            vibration.vibrationIntensity = Math.round(v);
          }}
          onChangeEnd={(v) => {
            setDragging(null);
            void releaseStrength(nav, vibration, v);
          }}
        />
        <div style={{ ...rowStyle, ...tipStyle }}>
          <span>{moduleText('shakeWakeUpWeak', '')}</span>
          <span>{moduleText('shakeWakeUpMiddle', '')}</span>
          <span>{moduleText('shakeWakeUpStrong', '')}</span>
        </div>
      </div>
    </>
  );
}

function Items({
  form,
  controller,
  vibration,
  nav,
}: {
  form: InfoForm;
  controller: TamberDeviceInfoProvider;
  vibration: VibrationIntensityProvider;
  nav: Navigator;
}) {
  const t = defaults(form);
  const title: CSSProperties = {
    color: themeCss('mainWord', Palette.text),
    fontSize: s(14),
    fontWeight: 700,
  };
  const tip: CSSProperties = { color: themeCss('tipWord', Palette.textSecondary), fontSize: s(11) };
  const primary = themeCss('primaryColor', form === 'landscape' ? '#4db6ac' : Palette.black);
  const pelna = form === 'portrait' && globalAppType() === 'Pelna';
  // A control's name is its row's text; where a form shows none (the portrait defaults are empty), the
  // landscape text still names it for assistive technology.
  const name = (key: LocalizationKey, landscape: string) => t(key, landscape) || landscape;
  const toggle = (value: boolean, label: string, onChange: (v: boolean) => void) =>
    pelna ? (
      orvelPelnaSwitch(onChange, value, label)
    ) : (
      <OnOffSwitch value={value} color={primary} label={label} onChange={onChange} />
    );
  const update = updateButton(form, controller);
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: s(10),
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: s(12), padding: `0 ${s(16)}px` }}>
      <div>
        <div style={title}>{t('deviceName', '设备名称')}</div>
        <div style={row}>
          <span style={{ fontSize: s(13) }}>{HeadbandProxy.instance.name}</span>
          <button
            type="button"
            aria-label="edit name"
            onClick={() => HeadbandDialogs.showEditName(nav, controller)}
            style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer' }}
          >
            <img src={configImage('icEditBlue')} alt="" style={{ width: s(16), height: s(16) }} />
          </button>
        </div>
      </div>
      <div style={row}>
        <div>
          <div style={title}>{moduleText('firmwareUpgrade', '固件升级')}</div>
          <span data-testid="latest-version" style={tip}>
            {controller.latestVersion}
          </span>
        </div>
        <ConfigButton
          label={update.label}
          width={s(90)}
          height={s(30)}
          fontSize={12}
          onTap={update.enabled ? () => HeadbandDialogs.showUpgradeFirmware(nav, controller) : undefined}
        />
      </div>
      <div style={row}>
        <span style={title}>{t('radioLED', '前额灯开关')}</span>
        {toggle(controller.ledEnable, name('radioLED', '前额灯开关'), (v) => switchLed(controller, v))}
      </div>
      <VibrationSettings
        vibration={vibration}
        nav={nav}
        text={(key) => t(key, VIBRATION_TEXTS[key])}
        shakeSwitch={toggle(vibration.shakeEnabled, name('shakeWakeUp', VIBRATION_TEXTS.shakeWakeUp), (v) =>
          switchShake(vibration, v),
        )}
        rowStyle={row}
        titleStyle={title}
        tipStyle={tip}
        color={primary}
      />
    </div>
  );
}

export function TamberDeviceInfoLandscape() {
  const nav = useNavigator();
  const { controller, vibration } = useDeviceInfoHolders();
  return (
    <DeviceContainerLandscape title={moduleText('myDevice', '我的设备')} onBackPressed={() => nav.pop()}>
      <div data-testid="device-info" style={{ flex: 1, display: 'flex', minHeight: 0 }}>
        <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <Header form="landscape" />
        </div>
        <div style={{ flex: 1.3, overflowY: 'auto', paddingBottom: s(20) }}>
          <Items form="landscape" controller={controller} vibration={vibration} nav={nav} />
        </div>
      </div>
    </DeviceContainerLandscape>
  );
}

export function TamberDeviceInfoPortrait() {
  const nav = useNavigator();
  const { controller, vibration } = useDeviceInfoHolders();
  const mainWord = themeCss('mainWord', Palette.text);
  return (
    <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <CommonAppBar
        title={<span style={{ color: mainWord, fontSize: s(16) }}>{moduleText('myDevice', '')}</span>}
        leading={<AppbarLeading color={mainWord} onTap={() => nav.pop()} />}
        backgroundColor={themeCss('background', Palette.white)}
      />
      <div
        data-testid="device-info"
        style={{
          flex: 1,
          overflowY: 'auto',
          background: themeGradient('backgrounds', [0xffffffff, 0xffffffff]),
          paddingTop: s(16),
        }}
      >
        <Header form="portrait" />
        <div style={{ height: s(16) }} />
        <Items form="portrait" controller={controller} vibration={vibration} nav={nav} />
      </div>
    </div>
  );
}

/** The page the router's "tmbr_detail" opens: landscape or portrait by edition. */
export function TamberDeviceInfoWidget() {
  return (
    <AutoDirectionScaffold
      portrait={<TamberDeviceInfoPortrait />}
      landscape={<TamberDeviceInfoLandscape />}
    />
  );
}
