import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../utils';
import { ScrollController } from '../../common/anim/scroll_controller';
import { AtDesignSize } from '../../testing/at_design_size';
import { installManualFrames } from '../../testing/manual_frames';
import { EqNotifier } from '../eq_notifier';
import type { NewRaceSoundHelper } from '../new_race_resource';
import { AnimatedPositionValue } from './animated_positioned';
import { CoinGroupView } from './coin_group';

const frames = installManualFrames();
afterEach(() => {
  cleanup();
});

describe('race coins', () => {
  it('sound and shrink once the row is within 180 design units above the middle of the car', () => {
    const coins = new ValueNotifier(0);
    const scroll = new ScrollController();
    const playCoinSound = vi.fn();
    // The car's bottom at 0, so its middle is 150 up; a design of 1280 x 800 shown at that size.
    render(
      <AtDesignSize width={1280} height={800}>
        <CoinGroupView
          coinNotifier={coins}
          carPositionNotifier={new EqNotifier(new AnimatedPositionValue(540, undefined, undefined, 0))}
          bgScrollController={scroll}
          soundHelper={{ playCoinSound } as unknown as NewRaceSoundHelper}
        />
      </AtDesignSize>,
    );
    // A row starts at the top (800) and comes down as the road scrolls: its height above the bottom
    // and its size are a transform of the row.
    act(() => {
      coins.value = 3;
    });
    act(() => {
      scroll.jumpTo(470);
      frames().frame();
    });
    expect(playCoinSound).not.toHaveBeenCalled();
    expect(screen.getByTestId('race-coins').style.transform).toBe('translate3d(0,-330px,0) scale(1)');
    act(() => {
      scroll.jumpTo(560);
      frames().frame();
    });
    expect(playCoinSound).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('race-coins').style.transform).toBe('translate3d(0,-240px,0) scale(0.5)');
  });
});
