import { CommonImage } from '../../../../widgets';
import { assetUrl, Images } from '../../../constants/assets';
import { SizeRatio } from '../../../module_headband_ui';
import { useBatteryLevel } from '../../../tamber/widgets/battery';
import { QuenbyStyles } from '../constant/quenby_constants';

const s = SizeRatio.scale;
/** One colour for the outline and the bar, whatever the level. */
const GAUGE = '#bbedea';

/** Height of the gauge's bar for a level; none below 0. */
export function batteryBarHeight(level: number): number {
  return level < 0 ? 0 : (level / 100) * s(29);
}

/** The bound headband's battery as a vertical gauge over its level text. */
export function HeadbandBattery() {
  const level = useBatteryLevel();
  return (
    <div
      data-testid="headband-battery"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', minWidth: s(25) }}
    >
      <div
        style={{
          position: 'relative',
          width: s(25),
          height: s(25),
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        <CommonImage
          path={assetUrl(Images.icBatteryVertical)}
          color={GAUGE}
          width={s(9)}
          height={s(16)}
          fit="fill"
          style={{ position: 'absolute', bottom: 0 }}
        />
        {level >= 0 && (
          <div
            data-testid="battery-bar"
            style={{
              position: 'absolute',
              bottom: 0,
              width: s(9),
              height: batteryBarHeight(level),
              background: GAUGE,
            }}
          />
        )}
      </div>
      <div style={{ height: s(4) }} />
      {level >= 0 && <span style={QuenbyStyles.bodyStyleGreyLg}>{`${level}%`}</span>}
    </div>
  );
}
