/*
 * Checks that the splash addresses are copied out of the page before its markup goes, and that the
 * asset files stand in when there was no such markup. Both cases write the same module-level
 * record, so each runs the keep step before reading it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { keepBootSplashPictures, splashPictures } from './boot_splash';

const LOGO = 'data:image/webp;base64,UklGRmxvZ28=';
const BACKGROUND = 'data:image/webp;base64,UklGRmJn';

beforeEach(() => {
  document.body.innerHTML = '';
});

describe("the splash screen's pictures", () => {
  it('are the ones the page drew, kept before the root view replaces its splash', () => {
    document.body.innerHTML = `<div id="root"><div id="boot-splash" style="background: #fff url(&quot;${BACKGROUND}&quot;) no-repeat"><img src="${LOGO}" alt="" /></div></div>`;
    keepBootSplashPictures();
    // Emptying the root proves the addresses were copied, not looked up in the page later.
    document.getElementById('root')!.innerHTML = '';
    expect(splashPictures()).toEqual({ logo: LOGO, background: BACKGROUND });
  });

  it('are the asset files on a page that drew no splash', () => {
    keepBootSplashPictures();
    expect(splashPictures()).toEqual({
      logo: expect.stringMatching(/\/assets\/images\/ic_splash_logo\.webp$/),
      background: expect.stringMatching(/\/assets\/images\/bg_splash\.webp$/),
    });
  });
});
