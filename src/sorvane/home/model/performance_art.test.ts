import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { Images } from '../../constants/assets';
import { praiseOfLevel } from './train_result_response';

/** The art each stand-in picture is drawn from, by its path in the asset manifest. */
function manifestArt(): Map<string, string> {
  const text = readFileSync(join(import.meta.dirname, '../../../../public/assets/manifest.txt'), 'utf8');
  const art = new Map<string, string>();
  for (const line of text.split('\n')) {
    const [path, , name] = line.replace(/#.*/, '').trim().split(/\s+/);
    if (path && name) art.set(path, name);
  }
  return art;
}

describe('grade badges', () => {
  // The badge of a grade ranks as its praise does: the best grade the cup, then the medals in order.
  it.each([
    [1, '太优秀了!', 'trophy'],
    [2, '太棒了!', '1st-place-medal'],
    [3, '还不错!', '2nd-place-medal'],
    [4, '继续加油!', '3rd-place-medal'],
    [5, '要努力哦!', 'flexed-biceps'],
  ])('grade %i, "%s", shows the %s', (level, praise, art) => {
    expect(praiseOfLevel(level)).toBe(praise);
    expect(manifestArt().get(Images.performanceBadge(6 - level))).toBe(art);
  });
});
