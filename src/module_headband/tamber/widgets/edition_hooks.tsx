import type { ComponentType, ReactNode } from 'react';
import { SimpleVideoPlayer } from '../../../media';
import { type Navigator, useMaybeRoute } from '../../../platform/navigation';
import { DialogScaffoldPortrait } from '../../dialogs/dialog_scaffold';
import { SizeRatio } from '../../module_headband_ui';
import { RoundTextButton } from '../../widgets/buttons';
import { BlurCardWidget } from './blur_card';
import { barrierColor, oskaText, resourceUrl } from './theme';

const s = SizeRatio.scale;

/**
 * Views of the module's other host editions that these screens place. Each edition's screens register
 * their own; until then the simple forms below stand in.
 */
export interface EditionViews {
  /** Absent: the Quenby editions get the landscape screens until theirs register. */
  QuenbyScanHeadbandScreen: ComponentType | undefined;
  QuenbyDevicesScreen: ComponentType | undefined;
  DeviceConnectIntroScreen: ComponentType<{ onFinish: () => void }>;
  /** The help bubble of the `Oska` device screen; set by the device screens. */
  oskaHelp: (eventName: string) => ReactNode;
  /** The `Orvel1` connect entry of the `Oska` edition. */
  orvel1Entry: (lightTheme: boolean) => ReactNode;
  /** Where the headband's Bluetooth name is printed. */
  deviceNameHint: () => ReactNode;
}

/** Until the edition's two-step intro registers: the pairing tutorial and a way on. */
function ConnectIntro({ onFinish }: { onFinish: () => void }) {
  return (
    <div
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(16),
        background: '#fff',
      }}
    >
      <div style={{ fontSize: s(16), fontWeight: 600 }}>{oskaText('turnOnDevice', '打开设备')}</div>
      <div style={{ fontSize: s(13), maxWidth: '80%', textAlign: 'center' }}>
        {oskaText('turnOnDeviceStep1Hint1', '长按电源键开关直到振动两次后松开，此时前额灯显示蓝灯快闪。')}
      </div>
      <div style={{ width: s(300), height: s(188) }}>
        <SimpleVideoPlayer
          networkUrl={resourceUrl('/headband/videos/tmbr/tamber_tutorials_pair.mp4')}
          autoPlay
          looping
          showControls={false}
          volume={0}
        />
      </div>
      <RoundTextButton
        text={oskaText('gotIt', '我清楚了')}
        width={s(164)}
        height={s(40)}
        borderColor={0xff69c2ee}
        backgroundColor={0x00000000}
        onTap={onFinish}
      />
    </div>
  );
}

function DeviceNameHint() {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: s(12),
        color: '#fff',
        padding: s(16),
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: s(16), fontWeight: 600 }}>
        {oskaText('checkDeviceName', '如何查看设备名称')}
      </div>
      <div style={{ fontSize: s(13) }}>
        {oskaText('checkDeviceNameHint', '设备名称印在头环内侧的标签上，与列表中显示的名称相同。')}
      </div>
    </div>
  );
}

const views: EditionViews = {
  QuenbyScanHeadbandScreen: undefined,
  QuenbyDevicesScreen: undefined,
  DeviceConnectIntroScreen: ConnectIntro,
  oskaHelp: () => null,
  orvel1Entry: () => null,
  deviceNameHint: () => <DeviceNameHint />,
};

export function registerEditionViews(v: Partial<EditionViews>): void {
  Object.assign(views, v);
}

export function editionViews(): Readonly<EditionViews> {
  return views;
}

/** The `Oska` page frame: background, back arrow, title, the frosted card, help bubble, `Orvel1` entry. */
export function OskaBlurCardWidget(p: {
  title: string;
  children?: ReactNode;
  showOrvel1Entry?: boolean;
  showHelp?: boolean;
  helpEventName?: string;
}) {
  const route = useMaybeRoute();
  return (
    <div
      data-testid="oska-card-page"
      style={{
        position: 'absolute',
        inset: 0,
        background: 'linear-gradient(to bottom, #5f8f9a, #2f5358)',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textSizeAdjust: 'none',
      }}
    >
      <button
        type="button"
        aria-label="back"
        onClick={() => {
          const nav = route?.navigator;
          if (nav?.canPop()) nav.pop();
        }}
        style={{
          position: 'absolute',
          left: s(12),
          top: s(12),
          background: 'none',
          border: 'none',
          color: '#fff',
          fontSize: s(22),
          cursor: 'pointer',
        }}
      >
        ‹
      </button>
      <div style={{ marginTop: s(14), fontSize: s(18), fontWeight: 600 }}>{p.title}</div>
      <div style={{ position: 'relative', flex: 1, width: '90%', margin: `${s(12)}px 0` }}>
        <BlurCardWidget radius={s(20)} width="100%" height="100%">
          <div style={{ position: 'relative', height: '100%', display: 'flex', flexDirection: 'column' }}>
            {p.children}
          </div>
        </BlurCardWidget>
        {p.showHelp !== false && (
          <div style={{ position: 'absolute', right: s(8), bottom: s(8) }}>
            {views.oskaHelp(p.helpEventName ?? '')}
          </div>
        )}
      </div>
      {p.showOrvel1Entry && <div style={{ marginBottom: s(12) }}>{views.orvel1Entry(false)}</div>}
    </div>
  );
}

/** Shows `view` in the `Oska` dialog card over the `Oska` barrier; completes when it closes. */
export async function showOskaDialog(nav: Navigator, view: (close: () => void) => ReactNode): Promise<void> {
  await nav.showDialog(
    () => (
      <DialogScaffoldPortrait
        width={335}
        height={414}
        color={0xffd7d7d7}
        confirmLabel=""
        showClose
        child={view(() => nav.pop())}
      />
    ),
    { barrierColor: barrierColor(true), name: 'oska_dialog' },
  );
}

/** The `Oska` dialog that tells where the headband's Bluetooth name is printed. */
export function showDeviceNameDialog(nav: Navigator): Promise<void> {
  return showOskaDialog(nav, () => views.deviceNameHint());
}

/** The `Pelna` edition's animated switch. */
export function OrvelPelnaSwitch(p: { value: boolean; onChange: (v: boolean) => void }) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={p.value}
      onClick={() => p.onChange(!p.value)}
      style={{
        width: s(44),
        height: s(24),
        borderRadius: s(12),
        border: 'none',
        background: p.value ? '#ff9f5a' : '#ccc',
        position: 'relative',
        transition: 'background 0.2s',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: s(2),
          left: p.value ? s(22) : s(2),
          width: s(20),
          height: s(20),
          borderRadius: '50%',
          background: '#fff',
          transition: 'left 0.2s',
        }}
      />
    </button>
  );
}
