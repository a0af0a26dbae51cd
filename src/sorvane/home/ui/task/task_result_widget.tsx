/*
 * Shows the result of a completed day and, when `animate` is set, reveals it in sequence: the
 * badge clip, the arrows with the ability numbers, then coins and stars. The show waits until the
 * badge clip reports its length or a time limit passes, then turns a schedule into timeouts that
 * raise two counters. A number is drawn as 0 until its counter passes its position, and then rolls
 * to its value. The clips are driven through handles kept in refs, not through state. Without
 * `animate` the numbers stand at once and the clips jump to their end when the badge has loaded.
 */
import { type ReactNode, useEffect, useRef, useState } from 'react';
import type { CapabilityBean } from '../../../account';
import { Anims } from '../../../constants/assets';
import { Styles } from '../../../constants/styles';
import { LottieView, RollingNumberText, Scale, textCss } from '../../../ui';
import { CommonImage } from '../../../ui/widget/common/common_image';
import type { LottieHandle } from '../../../ui/widget/common/lottie_view';
import type { HomeTaskResponse } from '../../model/task_models';

/**
 * Used only for the gap between the two awards: 12 % of it, 110.4 ms.
 */
export const COIN_STAR_ANIM_MS = 920;
export const COUNT_MS = 800;
/** A badge file that has not loaded by then does not hold the show back. */
export const BADGE_LOAD_WAIT_MS = 1_500;

/**
 * Grows with the number of abilities, so the awards wait longer on a day with more of them: 680 ms
 * for none, 1040 ms for three.
 */
export function abilityAnimMs(count: number): number {
  return 120 * count + 680;
}

/** When ability j and award k begin to count, in ms from the badge's end. */
export function showSchedule(abilityCount: number): { abilities: number[]; awards: number[] } {
  // The stagger is a share of the whole ability phase, so the gap widens with the count too: for
  // three, 0.12 × 1040 = 124.8 ms between neighbours.
  const abilityMs = abilityAnimMs(abilityCount);
  return {
    abilities: Array.from({ length: abilityCount }, (_, j) => 0.12 * j * abilityMs),
    awards: [abilityMs, abilityMs + 0.12 * COIN_STAR_ANIM_MS],
  };
}

/** The arrow of an ability change: up for a gain, down for a loss, a blank for none. */
export function arrowOf(value: number): 'up' | 'down' | 'none' {
  return value > 0 ? 'up' : value < 0 ? 'down' : 'none';
}

function AbilityChange({
  bean,
  shown,
  arrowRef,
}: {
  bean: CapabilityBean;
  shown: boolean;
  arrowRef: (h: LottieHandle | null) => void;
}): ReactNode {
  const r = Scale.r;
  // A missing value counts as no change. The number shows the size only and the arrow carries the
  // sign: −2 gives a turned, recoloured arrow beside a 2.
  const v = bean.value ?? 0;
  const arrow = arrowOf(v);
  const handle = useRef<LottieHandle | null>(null);
  // Without a dependency list this runs after every render, so the parent gets the handle whenever
  // it appears. A child's effects run before its parent's in the same commit, so the handle is
  // passed up before the show's effect runs.
  useEffect(() => {
    arrowRef(handle.current);
  });
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {arrow === 'none' ? (
          <div style={{ width: r(14) }} />
        ) : (
          <div
            data-testid="ability-arrow"
            data-arrow={arrow}
            style={{
              width: r(20),
              transform: arrow === 'down' ? 'rotate(180deg)' : undefined,
              filter: arrow === 'down' ? 'hue-rotate(150deg)' : undefined,
            }}
          >
            <LottieView path={Anims.arrowUp} width={r(20)} height={r(28)} handleRef={handle} />
          </div>
        )}
        <div data-testid="ability-value" style={{ width: r(30), height: r(42) }}>
          <RollingNumberText
            value={shown ? Math.abs(v) : 0}
            durationMs={COUNT_MS}
            width={r(30)}
            height={r(42)}
            builder={(n) => <span style={textCss(Styles.bodyTextGreen)}>{n}</span>}
          />
        </div>
      </div>
      <span data-testid="ability-name" style={textCss(Styles.captionTextBlack)}>
        {bean.name}
      </span>
    </div>
  );
}

/**
 * The plus sign comes from the builder, so it stands from the start: the award reads +0 until
 * `shown` turns true.
 */
function Award({ icon, amount, shown }: { icon: string; amount: number; shown: boolean }): ReactNode {
  const r = Scale.r;
  return (
    <div data-testid="award" style={{ display: 'flex', alignItems: 'center' }}>
      <CommonImage path={icon} width={r(30)} />
      <div style={{ width: r(12) }} />
      <RollingNumberText
        value={shown ? amount : 0}
        durationMs={COUNT_MS}
        width={r(50)}
        height={r(30)}
        builder={(n) => <span style={textCss(Styles.bodyMiddleTextGrey)}>{`+${n}`}</span>}
      />
    </div>
  );
}

