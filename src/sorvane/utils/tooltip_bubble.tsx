/*
 * Renders a fixed-position text bubble centred under a target rectangle, with sizes passed through
 * the same scaling helper.
 */
import { cssColor } from '../constants/color';
import { scaled } from '../constants/dimens';
import { Styles } from '../constants/styles';
import type { TooltipEntry } from './toast_util';

/** The tip bubble attached below its target; a tap on it closes it. */
export function TooltipBubble({ entry, onTap }: { entry: TooltipEntry; onTap: () => void }) {
  const width = scaled(340);
  const { target } = entry;
  // Centres the bubble on the target but stops at the left screen edge: a target at left 10 and 40
  // wide with a 340 bubble gives -140, so 0.
  const left = Math.max(0, target.left + target.width / 2 - width / 2);
  const top = target.top + target.height + scaled(entry.offsetY);
  return (
    <div
      role="tooltip"
      data-testid="tooltip"
      onClick={onTap}
      style={{
        position: 'fixed',
        left,
        top,
        width,
        boxSizing: 'border-box',
        padding: `${scaled(18)}px ${scaled(35)}px`,
        background: cssColor(0x66000000),
        borderRadius: scaled(80),
        zIndex: 9999,
        ...Styles.bodyMiddleTextWhite,
      }}
    >
      {entry.text}
    </div>
  );
}
