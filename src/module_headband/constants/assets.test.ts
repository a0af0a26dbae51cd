/*
 * Checks that the packaged asset paths lead to real files in the public folder, and that the
 * default font follows the language set on HeadbandUIConfig.
 */
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { HeadbandUIConfig } from '../config/configuration';
import { Animations, assetsPrefix, Images, Videos } from './assets';
import { Themes } from './styles';

/**
 * Three levels up from this folder is the project root, which holds public.
 */
const PUBLIC = resolve(import.meta.dirname, '../../../public');

describe('module assets', () => {
  it('every image, video and animation is packaged under the module prefix', () => {
    for (const path of [...Object.values(Images), ...Object.values(Videos), ...Object.values(Animations)]) {
      expect(path.startsWith(assetsPrefix)).toBe(true);
      expect(existsSync(resolve(PUBLIC, path)), path).toBe(true);
    }
  });

  it('takes the English font family for es as well as en', () => {
    // The language is shared state and the font is a getter, so it is read again after each
    // change.
    HeadbandUIConfig.setLanguage('es');
    expect(Themes.fontFamilyDefault).toBe(Themes.fontFamilyDefaultEN);
    HeadbandUIConfig.setLanguage('zhCN');
    expect(Themes.fontFamilyDefault).toBe(Themes.fontFamilyDefaultCN);
  });
});