/** The completed day: the grade badge, the ability changes and the coins and stars, with its show. */
export function TaskResultWidget({ task, animate }: { task: HomeTaskResponse; animate: boolean }): ReactNode {
  const result = task.taskResult;
  const r = Scale.r;
  const badge = useRef<LottieHandle | null>(null);
  // A set, because the same handle is reported after every render and must be driven only once per
  // step.
  const arrows = useRef(new Set<LottieHandle>());
  const [badgeMs, setBadgeMs] = useState<number | null>(null);
  const [waitedOut, setWaitedOut] = useState(false);
  const enhancements = result?.enhancements ?? [];
  // Positions (abilities then awards) that have begun to count during the show.
  const [counted, setCounted] = useState<{ abilities: number; awards: number }>({ abilities: 0, awards: 0 });

  useEffect(() => {
    // Only a show needs the time limit; a still result waits for the badge itself.
    if (!animate) return;
    const t = setTimeout(() => setWaitedOut(true), BADGE_LOAD_WAIT_MS);
    return () => clearTimeout(t);
  }, [animate]);

  // Stays true once reached. A badge that loads after the time limit therefore sets `badgeMs`
  // without starting the show a second time.
  const ready = badgeMs !== null || waitedOut;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the show runs per change of `animate` to true
  useEffect(() => {
    if (!ready) return;
    // A still result puts the clips at progress 1, their end state, and schedules nothing.
    if (!animate) {
      badge.current?.goToProgress(1);
      for (const a of arrows.current) a.goToProgress(1);
      return;
    }
    // A show that runs again after `animate` was off has to count from zero, not from where the
    // last one ended.
    setCounted({ abilities: 0, awards: 0 });
    badge.current?.playFromStart();
    const timers: ReturnType<typeof setTimeout>[] = [];
    const after = (ms: number, fn: () => void) => {
      timers.push(setTimeout(fn, ms));
    };
    // After a time-out the badge's length is unknown, so arrows and numbers begin at once. With a
    // badge of 2000 ms and three abilities the coins begin at 3040 ms.
    const start = badgeMs ?? 0;
    const plan = showSchedule(enhancements.length);
    // The set is read when the timer fires, so arrows that registered after this effect ran play
    // as well.
    after(start, () => {
      for (const a of arrows.current) a.playFromStart();
    });
    plan.abilities.forEach((ms, j) => {
      // The counter holds how many positions have begun, hence j + 1; the maximum keeps it from
      // falling back if timers fire out of order.
      after(start + ms, () => setCounted((c) => ({ ...c, abilities: Math.max(c.abilities, j + 1) })));
    });
    plan.awards.forEach((ms, k) => {
      after(start + ms, () => setCounted((c) => ({ ...c, awards: Math.max(c.awards, k + 1) })));
    });
    // Drops the pending steps on unmount or when `animate` changes, so an old show cannot raise
    // the counters of a new one.
    return () => {
      for (const t of timers) clearTimeout(t);
    };
  }, [animate, ready]);

  // Has to stay below the hooks: React needs the same hooks on every render, with or without a
  // result.
  if (!result) return null;
  // With `abilities` at 2, positions 0 and 1 are rolling or done and position 2 still shows 0.
  const shownAbility = (j: number) => !animate || counted.abilities > j;
  const shownAward = (k: number) => !animate || counted.awards > k;
  return (
    <div
      data-testid="task-result"
      style={{ display: 'flex', alignItems: 'flex-start', padding: `0 ${r(36)}px` }}
    >
      <div style={{ width: r(140), flexShrink: 0 }} data-testid="result-badge" data-score={result.levelScore}>
        <LottieView
          path={Anims.performanceBadge(result.levelScore)}
          width={r(140)}
          height={r(140)}
          handleRef={badge}
          onLoaded={setBadgeMs}
        />
      </div>
      <div style={{ width: r(12) }} />
      <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          {enhancements.map((e, j) => (
            <AbilityChange
              key={e.type}
              bean={e}
              shown={shownAbility(j)}
              arrowRef={(h) => {
                if (h) arrows.current.add(h);
              }}
            />
          ))}
        </div>
        <div style={{ height: r(12) }} />
        <div
          style={{
            height: r(1),
            backgroundImage: `repeating-linear-gradient(to right, #8eb8b3 0 ${r(5)}px, transparent ${r(5)}px ${r(10)}px)`,
          }}
        />
        <div style={{ height: r(12) }} />
        <div style={{ display: 'flex', justifyContent: 'space-evenly' }}>
          <Award icon="assets/images/ic_coin.webp" amount={result.coins} shown={shownAward(0)} />
          <Award icon="assets/images/ic_star.webp" amount={result.stars} shown={shownAward(1)} />
        </div>
      </div>
    </div>
  );
}
