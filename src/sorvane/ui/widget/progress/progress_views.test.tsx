/*
 * Checks the timing functions behind the reward bar as plain numbers, then the markup of three
 * components that render without a running clock. The functions take a controller value, so fixed
 * inputs are enough and no frames are played. The component cases set their state through props,
 * or through the controller's value, and read the inline styles that come out.
 */
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { UserAssets } from '../../../account/user_provider';
import { KitHooks, Scale } from '../../kit_env';
import { AnimationController } from '../anim/animation_controller';
import {
  AnimatedBar,
  barOpenShare,
  barTopAt,
  DashboardWidget,
  RRectProgressView,
  rollAt,
} from './progress_views';

afterEach(cleanup);

describe('progress views', () => {
  it('the bar is half open at 0.1 and each changing number halfway at 0.65', () => {
    expect(barOpenShare(0.1)).toBe(0.5);
    expect(barOpenShare(0.5)).toBe(1);
    // The roll covers 0.5 to 0.8, so 0.65 gives (0.65 - 0.5) / 0.3 = 0.5: both numbers are half a
    // box, 17.5, away from rest and half visible.
    const r = rollAt(0.65, 35);
    expect(r.oldTop).toBeCloseTo(-17.5);
    expect(r.newTop).toBeCloseTo(17.5);
    expect(r.oldOpacity).toBeCloseTo(0.5);
    expect(r.newOpacity).toBeCloseTo(0.5);
  });

  it.each([
    [0, false],
    [0.2, true],
  ])('the star and coin bar at %s: open %s, its row always 47h in from its left edge', (t, open) => {
    const c = new AnimationController(2000);
    c.value = t;
    render(<AnimatedBar controller={c} gain={new UserAssets(3, 6)} total={new UserAssets(43, 126)} />);
    const bar = screen.getByTestId('animated-bar');
    // A closed bar must take no room at all: no padding of its own may hold it open.
    expect(bar.style.width === '0px').toBe(!open);
    expect(bar.style.paddingLeft).toBe('');
    expect(Number.parseFloat((bar.firstElementChild as HTMLElement).style.paddingLeft)).toBeCloseTo(
      Scale.h(47),
      4,
    );
  });

  it('the bar rests before 8/9 and is out of view after 17/18', () => {
    expect(barTopAt(0.5, 8 / 9, 17 / 18, 72, 35)).toBe(72);
    // 0.99 lies past 17/18 (about 0.944), so the share is clamped to 1 and the top becomes 72 -
    // (72 + 35) = -35, exactly one bar height above the edge.
    expect(barTopAt(0.99, 8 / 9, 17 / 18, 72, 35)).toBe(-35);
  });

  it.each([
    [0, 'grey', false],
    [1, 'teal', false],
    [0.5, 'grey', true],
  ])('a rounded progress of %s shows the %s box, fill %s', (progress, bg, fill) => {
    render(
      <RRectProgressView
        progress={progress}
        progressColor="teal"
        trackColor="grey"
        width={200}
        height={20}
      />,
    );
    expect(screen.getByTestId('rrect-progress').style.background).toBe(bg);
    const f = screen.queryByTestId('rrect-progress-fill');
    expect(f !== null).toBe(fill);
    if (f) expect(f.style.width).toBe('100px');
  });

  it('the study side panel draws the headband icon at 56 units, so its hint bubble keeps its text size', () => {
    const asked: (number | undefined)[] = [];
    // The hook is a shared mutable object, so the real icon is put back in the finally block even
    // if rendering throws; otherwise later tests would draw the stub.
    const kept = KitHooks.headbandIcon;
    KitHooks.headbandIcon = (o) => {
      asked.push(o.size);
      return <span data-testid="icon">请佩戴好头环</span>;
    };
    try {
      render(<DashboardWidget tint="#000" />);
    } finally {
      KitHooks.headbandIcon = kept;
    }
    expect(asked.at(-1)).toBe(Scale.r(56));
    const scaled: string[] = [];
    // A transform on any ancestor would scale the hint bubble as well, so the walk goes all the
    // way up to the root.
    for (let e = screen.getByTestId('icon').parentElement; e; e = e.parentElement) {
      if (e.style.transform) scaled.push(e.style.transform);
    }
    expect(scaled).toEqual([]);
  });
});
