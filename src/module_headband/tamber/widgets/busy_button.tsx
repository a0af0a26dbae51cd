import { assetUrl, Images } from '../../constants/assets';
import { SizeRatio } from '../../module_headband_ui';
import { AnimationView } from './animation_view';

const s = SizeRatio.scale;

/** The disabled bottom button with an animated text ("connecting", "pairing") while the step runs. */
export function BusyButton({ path }: { path: string }) {
  return (
    <div
      style={{
        position: 'relative',
        width: s(140),
        height: s(53),
        background: `url("${assetUrl(Images.btnDisabled)}") center / 100% 100% no-repeat`,
      }}
    >
      <AnimationView
        path={path}
        width={s(140)}
        height={s(53)}
        loop
        style={{ position: 'absolute', inset: 0 }}
      />
    </div>
  );
}
