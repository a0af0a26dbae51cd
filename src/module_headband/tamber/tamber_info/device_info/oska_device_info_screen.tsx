/*
 * Draws the device information card of the `Oska` edition: picture with battery level, name,
 * firmware, LED switch and vibration settings. Values come from the shared `HeadbandProxy` and
 * from the two holders of `useDeviceInfoHolders`. Changes go out through the device info actions
 * or through dialogs that receive the same controller. The update button's state and the vibration
 * block are shared with the other device info pages; this screen supplies its own texts, colours
 * and row styles.
 */
import type { CSSProperties } from 'react';
import { HeadbandProxy } from '../../../../headband_proxy';
import { useNavigator } from '../../../../platform/navigation';
import { Palette } from '../../../../widgets';
import { moduleText } from '../../../config/configuration';
import { SizeRatio } from '../../../module_headband_ui';
import { OskaBlurCardWidget } from '../../../ui/oska/oska_cards';
import { RoundTextButton } from '../../../widgets/buttons';
import { HeadbandDialogs } from '../../dialog/headband_dialogs';
import { batteryIcon } from '../../widgets/battery';
import { BluetoothIcon } from '../../widgets/icons';
import { OnOffSwitch } from '../../widgets/switch_slider';
import { configImage, resourceUrl, useStream } from '../../widgets/theme';
import { switchLed, switchShake } from './device_info_actions';
import {
  updateButton,
  useDeviceInfoHolders,
  VibrationSettings,
  type VibrationTextKey,
} from './tamber_device_info_pages';

const s = SizeRatio.scale;

/**
 * Style for an icon of a fixed size. With `white` the image serves as a mask over a white
 * background, so only its shape shows and its own colours are lost; otherwise the image is painted
 * as it is. Both ways stretch it to exactly `w` by `h`, so the caller has to pass the right
 * proportions. The prefixed mask properties serve browsers that know only the WebKit names.
 */
function tinted(src: string, white: boolean, w: number, h: number): CSSProperties {
  return white
    ? {
        display: 'inline-block',
        width: w,
        height: h,
        background: Palette.white,
        maskImage: `url("${src}")`,
        maskSize: '100% 100%',
        WebkitMaskImage: `url("${src}")`,
        WebkitMaskSize: '100% 100%',
      }
    : { display: 'inline-block', width: w, height: h, background: `url("${src}") center / 100% 100%` };
}

/**
 * Battery icon and percentage at the foot of the device picture. The look switches between 19 and
 * 20: a level of 20 gives the icon for 20 in white with white text, while 19 gives the icon for 0
 * in its own colours with reddish text.
 */
function OskaBatteryRow() {
  const proxy = HeadbandProxy.instance;
  const built = proxy.batteryLevel;
  const level = useStream(proxy.onBatteryLevelChanged, built);
  // A negative level means it is not known, and the row is then left out. The return has to stay
  // below `useStream`, because React needs the same hooks to run in the same order on every
  // render.
  if (built < 0) return null;
  return (
    <div style={{ position: 'absolute', bottom: s(8), display: 'flex', alignItems: 'center', gap: s(4) }}>
      <span style={tinted(batteryIcon(built > 19 ? 20 : 0), built > 19, s(18), s(9))} />
      <span
        data-testid="battery-text"
        style={{
          fontSize: s(12),
          color: HeadbandProxy.instance.batteryLevel > 19 ? Palette.white : '#fd8285',
        }}
      >
        {level < 0 ? moduleText('unknown', '') : `${level}%`}
      </span>
    </div>
  );
}

/**
 * Fallback texts handed to `moduleText` for the vibration block. The `Record` type makes the
 * compiler demand an entry for every `VibrationTextKey`, so a new key cannot be forgotten here.
 */
const OSKA_VIBRATION_TEXTS: Readonly<Record<VibrationTextKey, string>> = {
  shakeWakeUp: '',
  shakeWakeUpDesc:
    '此功能为Tamber mini的高级功能。开启后您可以通过摇一摇设备，将设备从休眠状态唤醒为正常工作状态。',
  shakeWakeUpTitle: '设置设备振动强弱',
};

