/*
 * Draws the training behaviour card: TrainBehaviorWidget puts the ability pills of
 * TrainBehaviorSummary beside a panel with the analysis text. Both halves are fed from one
 * TrainShowModel and keep no state.
 */
import { Styles } from '../../../constants/styles';
import { Scale, textCss } from '../../../ui/kit_env';
import { CommonImage } from '../../../ui/widget/common/common_image';
import { assetUrl } from '../../../utils/asset_url';
import type { AbilityModel } from '../../model/ability_model';
import type { TrainShowModel } from '../../model/report_day_show_models';
import { LIGHT_GREEN, TEAL } from './day_pieces';

/**
 * The plus is fixed text in front of the value as it stands: a value of 3 for a name X gives
 * "X:+3".
 */
export const abilityPillText = (a: AbilityModel) => `${a.name}:+${a.value}`;

export function TrainBehaviorSummary(p: { abilities: readonly AbilityModel[] }) {
  const r = Scale.r;
  // The full height needs a parent of definite height, here the box of r(196). The pills are
  // spread evenly over it: five of 34 units take 170, while six would need 204 and start to
  // shrink.
  return (
    <div style={{ display: 'flex', alignItems: 'center', height: '100%' }}>
      <CommonImage path="assets/images/ic_report_performance_training.webp" width={r(176)} height={r(176)} />
      <div
        style={{
          flex: 1,
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {p.abilities.map((a, i) => (
          <div
            // biome-ignore lint/suspicious/noArrayIndexKey: abilities may repeat a name
            key={i}
            style={{
              width: r(130),
              height: r(34),
              borderRadius: r(17),
              background: LIGHT_GREEN,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              ...textCss(Styles.captionTextGreenBold),
              whiteSpace: 'nowrap',
            }}
          >
            {abilityPillText(a)}
          </div>
        ))}
      </div>
    </div>
  );
}

export function TrainBehaviorWidget(p: { trainShow: TrainShowModel }) {
  const r = Scale.r;
  // The halves share the width 370 to 390. The left one has a fixed height, but the right one
  // grows with its text, so a long analysis makes the card taller instead of being cut.
  return (
    <div
      data-testid="train-behavior"
      style={{
        background: `#fff url(${assetUrl('assets/images/ic_report_train_behavior_bg.webp')}) center / cover no-repeat`,
        borderRadius: r(10),
        padding: r(10),
        display: 'flex',
        gap: r(10),
      }}
    >
      <div style={{ flex: 370, height: r(196), paddingLeft: r(20), minWidth: 0 }}>
        <TrainBehaviorSummary abilities={p.trainShow.abilities} />
      </div>
      <div
        style={{
          flex: 390,
          minWidth: 0,
          background: LIGHT_GREEN,
          border: `1px solid ${TEAL}`,
          borderRadius: r(20),
          padding: r(26),
          display: 'flex',
          flexDirection: 'column',
        }}
      >
        <span style={textCss(Styles.bodyTextGreenBold)}>训练表现</span>
        <span style={textCss(Styles.captionTextGreyLight, { marginTop: r(15), fontWeight: 400 })}>
          {p.trainShow.analyzeText}
        </span>
      </div>
    </div>
  );
}
