import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScreenAdaptBuilder, ScreenAdaptSizeBy } from '../../../widgets';
import { CarProgressView } from './track_views';

const printed = vi.hoisted(() => [] as string[]);
vi.mock('../../common/utils/debug_print', () => ({ debugPrint: (line: string) => printed.push(line) }));

afterEach(() => {
  cleanup();
  printed.length = 0;
});

const show = (avatars: { mainAvatar?: string; leftAvatar?: string; rightAvatar?: string }) =>
  render(
    <ScreenAdaptBuilder
      designWidth={1280}
      designHeight={800}
      sizeBy={ScreenAdaptSizeBy.min}
      constraints={{ minWidth: 1280, maxWidth: 1280, minHeight: 800, maxHeight: 800 }}
      builder={() => <CarProgressView progress={0.5} leftProgress={0.25} rightProgress={0.75} {...avatars} />}
    />,
  );

describe('the race progress bar', () => {
  it.each([
    [
      { mainAvatar: 'me.png', leftAvatar: 'left.png', rightAvatar: 'right.png' },
      'CarProgressView me.png left.png right.png',
    ],
    [{ leftAvatar: 'left.png' }, 'CarProgressView null left.png null'],
  ])('prints the player, left and right avatars on each build (%o)', (avatars, line) => {
    show(avatars);
    expect(printed).toEqual([line]);
  });
});
