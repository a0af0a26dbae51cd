/*
 * Shows the checklist a user reads before setting up the headband, and the page explaining how its
 * electrodes are fitted. `showGuideDialog` puts the checklist on a navigator and hands it that
 * same navigator, which the checklist uses both to close itself and to open the electrodes page
 * above it. Ticking the box saves the choice in the module's preferences and then tells the
 * caller. The electrodes page takes its navigator from context and pops back to whatever opened
 * it.
 */
import { useState } from 'react';
import { type Navigator, useNavigator } from '../../../platform/navigation';
import { ColumnOverlay, CommonAppBar } from '../../../widgets';
import { orvel1Text } from '../../config/configuration';
import { modulePreferences, SharedPreferenceKey } from '../../utils/shared_preference_service';
import { Orvel1ConfigButton } from '../../widgets/buttons';
import { DemoWidget } from '../../widgets/demo_widget';
import { buildHintWidgets, type HintHelperModel, type HintHelperStyle } from '../../widgets/hint_helper';
import { orvelArgb, orvelColor, orvelImage, orvelMedia } from '../orvel1_theme';
import { RoundCardDialog } from './round_card_dialog';

/**
 * Takes the sides in CSS order: top, right, bottom, left.
 */
const inset = (top: number, right: number, bottom: number, left: number) => ({ top, right, bottom, left });

/**
 * Style of the main steps: an 18-wide numbered dot followed by a gap of 8 before the text.
 */
function numbered(): HintHelperStyle {
  return {
    dotSize: 18,
    showIndex: true,
    dotColor: orvelArgb('primaryColor', 0xff69c2ee),
    dotMargin: inset(2, 8, 0, 0),
    padding: inset(8, 0, 0, 0),
    textStyle: { fontSize: 14, fontWeight: 600, color: orvelColor('mainWord', 0xff333333) },
    expanded: true,
  };
}

/**
 * Style of the sub-items under a step. The left margin of 26 equals the numbered dot plus its gap
 * (18 + 8), so the small dots line up with the parent step's text; change the two styles together.
 */
function dotted(): HintHelperStyle {
  return {
    dotSize: 6,
    showIndex: false,
    dotColor: orvelArgb('tipWord', 0xff999999),
    dotMargin: inset(7, 8, 0, 26),
    padding: inset(6, 0, 0, 0),
    textStyle: { fontSize: 13, color: orvelColor('tipWord', 0xff666666) },
    expanded: false,
  };
}

/** The checklist before the first set-up: what to have ready, with the electrodes guide one tap away. */
export function GuideDialog({
  dialogNav,
  value,
  onChanged,
}: {
  /**
   * Must be the navigator this dialog is shown on, since the ready button pops its top page.
   */
  dialogNav: Navigator;
  /**
   * Read only for the first render; later changes to this prop do not move the checkbox.
   */
  value: boolean;
  /**
   * Called after each toggle with the new state, once the attempt to save it has ended.
   */
  onChanged: (value: boolean) => void;
}) {
  const [checked, setChecked] = useState(value);
  // The initializer runs once per mount, so the texts, colours and the `dialogNav` held by the tap
  // handler stay as they were when the dialog opened.
  const [hints] = useState<HintHelperModel[]>(() => [
    {
      text: orvel1Text('guideDialogStep1Title', '头环准备工作'),
      style: numbered(),
      children: [
        {
          text: orvel1Text('installSensor', '装上电极'),
          style: dotted(),
          // Pushed above the dialog rather than in its place, so closing the electrodes page
          // returns to the checklist.
          onTap: () => void dialogNav.push({ builder: () => <ElectrodesSetupScreenPage /> }),
        },
        { text: orvel1Text('guideDialogCharge', '给头环充好电'), style: dotted() },
      ],
    },
    {
      text: orvel1Text('guideDialogStep2', '可连接使用的Wi-Fi网络和密码（请确认路由器WI-FI的频段是2.4G）'),
      style: numbered(),
    },
  ]);
  // Flips the box first, so it answers the tap without waiting for storage.
  const toggle = async () => {
    const next = !checked;
    setChecked(next);
    try {
      // The box's own new state is what gets stored: ticking it writes true, clearing it writes
      // false.
      await modulePreferences().set(SharedPreferenceKey.showGuideDialog, next);
    } finally {
      // In `finally`, so the caller learns of the change even when the write fails.
      onChanged(next);
    }
  };
  return (
    <RoundCardDialog
      dismissible
      customContent={
        <div data-testid="guide-dialog" style={{ textAlign: 'left' }}>
          <div style={{ fontSize: 16, fontWeight: 700, textAlign: 'center', marginBottom: 8 }}>
            {orvel1Text('guideDialogTitle', '顺利绑定配置头环工作，请提前准备以下：')}
          </div>
          {buildHintWidgets(hints)}
          <div style={{ display: 'flex', justifyContent: 'center', marginTop: 20 }}>
            <Orvel1ConfigButton
              btnTitle={orvel1Text('ready', '准备好了')}
              width={195}
              height={44}
              onTap={() => dialogNav.pop()}
            />
          </div>
          <label
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 6,
              marginTop: 12,
              fontSize: 12,
            }}
          >
            <input type="checkbox" checked={checked} onChange={() => void toggle()} />
            {orvel1Text('neverShowCheckBox', '我已清楚，不再出现该步骤')}
          </label>
        </div>
      }
    />
  );
}

