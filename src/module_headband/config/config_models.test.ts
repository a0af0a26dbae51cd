/*
 * Exercises the parsers of the UI configuration and of the localized texts without any loading or
 * merging. Configuration cases start from the shipped ambrel document cut down to its required
 * sections, then add or damage one part and look at the parsed result or the error. Text cases
 * pass small literal documents instead. Both parts also write the parsed object back, to show
 * which keys survive and how absent ones are represented.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { beforeEach, describe, expect, it } from 'vitest';
import { openHeadbandModuleLayer } from '../module_layer';
import { configureModule } from '../module_settings';
import { TMBRConfig } from './configuration_tamber';
import { LOCALIZATION_KEYS, LocalizationText } from './localization_text';

// A fresh run of the module, whose settings each case configures.
beforeEach(() => void openHeadbandModuleLayer());

type Doc = { theme: Record<string, unknown>; assets: Record<string, unknown>; orvel1?: unknown };

const SHIPPED: Doc = JSON.parse(
  readFileSync(
    resolve(
      import.meta.dirname,
      '../../../public/packages/module_headband/assets/configs/config_ambrel.json',
    ),
    'utf8',
  ),
);

/** The shipped document's two required sections alone, with one unreadable list colour and no put-on pages. */
function minimalConfig(): Doc {
  // The clone keeps nested sections from being shared with `SHIPPED`, so a case that changes its
  // document can't affect the next one.
  const { theme, assets } = structuredClone(SHIPPED);
  return {
    theme: { ...theme, backgrounds: ['0xFFC1FFFC', 'no colour'] },
    assets: { ...assets, putOnAssets: [] },
  };
}

describe('TMBRConfig.fromJson', () => {
  it('parses theme and assets alone; an unreadable list colour is black', () => {
    const c = TMBRConfig.fromJson(minimalConfig());
    expect(c.orvel1).toBeUndefined();
    expect(c.oskaInstruction).toBeUndefined();
    expect(c.assets.putOnAssets).toEqual([]);
    // The list keeps its length: the unreadable second entry becomes opaque black instead of being
    // dropped.
    expect(c.theme.backgroundColors).toEqual([0xffc1fffc, 0xff000000]);
  });

  it('fills Orvel1 defaults from the resource store and reads tips without links', () => {
    // Must run before `fromJson`, because the default addresses are built from this setting while
    // the document is parsed.
    configureModule({ resourceBaseUrl: 'https://res.example' });
    const doc = {
      ...minimalConfig(),
      orvel1: { video: { setupGuide: 'g' }, color: { tipWord: '0xFF010203' } },
      oskaInstruction: { notFoundDeviceTips: [{ text: 'restart' }] },
    };
    const c = TMBRConfig.fromJson(doc);
    // Only `setupGuide` is given above, so the subtitled variant takes the default reset video.
    expect(c.orvel1?.video?.setupGuideWithSubtitles).toBe(
      'https://res.example/headband/videos/orvel1/headband_hint_reset.mp4',
    );
    // An absent colour text reads as "", while an absent colour list stays undefined, as the next
    // check shows.
    expect(c.orvel1?.color?.tipWordUnable).toBe('');
    expect(c.orvel1?.color?.backgrounds).toBeUndefined();
    expect(c.oskaInstruction?.tipList('notFoundDeviceTips')).toEqual([
      { text: 'restart', icon: '', linkUrl: '' },
    ]);
    // An absent tip list is undefined, not an empty list.
    expect(c.oskaInstruction?.tipList('pairingProblemTips')).toBeUndefined();
    // Written back and read again, the document is the same.
    expect(TMBRConfig.fromJson(c.toJson()).toJson()).toEqual(c.toJson());
  });

  it.each([
    // The section is named first: many sections share key names.
    ['a missing required key', (d: Doc) => delete d.theme.warn, 'TMBRConfigColor: "warn" must be a text'],
    ['a list element of the wrong type', (d: Doc) => (d.theme.backgrounds = ['0x1', 3]), /backgrounds\[1\]/],
    [
      'an optional key of the wrong type',
      (d: Doc) => (d.orvel1 = { video: { setupGuide: 5 } }),
      /setupGuide/,
    ],
    [
      'a put-on page without title',
      (d: Doc) => (d.assets.putOnAssets = [{ img: 'i', content: 'c' }]),
      'TMBRConfigPutOn: "title" must be a text',
    ],
  ])('fails on %s', (_, mutate, msg) => {
    // Each case damages its own new document, so exactly one thing is wrong when the parser runs.
    const d = minimalConfig();
    mutate(d);
    // A string `msg` has to occur within the error message; a regular expression has to match it.
    expect(() => TMBRConfig.fromJson(d)).toThrow(msg);
  });
});

describe('LocalizationText', () => {
  it('keeps empty texts, falls back only for absent keys and writes all 82 keys back', () => {
    // `hash` and `extra` are not text keys: parsing tolerates them and `toJson` leaves them out.
    const t = LocalizationText.fromJson({ myDevice: '', orvel1: { orvel1Title: 'T' }, hash: 'h', extra: 1 });
    expect(t.get('myDevice')).toBe('');
    expect(t.get('unpair')).toBeUndefined();
    expect(t.orvel1?.get('orvel1Title')).toBe('T');
    expect(t.orvel1?.get('sure')).toBeUndefined();
    const json = t.toJson();
    // 82 is `orvel1` plus the 81 entries of `LOCALIZATION_KEYS`; this number has to change
    // whenever a text key is added or removed.
    expect(Object.keys(json)).toHaveLength(82);
    expect(Object.keys(json)[0]).toBe('orvel1');
    expect(Object.keys(json).slice(1)).toEqual([...LOCALIZATION_KEYS]);
    // An absent text is written as null, not left out, which is why the key count doesn't depend
    // on the input.
    expect(json.unpair).toBeNull();
  });

  // A number as text, a string in place of the `orvel1` section, and a list as text inside that
  // section.
  it.each([[{ ok: 3 }], [{ orvel1: 'x' }], [{ orvel1: { sure: [] } }]])('refuses %j', (doc) => {
    expect(() => LocalizationText.fromJson(doc)).toThrow(TypeError);
  });

  it('parses an empty document', () => {
    expect(LocalizationText.fromJson({}).orvel1).toBeUndefined();
  });
});
