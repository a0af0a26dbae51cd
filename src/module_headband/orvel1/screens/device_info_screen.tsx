/*
 * Draws the details page of a headband from a DeviceInfoProvider, which supplies every value shown
 * and receives the light switch's changes. A tap goes through setLed to the provider, and the
 * switch is drawn again from the provider's ledEnabled, so the page keeps no copy of that state.
 * The switch itself is either the built-in one or one held in a module-level variable that another
 * module fills. Colours and texts are looked up in the configuration, with a fallback given at
 * each call.
 */
import type { ComponentType } from 'react';
import { useListen, useOwned } from '../../../platform/notifier';
import { ColumnOverlay, CommonAppBar, Palette } from '../../../widgets';
import { globalAppType } from '../../app_type';
import { HeadbandUIConfig, orvel1Text } from '../../config/configuration';
import { assetUrl, Images } from '../../constants/assets';
import { loggerModuleHeadband } from '../../logger';
import { orvelColor, orvelFirstColor } from '../orvel1_theme';
import { DeviceInfoProvider } from '../providers/device_info_provider';

/** The on/off control the `Pelna` edition draws in its own style; its screens register it. */
export type PelnaSwitch = ComponentType<{ value: boolean; onChanged: (v: boolean) => void; label: string }>;
/**
 * Shared by the whole module and undefined until registered. DeviceInfoScreen reads it while
 * rendering, so the built-in switch stands in as long as nothing is set.
 */
let pelnaSwitch: PelnaSwitch | undefined;

/**
 * Stores the component without notifying any page; one that is already drawn picks it up at its
 * next render. A second call replaces the first.
 */
export function registerOrvelPelnaSwitch(s: PelnaSwitch): void {
  pelnaSwitch = s;
}

/** An iOS-style switch. */
export function CupertinoSwitch({
  value,
  onChanged,
  activeColor,
  label,
}: {
  /**
   * The switch is controlled: it holds no state, and a tap only reports the opposite of this
   * value. The knob moves once the parent passes the new value back.
   */
  value: boolean;
  onChanged: (v: boolean) => void;
  activeColor: string;
  label: string;
}) {
  // The knob keeps a 2 px margin on either side: when on, its left edge is at 22, because 51 - 27
  // - 2 = 22. Changing the width or the knob size means recomputing that offset.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={value}
      aria-label={label}
      onClick={() => onChanged(!value)}
      style={{
        width: 51,
        height: 31,
        borderRadius: 16,
        border: 'none',
        padding: 0,
        position: 'relative',
        background: value ? activeColor : 'rgba(120,120,128,0.32)',
        transition: 'background 0.2s',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: value ? 22 : 2,
          width: 27,
          height: 27,
          borderRadius: '50%',
          background: Palette.white,
          boxShadow: '0 2px 4px rgba(0,0,0,0.2)',
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}

/**
 * The minimum height keeps the value's row in place while the value is an empty string, so the
 * rows below do not jump when text arrives.
 */
function Pair({ label, value, testId }: { label: string; value: string; testId: string }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      <span style={{ fontSize: 14, color: orvelColor('mainWord', 0xff333333) }}>{label}</span>
      <span
        data-testid={testId}
        style={{ fontSize: 16, color: orvelColor('tipWord', 0xff69c2ee), minHeight: 20 }}
      >
        {value}
      </span>
    </div>
  );
}

/**
 * Returns undefined when the configuration has no colour section, and the caller then uses its own
 * #fafafa.
 */
function pageBackground(): string | undefined {
  if (!HeadbandUIConfig._defaultConfig?.orvel1?.color) return undefined;
  // A background that does not parse is white, not the black other colours fall back to.
  return orvelColor('background', 0xffffffff, 0xffffffff);
}

/** The bound `Orvel1` headband: its picture with the forehead-light switch, battery, name, network, firmware. */
export function DeviceInfoScreen() {
  // Listening to the provider is what redraws the page when the battery, network or light state
  // changes.
  const provider = useOwned(() => new DeviceInfoProvider());
  useListen(provider);
  // A rejected change is logged here and goes no further. The switch still shows
  // provider.ledEnabled, so its position follows the provider and not the tap.
  const setLed = (v: boolean) =>
    void provider
      .setLedEnabled(v)
      .catch((e: unknown) => loggerModuleHeadband.w(`setLedEnabled error=${String(e)}`));
  // Both conditions must hold, the edition and a registered component; otherwise the built-in
  // switch is drawn. The capital letter matters, because JSX treats a lower-case name as an HTML
  // tag.
  const Pelna = globalAppType() === 'Pelna' ? pelnaSwitch : undefined;
  const lightLabel = orvel1Text('frontLight', '前额灯');
  // Fills the battery outline, which is a mask over a coloured span. The percentage sits in a
  // separate span on top, so the outline's 0.35 opacity does not fade the text.
  const tip = orvelColor('tipWord', 0xff69c2ee);
  return (
    <ColumnOverlay
      data-testid="orvel1-device-info"
      style={{ alignItems: 'stretch', background: pageBackground() ?? '#fafafa' }}
    >
      <CommonAppBar
        title={<span style={{ fontSize: 17, fontWeight: 600 }}>{orvel1Text('orvel1Title', '我的头环')}</span>}
      />
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <div
          style={{
            maxWidth: 480,
            margin: '0 auto',
            padding: '0 24px 24px',
            display: 'flex',
            flexDirection: 'column',
            gap: 20,
          }}
        >
          <div style={{ position: 'relative', display: 'flex', justifyContent: 'center', paddingTop: 12 }}>
            <img src={assetUrl(Images.headband)} alt="" width={220} />
            <div
              style={{
                position: 'absolute',
                top: 12,
                right: 0,
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 4,
              }}
            >
              {Pelna ? (
                <Pelna value={provider.ledEnabled} onChanged={setLed} label={lightLabel} />
              ) : (
                <CupertinoSwitch
                  value={provider.ledEnabled}
                  onChanged={setLed}
                  activeColor={orvelFirstColor(['tipWord', 'primaryColor'], 0xff69c2ee)}
                  label={lightLabel}
                />
              )}
              <span style={{ fontSize: 11, color: Palette.textSecondary }}>{lightLabel}</span>
            </div>
          </div>
          <div style={{ position: 'relative', alignSelf: 'center', width: 64, height: 32 }}>
            <span
              style={{
                position: 'absolute',
                inset: 0,
                background: tip,
                mask: `url("${assetUrl(Images.icBattery)}") center / contain no-repeat`,
                WebkitMask: `url("${assetUrl(Images.icBattery)}") center / contain no-repeat`,
                opacity: 0.35,
              }}
            />
            <span
              data-testid="orvel1-battery"
              style={{
                position: 'absolute',
                inset: 0,
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
                fontSize: 13,
                fontWeight: 600,
              }}
            >
              {provider.batteryText}
            </span>
          </div>
          <Pair
            label={orvel1Text('deviceName', '设备名称')}
            value={provider.nameWithPrefix}
            testId="orvel1-name"
          />
          <Pair
            label={orvel1Text('networkName', '网络名称（SSID）')}
            value={provider.ssid}
            testId="orvel1-ssid"
          />
          <Pair
            label={orvel1Text('currentFirmwareVersion', '当前固件版本')}
            value={provider.firmwareVersion}
            testId="orvel1-firmware"
          />
        </div>
      </div>
    </ColumnOverlay>
  );
}
