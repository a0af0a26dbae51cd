/*
 * Builds the shared pieces of the `Oska` screens: the page frame with its frosted card, the row
 * that leads to `Orvel1`, and the dialogs shown over these pages. Lengths go through the module's
 * scale at render time, and pictures come from resource URLs. The page frame and the stand-alone
 * entry both use one debounced row, so a tap behaves the same in either place. The device name
 * dialog is only content; opening, closing and waiting are left to the general dialog function,
 * which ties its close callback to the route it has just opened.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { type Navigator, useMaybeRoute, useNavigator } from '../../../platform/navigation';
import { Palette } from '../../../widgets';
import { DialogScaffoldPortrait } from '../../dialogs/dialog_scaffold';
import { loggerModuleHeadband } from '../../logger';
import { HeadbandRouter } from '../../module_headband_router';
import { SizeRatio } from '../../module_headband_ui';
import { BlurCardWidget } from '../../tamber/widgets/blur_card';
import { editionViews } from '../../tamber/widgets/edition_hooks';
import { barrierColor, oskaText, resourceUrl } from '../../tamber/widgets/theme';
import { debounce } from '../../utils/debounce';
import { OskaInstruction } from './oska_instruction';

const s = SizeRatio.scale;
/**
 * Turns off the browser's own text enlargement, under the standard and the WebKit name. The
 * property is inherited, so spreading it on an outer element covers the text inside; without it,
 * text could outgrow boxes whose sizes are computed here.
 */
const FIXED_SCALE = { textSizeAdjust: 'none', WebkitTextSizeAdjust: 'none' } as const;

/** A row (icon, label) that opens the `Orvel1` screens: a burst of taps navigates once, 500 ms after the last. */
function Orvel1EntryRow({
  icon,
  iconStyle,
  gap,
  children,
}: {
  icon: string;
  iconStyle: CSSProperties;
  gap: number;
  /** The label. */
  children: ReactNode;
}) {
  const nav = useNavigator();
  // The state initialiser runs once per mounted row, so all renders share one debounced function
  // and one timer. Creating it in the render body would give each render its own timer, and taps
  // on either side of a re-render could each navigate. Taps at 0, 200 and 400 ms lead to one
  // navigation at about 900 ms.
  const [tap] = useState(() => debounce(() => void HeadbandRouter.gotoOrvel1Screen(nav), 500));
  return (
    <div
      data-testid="orvel1-entry"
      onClick={tap}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap, cursor: 'pointer' }}
    >
      <img src={icon} alt="" style={iconStyle} />
      {children}
    </div>
  );
}

/** The stand-alone entry to the `Orvel1` screens; dark form with a white label, light form in the brand colour. */
export function buildOrvel1Entry(lightTheme = false): ReactNode {
  // Step one is used only for the icons, label and colour, which are the same for both steps.
  const data = OskaInstruction.step1();
  return (
    <Orvel1EntryRow
      icon={lightTheme ? data.orvel1IconLightUrl : data.orvel1IconUrl}
      iconStyle={{ width: s(26) }}
      gap={s(6)}
    >
      <span style={{ fontSize: s(14), color: lightTheme ? data.primaryColor : Palette.white }}>
        {data.orvel1EntryText}
      </span>
    </Orvel1EntryRow>
  );
}

