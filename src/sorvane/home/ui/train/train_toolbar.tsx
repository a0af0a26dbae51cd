/*
 * Lays out the bar over the top of a training, with one group at each end. The bar itself ignores
 * the pointer and the two groups take it back, so touches in the gap between them reach the game
 * underneath.
 */
import type { ReactNode, Ref } from 'react';
import { scaled } from '../../../constants/dimens';
import { OrvelBackButton } from '../../../ui/widget/button/orvel_button';

/** The training's top bar: back button and left actions, then the headband icon and actions. */
export function TrainToolbar(p: {
  headbandIcon: ReactNode;
  actions: ReactNode[];
  leftActions?: ReactNode[];
  /**
   * Set on the outer element, so a height measured through it includes the top padding.
   */
  ref?: Ref<HTMLDivElement>;
}) {
  const r = scaled;
  // The side padding is the larger of the scaled 20 and the safe area's inset: with 20 against an
  // inset of 44, the content starts at 44.
  return (
    <div
      ref={p.ref}
      data-testid="train-toolbar"
      style={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        padding: `${r(20)}px max(${r(20)}px, env(safe-area-inset-right)) 0 max(${r(20)}px, env(safe-area-inset-left))`,
        display: 'flex',
        justifyContent: 'space-between',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', pointerEvents: 'auto' }}>
        <OrvelBackButton />
        {p.leftActions}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: r(10), pointerEvents: 'auto' }}>
        {p.headbandIcon}
        {p.actions.map((a, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a fixed list of actions
          <span key={i}>{a}</span>
        ))}
      </div>
    </div>
  );
}
