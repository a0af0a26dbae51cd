import { useRef } from 'react';
import type { Navigator } from '../../../../../platform';
import { CentredOverlay, Palette } from '../../../../../widgets';
import { scaled } from '../../../../constants/dimens';
import { Styles } from '../../../../constants/styles';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import { textCss } from '../../../../ui/kit_env';
import { ImageButton, OrvelButton } from '../../../../ui/widget/button/orvel_button';
import type { MeditationSoundConfig } from '../meditation_sound_config';
import { SwitchLabel } from '../widget/switch_label';

/** The meditation's sound dialog; the edited configuration on save, null when closed. */
export async function showMeditationSoundDialog(
  nav: Navigator,
  config: MeditationSoundConfig,
): Promise<MeditationSoundConfig | null> {
  console.log(`config ${config.toString()}`);
  const r = await nav.showDialog<MeditationSoundConfig>(() => <MeditationSoundFragment config={config} />, {
    name: 'meditation_sound_dialog',
    barrierDismissible: false,
  });
  return r ?? null;
}

function MeditationSoundFragment(p: { config: MeditationSoundConfig }) {
  const close = useCloseRoute();
  const working = useRef(p.config);
  const r = scaled;
  return (
    <CentredOverlay fixed style={{ pointerEvents: 'none' }}>
      <div
        data-testid="meditation-sound-dialog"
        style={{
          pointerEvents: 'auto',
          position: 'relative',
          width: r(546),
          height: r(354),
          borderRadius: r(16),
          background: Palette.white,
          padding: `0 ${r(70)}px`,
          boxSizing: 'border-box',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          alignItems: 'center',
        }}
      >
        <span style={textCss(Styles.titleTextOrange)}>音效调节</span>
        <SwitchLabel
          label="头环掉线停止冥想"
          value={p.config.stopOnDeviceOff ?? false}
          onChanged={(v) => {
            working.current = working.current.copyWith({ stopOnDeviceOff: v });
          }}
        />
        {p.config.meditationNfb !== null ? (
          <SwitchLabel
            label="音乐随脑波调整"
            value={p.config.meditationNfb}
            onChanged={(v) => {
              working.current = working.current.copyWith({ meditationNfb: v });
            }}
          />
        ) : null}
        <div
          style={{
            position: 'absolute',
            bottom: -r(40),
            left: 0,
            right: 0,
            display: 'flex',
            justifyContent: 'center',
          }}
        >
          {OrvelButton.normal({
            text: '保存',
            onTap: () => {
              console.log(`result ${working.current.toString()}`);
              close(working.current);
            },
          })}
        </div>
        <div style={{ position: 'absolute', top: -r(30), right: -r(30) }}>
          {ImageButton.close(() => close())}
        </div>
      </div>
    </CentredOverlay>
  );
}
