/*
 * Lays out the common frame of the business screens: a white rounded card with round buttons over
 * the left and right edges. Both buttons come from one local helper, so they differ only in label,
 * handler, highlight and whether they can be disabled. The whole frame sits inside the enlarged
 * canvas, which shrinks it back to the screen.
 */
import type { ReactNode } from 'react';
import { Palette } from '../../../../widgets';
import { SizeRatio } from '../../../module_headband_ui';
import { argbToCss } from '../../../utils/parse_color_utils';
import { QuenbyColors, QuenbyStyles } from '../constant/quenby_constants';
import { QuenbyButton } from '../widgets/quenby_button';
import { QuenbyCanvas } from './quenby_canvas';

const s = SizeRatio.scale;

/** The page frame of the business screens: the body card, back at the left, next at the right. */
export function QuenbyScaffold(p: {
  /**
   * Placed in a flex column that clips, so content beyond the card's rounded edge is cut off.
   */
  body: ReactNode;
  /**
   * An empty text leaves the back button out, and `onBack` is then never called from here.
   */
  backLabel: string;
  onBack: () => void;
  nextLabel?: string | undefined;
  /**
   * Leaving this out while a label is given keeps the next button visible but disabled, which
   * suits a step that is not yet complete; leaving out the label removes the button.
   */
  onNext?: (() => void) | undefined;
}) {
  // The radius of 55 is half of the 110 side, which makes the button a circle; change them
  // together.
  const routeButton = (label: string, onTap: (() => void) | undefined, next: boolean) => (
    <QuenbyButton.primary
      text={label}
      width={s(110)}
      height={s(110)}
      radius={s(55)}
      isRouteButton
      isHighlighted={next}
      disabled={next && onTap === undefined}
      textStyle={QuenbyStyles.subtitleStyleInverse}
      onTap={onTap}
      testId={next ? 'quenby-next' : 'quenby-back'}
    />
  );
  return (
    <QuenbyCanvas>
      <div
        data-testid="quenby-scaffold"
        style={{
          position: 'absolute',
          inset: 0,
          background: argbToCss(QuenbyColors.primaryBackgroundColor),
          overflow: 'hidden',
        }}
      >
        <div
          style={{
            position: 'absolute',
            left: s(100),
            right: s(100),
            top: s(40),
            bottom: s(40),
            background: Palette.white,
            borderRadius: s(60),
            overflow: 'hidden',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {p.body}
        </div>
        {p.backLabel !== '' && (
          <div style={{ position: 'absolute', left: s(10), top: '50%', transform: 'translateY(-50%)' }}>
            {routeButton(p.backLabel, p.onBack, false)}
          </div>
        )}
        {p.nextLabel !== undefined && p.nextLabel !== '' && (
          <div style={{ position: 'absolute', right: s(10), top: '50%', transform: 'translateY(-50%)' }}>
            {routeButton(p.nextLabel, p.onNext, true)}
          </div>
        )}
      </div>
    </QuenbyCanvas>
  );
}
