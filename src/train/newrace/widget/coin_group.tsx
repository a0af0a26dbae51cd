import { type ReactNode, useEffect, useRef, useState } from 'react';
import { useOwned } from '../../../platform/notifier';
import type { ValueNotifier } from '../../../utils';
import { useScreenAdapt } from '../../../widgets';
import { AnimationController } from '../../common/anim/animation_controller';
import type { ScrollController } from '../../common/anim/scroll_controller';
import type { EqNotifier } from '../eq_notifier';
import type { NewRaceSoundHelper } from '../new_race_resource';
import { CoinRow } from '../scene/race_scene_model';
import type { AnimatedPositionValue } from './animated_positioned';
import { raceAsset } from './track_views';

const COIN = 'assets/newrace/images/course_ic_focus_coin.webp';

/** The row at its height above the bottom, scaled about its middle. */
const rowTransform = (row: CoinRow) => `translate3d(0,${-row.bottom}px,0) scale(${row.scale})`;

/** The reward coins: a row per coin count that travels down with the road into the player's car. */
export function CoinGroupView(props: {
  coinNotifier: ValueNotifier<number>;
  carPositionNotifier: EqNotifier<AnimatedPositionValue>;
  bgScrollController: ScrollController;
  soundHelper: NewRaceSoundHelper | undefined;
}): ReactNode {
  const sa = useScreenAdapt();
  const clock = useOwned(() => new AnimationController({ durationMs: 1000 }));
  const [row] = useState(() => new CoinRow());
  const [, redraw] = useState(0);
  const center = useRef<{ x: number; y: number } | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef({ props, sa });
  latest.current = { props, sa };

  useEffect(() => {
    const onCar = () => {
      const v = props.carPositionNotifier.value;
      const { sa } = latest.current;
      if (v.left === undefined || v.bottom === undefined) return;
      center.current = { x: v.left + sa.w(100), y: v.bottom + sa.w(150) };
    };
    onCar();
    const unCar = props.carPositionNotifier.subscribe(onCar);
    const unFrame = clock.subscribe(() => {
      const c = center.current;
      const { sa, props: p } = latest.current;
      const hadCar = c !== undefined;
      // A row needs the car's middle; until the car has been placed it waits at the top.
      if (c && !row.step(p.bgScrollController.offset, c.y, sa.w(180), () => p.soundHelper?.playCoinSound())) {
        clock.stop();
        redraw((n) => n + 1);
        return;
      }
      // The row's height and size change on the compositor; only its appearance is a render.
      if (box.current && hadCar) box.current.style.transform = rowTransform(row);
      else redraw((n) => n + 1);
    });
    const unCoin = props.coinNotifier.subscribe(() => {
      row.start(latest.current.sa.h(800), props.bgScrollController.offset);
      clock.repeat(0, 1, 1000, false);
      redraw((n) => n + 1);
    });
    return () => {
      unCar();
      unFrame();
      unCoin();
    };
  }, [clock, row, props.carPositionNotifier, props.coinNotifier, props.bgScrollController]);

  const n = props.coinNotifier.value;
  if (!center.current || n === 0) return <div style={{ width: 0, height: 0 }} />;
  // Between rows the row stays, hidden: a row every 2 s then adds and removes no pictures, which
  // would lay out the whole race view each time.
  const cell = sa.w(89);
  return (
    <div
      data-testid="race-coins"
      data-count={n}
      ref={box}
      style={{
        position: 'absolute',
        left: center.current.x - (cell * n) / 2,
        bottom: 0,
        display: 'flex',
        transform: rowTransform(row),
        willChange: 'transform',
        pointerEvents: 'none',
        visibility: clock.isAnimating ? 'visible' : 'hidden',
      }}
    >
      {Array.from({ length: n }, (_, i) => `coin${i}`).map((k) => (
        <img key={k} alt="" src={raceAsset(COIN)} style={{ width: sa.w(39), margin: sa.w(25) }} />
      ))}
    </div>
  );
}