/** The `Oska` page frame: background, back arrow, title, the frosted card, help bubble, `Orvel1` entry. */
export function OskaBlurCardWidget(p: {
  title: string;
  children?: ReactNode;
  /**
   * Off unless passed as true, unlike `showHelp`, which is on unless passed as false.
   */
  showOrvel1Entry?: boolean;
  showHelp?: boolean;
  /**
   * Handed to the edition's help view; when left out, an empty text is passed instead.
   */
  helpEventName?: string;
}) {
  // May be missing when the page is rendered outside a route; the back arrow then does nothing.
  const route = useMaybeRoute();
  // Also decides the card's bottom margin: 75 units leave room for the entry, which sits 20 units
  // from the bottom, and 24 are enough without it.
  const entry = p.showOrvel1Entry === true;
  return (
    <div
      data-testid="oska-card-page"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: '#4e6c6a',
        backgroundImage: `url("${resourceUrl('/oska/app/image/device/bg_device.jpg')}")`,
        backgroundSize: '100% 100%',
        color: Palette.white,
        ...FIXED_SCALE,
      }}
    >
      <img
        src={resourceUrl('/oska/app/image/device/ic_arrow_white.png')}
        alt="back"
        data-testid="oska-back"
        onClick={() => {
          const nav = route?.navigator;
          // Checked at the moment of the tap, so the page stays when the navigator has nothing to
          // go back to.
          if (nav?.canPop()) nav.pop();
        }}
        style={{
          position: 'absolute',
          left: s(12),
          top: s(8),
          width: s(27),
          height: s(27),
          cursor: 'pointer',
        }}
      />
      <div
        style={{
          position: 'absolute',
          top: 0,
          left: s(50),
          right: s(50),
          height: s(44),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontSize: s(18),
          fontWeight: 500,
        }}
      >
        {p.title}
      </div>
      <div
        style={{ position: 'absolute', left: s(20), right: s(20), top: s(60), bottom: s(entry ? 75 : 24) }}
      >
        <BlurCardWidget radius={s(16)} outlineWidth={0.5} width="100%" height="100%">
          <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
            {p.children}
          </div>
        </BlurCardWidget>
        {p.showHelp !== false && (
          <div style={{ position: 'absolute', right: s(15), bottom: s(15) }}>
            {editionViews().oskaHelp(p.helpEventName ?? '')}
          </div>
        )}
      </div>
      {entry && (
        <div style={{ position: 'absolute', left: 0, right: 0, bottom: s(20) }}>
          <Orvel1EntryRow
            icon={resourceUrl('/oska/app/image/device/ic_orvel1.png')}
            iconStyle={{ width: s(26), height: s(26) }}
            gap={s(7)}
          >
            <span style={{ fontSize: s(14) }}>{oskaText('orvel1Connect', 'Orvel1设备连接')}</span>
          </Orvel1EntryRow>
        </div>
      )}
    </div>
  );
}

/** Shows `view` in the `Oska` dialog card over the `Oska` barrier; completes when it closes. */
export async function showOskaDialog(nav: Navigator, view: (close: () => void) => ReactNode): Promise<void> {
  loggerModuleHeadband.i('showOskaDialog');
  // Declared before the dialog opens because the close callback captures it, while its value is
  // known only afterwards. While it is null, calling close has no effect.
  let route: Navigator['current'] = null;
  const shown = nav.showDialog(
    () => (
      <DialogScaffoldPortrait
        width={335}
        height={414}
        color={0xffd7d7d7}
        confirmLabel=""
        showClose
        child={view(() => {
          // Removes this dialog's own route instead of popping the top one, so something opened
          // above it is not closed by mistake. The active check skips a route that has already
          // gone, for example when close is called twice.
          if (route?.isActive) route.navigator?.removeRoute(route);
        })}
      />
    ),
    { barrierColor: barrierColor(true), name: 'oska_dialog' },
  );
  // Must be read straight after `showDialog` and before the await: at this point the current route
  // is the dialog, whereas after the await it would be whatever remains once the dialog has
  // closed.
  route = nav.current;
  await shown;
}

/** The `Oska` dialog that shows where the headband's Bluetooth name is printed. */
export function showDeviceNameDialog(nav: Navigator): Promise<void> {
  loggerModuleHeadband.i('showDeviceNameDialog');
  // The content ignores the close callback it is offered, so closing is left to the dialog card
  // and its barrier.
  return showOskaDialog(nav, () => (
    <div
      data-testid="device-name-dialog"
      style={{
        display: 'flex',
        flexDirection: 'column',
        padding: `0 ${s(12)}px`,
        color: Palette.white,
        ...FIXED_SCALE,
      }}
    >
      <div style={{ height: s(38) }} />
      <span style={{ fontSize: s(18), fontWeight: 500 }}>{oskaText('checkDeviceName', '查看设备名称')}</span>
      <div style={{ height: s(24) }} />
      <span style={{ fontSize: s(14) }}>
        {oskaText(
          'checkDeviceNameHint',
          '请翻开设备内侧查看设备蓝牙名称，点击当前页面与之对应的蓝牙名称，即可完成配对。',
        )}
      </span>
      <div style={{ height: s(16) }} />
      <img
        src={resourceUrl('/oska/app/image/device/device_name_guide.png')}
        alt=""
        style={{
          width: s(312),
          height: s(210),
          maxWidth: '100%',
          border: '1px solid #d7d7d7',
          borderRadius: s(4),
          objectFit: 'fill',
          boxSizing: 'border-box',
        }}
      />
    </div>
  ));
}
