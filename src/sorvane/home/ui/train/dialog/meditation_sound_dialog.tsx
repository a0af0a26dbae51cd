/*
 * Lets the user edit the meditation's sound switches in a modal panel and returns the result to
 * the caller. Edits gather in a working copy inside the dialog: saving closes with that copy,
 * while closing otherwise returns nothing, which the caller sees as null.
 */
import { useRef } from 'react';
import type { Navigator } from '../../../../../platform';
import { Styles } from '../../../../constants/styles';
import { useCloseRoute } from '../../../../ui/dialog/dialog_layout';
import { textCss } from '../../../../ui/kit_env';
import type { MeditationSoundConfig } from '../meditation_sound_config';
import { SwitchLabel } from '../widget/switch_label';
import { SwitchPanel } from '../widget/switch_panel';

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
  // A close without a value arrives as undefined; callers are promised null.
  return r ?? null;
}

function MeditationSoundFragment(p: { config: MeditationSoundConfig }) {
  const close = useCloseRoute();
  // A ref is enough because nothing drawn here depends on the edits: the switches receive their
  // values from p.config, which stays as it was passed.
  const working = useRef(p.config);
  return (
    <SwitchPanel
      testId="meditation-sound-dialog"
      height={354}
      alignItems="center"
      onSave={() => {
        console.log(`result ${working.current.toString()}`);
        close(working.current);
      }}
      onClose={() => close()}
    >
      <span style={textCss(Styles.titleTextOrange)}>音效调节</span>
      <SwitchLabel
        label="头环掉线停止冥想"
        value={p.config.stopOnDeviceOff ?? false}
        onChanged={(v) => {
          // Copies from the working value rather than from p.config, so a change made earlier with
          // the other switch is kept.
          working.current = working.current.copyWith({ stopOnDeviceOff: v });
        }}
      />
      {p.config.meditationNfb !== null ? (
        <SwitchLabel
          label="音乐随脑波调整"
          value={p.config.meditationNfb}
          onChanged={(v) => {
            // Reached only when the configuration has a non-null meditationNfb, since the switch
            // is not drawn otherwise.
            working.current = working.current.copyWith({ meditationNfb: v });
          }}
        />
      ) : null}
    </SwitchPanel>
  );
}
