/*
 * Checks what the race progress bar prints on a build, and that later shares move its markers
 * through a source instead of a new render. debugPrint is replaced by a recorder, so the number of
 * printed lines stands for the number of builds.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../../utils';
import { AtDesignSize } from '../../testing/at_design_size';
import { CarProgressView, type RaceProgress } from './track_views';

/**
 * vi.mock is moved above the imports, so the array its factory uses must be hoisted as well.
 */
const printed = vi.hoisted(() => [] as string[]);
vi.mock('../../common/utils/debug_print', () => ({ debugPrint: (line: string) => printed.push(line) }));

afterEach(() => {
  cleanup();
  // Emptied in place, because the mock keeps pushing into this same array.
  printed.length = 0;
});

const atDesignSize = (view: () => React.ReactNode) =>
  render(
    <AtDesignSize width={1280} height={800}>
      {view()}
    </AtDesignSize>,
  );
const show = (avatars: { mainAvatar?: string; leftAvatar?: string; rightAvatar?: string }) =>
  atDesignSize(() => (
    <CarProgressView progress={0.5} leftProgress={0.25} rightProgress={0.75} {...avatars} />
  ));

describe('the race progress bar', () => {
  it.each([
    [
      { mainAvatar: 'me.png', leftAvatar: 'left.png', rightAvatar: 'right.png' },
      'CarProgressView me.png left.png right.png',
    ],
    [{ leftAvatar: 'left.png' }, 'CarProgressView null left.png null'],
  ])('prints the player, left and right avatars on each build (%o)', (avatars, line) => {
    show(avatars);
    // An absent avatar is printed as null, and a second build would add a line and fail this.
    expect(printed).toEqual([line]);
  });
});

describe('the race progress bar following the race', () => {
  it("sets each second's places on the bar without a new build", () => {
    const shares = new ValueNotifier<RaceProgress>({
      progress: 0.5,
      leftProgress: 0.25,
      rightProgress: 0.75,
    });
    const source = { read: () => shares.value, subscribe: (l: () => void) => shares.subscribe(l) };
    atDesignSize(() => <CarProgressView {...shares.value} source={source} />);
    act(() => {
      shares.value = { progress: 0.75, leftProgress: 0.5, rightProgress: 1 };
    });
    const bar = screen.getByTestId('race-progress');
    expect(bar.dataset.progress).toBe('75');
    // The bar is 404 high; a marker of 48 (the companions) or 77 (the player) goes (404 - size) x share up.
    const [ahead, behind] = [...bar.firstElementChild!.children] as HTMLElement[];
    expect([ahead!.style.flexGrow, behind!.style.flexGrow]).toEqual(['25', '75']);
    const marks = [...bar.children].slice(1) as HTMLElement[];
    // Left, right, then player: 356 x 0.5 = 178, 356 x 1 = 356, and 327 x 0.75 = 245.25.
    expect(marks.map((m) => m.style.bottom)).toEqual(['178px', '356px', '245.25px']);
    // Still the one line of the first build, so the new shares caused no other.
    expect(printed).toHaveLength(1);
  });
});