/** Shows the checklist on `nav`; resolves with no value however it closes. */
export async function showGuideDialog(
  nav: Navigator,
  value: boolean,
  onChanged: (value: boolean) => void,
): Promise<boolean | undefined> {
  // Waits until the dialog has closed; the choice itself travels through `onChanged`, not through
  // the result.
  await nav.showDialog(() => <GuideDialog dialogNav={nav} value={value} onChanged={onChanged} />, {
    name: 'orvel1_guide_dialog',
  });
  return undefined;
}

/** How the three electrodes go onto the headband. */
export function ElectrodesSetupScreen() {
  const nav = useNavigator();
  // A configured picture takes precedence; when the path is empty, the demo video is shown
  // instead.
  const picture = orvelImage('imageInstallElectrodes');
  const tip = orvelColor('tipWord', 0xff666666);
  return (
    <ColumnOverlay
      data-testid="electrodes-setup"
      style={{ alignItems: 'stretch', background: orvelColor('background', 0xffffffff) }}
    >
      <CommonAppBar
        leading={
          <button
            type="button"
            aria-label="close"
            onClick={() => nav.pop()}
            style={{ border: 'none', background: 'none', fontSize: 22, color: tip, padding: '0 16px' }}
          >
            ✕
          </button>
        }
        title={<span style={{ fontSize: 18 }}>{orvel1Text('stepHeadband', '头环任务')}</span>}
      />
      <div
        style={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 16,
          padding: '0 24px 24px',
        }}
      >
        <div style={{ fontSize: 18, fontWeight: 600 }}>{orvel1Text('installSensor', '帮头环装上电极')}</div>
        <div style={{ fontSize: 15, color: tip, maxWidth: 420, textAlign: 'center' }}>
          {orvel1Text(
            'installSensorDetail',
            '取出三个电极装到头环对应位置。注意电极，区分方向。将电极上的缺口对应到电极安装槽的凸起。',
          )}
        </div>
        <div style={{ width: 336 }}>
          {picture !== '' ? (
            <img src={picture} alt="" style={{ width: '100%' }} />
          ) : (
            DemoWidget.video(orvelMedia('headband/videos/orvel1/electrode_setup.mp4'))
          )}
        </div>
        <Orvel1ConfigButton
          btnTitle={orvel1Text('sure', '确定')}
          width={195}
          height={44}
          onTap={() => nav.pop()}
        />
      </div>
    </ColumnOverlay>
  );
}

export function ElectrodesSetupScreenPage() {
  return <ElectrodesSetupScreen />;
}
