import type { ComponentType, ReactNode } from 'react';
import { SimpleVideoPlayer } from '../../../media';
import { CentredOverlay, Palette } from '../../../widgets';
import { SizeRatio } from '../../module_headband_ui';
import { RoundTextButton } from '../../widgets/buttons';
import { oskaText, resourceUrl } from './theme';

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
}

/** Until the edition's two-step intro registers: the pairing tutorial and a way on. */
function ConnectIntro({ onFinish }: { onFinish: () => void }) {
  return (
    <CentredOverlay style={{ flexDirection: 'column', gap: s(16), background: Palette.white }}>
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
    </CentredOverlay>
  );
}

const views: EditionViews = {
  QuenbyScanHeadbandScreen: undefined,
  QuenbyDevicesScreen: undefined,
  DeviceConnectIntroScreen: ConnectIntro,
  oskaHelp: () => null,
  orvel1Entry: () => null,
};

export function registerEditionViews(v: Partial<EditionViews>): void {
  Object.assign(views, v);
}

export function editionViews(): Readonly<EditionViews> {
  return views;
}
