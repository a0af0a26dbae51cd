/*
 * Builds the loading view from fixed settings, without props, state or hooks of its own, so
 * registerEditionScreens can hand over the function itself; the spinner gets eight items, a 1200
 * ms duration and a scaled size of 50.
 */
import { SizeRatio } from '../../../module_headband_ui';
import { FadingCircleLoading } from '../../../widgets/fading_circle_loading';
import { QuenbyColors, QuenbyStyles } from '../constant/quenby_constants';

/** The Quenby editions' loading view: the brand-coloured spinner over an empty caption. */
export function quenbyLoadingView() {
  return (
    <div
      data-testid="quenby-loading"
      style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
    >
      <FadingCircleLoading
        color={QuenbyColors.primaryColor}
        size={SizeRatio.scale(50)}
        itemCount={8}
        durationMs={1200}
      />
      <span style={QuenbyStyles.subtitleStyleInverse}>{''}</span>
    </div>
  );
}