/** Device information in the `Oska` edition: the same settings on the frosted card. */
export function OskaDeviceInfoScreen() {
  const nav = useNavigator();
  // `controller` serves the name, firmware and LED rows, `vibration` the shake switch and the
  // strength.
  const { controller, vibration } = useDeviceInfoHolders();
  // `title` and `row` are also passed to `VibrationSettings`, so its rows match the ones built
  // here.
  const title: CSSProperties = { color: Palette.white, fontSize: s(16), fontWeight: 700 };
  const row: CSSProperties = { display: 'flex', alignItems: 'center', justifyContent: 'space-between' };
  // Worked out anew on each render; the label and the permission to tap come from the same result
  // and so agree with each other.
  const update = updateButton('oska', controller);
  // The screen keeps no copy of the switch values: they are read from the holders, and a flip is
  // only a request to the headband. If that is refused, the action shows a toast and nothing has
  // to be rolled back here.
  return (
    <OskaBlurCardWidget title={moduleText('myDevice', '我的设备')} showHelp={false}>
      <div
        data-testid="device-info"
        style={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          padding: `0 ${s(20)}px`,
          color: Palette.white,
        }}
      >
        <div
          style={{
            alignSelf: 'center',
            position: 'relative',
            width: s(140),
            height: s(140),
            borderRadius: '50%',
            background: 'rgba(255,255,255,0.2)',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <img src={resourceUrl('/oska/app/image/device/img_device.png')} alt="" style={{ width: s(96) }} />
          <span
            style={{
              position: 'absolute',
              top: s(16),
              right: s(20),
              width: s(20),
              height: s(20),
              borderRadius: '50%',
              background: 'rgba(255,255,255,0.5)',
              fontSize: s(12),
              textAlign: 'center',
            }}
          >
            <BluetoothIcon size={s(14)} color={Palette.white} />
          </span>
          <OskaBatteryRow />
        </div>
        <div>
          <div style={title}>{moduleText('deviceName', '设备名称')}</div>
          <div style={row}>
            <span>{HeadbandProxy.instance.name}</span>
            <button
              type="button"
              aria-label="edit name"
              onClick={() => HeadbandDialogs.showEditName(nav, controller)}
              style={{ border: 'none', background: 'none', cursor: 'pointer' }}
            >
              <span style={tinted(configImage('icEditBlue'), true, s(16), s(16))} />
            </button>
          </div>
        </div>
        <div style={row}>
          <div>
            <div style={title}>{moduleText('firmwareUpgrade', '固件升级')}</div>
            <span data-testid="latest-version">{controller.latestVersion}</span>
          </div>
          <RoundTextButton
            text={update.label}
            width={s(90)}
            height={s(30)}
            borderColor={0xffffffff}
            backgroundColor={0x00000000}
            onTap={() => {
              // The button always gets a tap handler, so the check has to happen here; while
              // updating is not enabled the label still shows and a tap does nothing.
              if (update.enabled) HeadbandDialogs.showUpgradeFirmware(nav, controller);
            }}
          />
        </div>
        <div style={row}>
          <span style={title}>{moduleText('radioLED', '前额灯开关')}</span>
          <OnOffSwitch
            value={controller.ledEnable}
            color="#ffffff80"
            label="led"
            onChange={(v) => switchLed(controller, v)}
          />
        </div>
        <VibrationSettings
          vibration={vibration}
          nav={nav}
          text={(key) => moduleText(key, OSKA_VIBRATION_TEXTS[key])}
          shakeSwitch={
            <OnOffSwitch
              value={vibration.shakeEnabled}
              color="#ffffff80"
              label="shake"
              onChange={(v) => switchShake(vibration, v)}
            />
          }
          rowStyle={row}
          titleStyle={title}
          tipStyle={{ fontSize: s(11) }}
          color={Palette.white}
        />
      </div>
    </OskaBlurCardWidget>
  );
}
