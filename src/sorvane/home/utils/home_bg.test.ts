/*
 * Checks the edges of the day's time bands, the range of voice indexes and the rule for when the
 * daily greeting is due. Dates, the random draw and the clock are passed in, so the results do not
 * depend on when the tests run.
 */
import { describe, expect, it } from 'vitest';
import { isNeedPlayWelcomeWord, WELCOME_WORD_DATE } from '../home_navigator';
import { welcomeVoice } from '../ui/welcome_screen';
import { homeBG, isNight, welcomeBandOf } from './home_bg';

/**
 * Months count from 0, so 11 is December; the time is local, as the bands are.
 */
const at = (h: number, m: number, s = 0) => new Date(2026, 11, 23, h, m, s);

describe('time of day', () => {
  // The rows sit on both sides of the edges: 11:00:59 is still morning, since noon starts at
  // 11:01:00.
  it.each([
    [at(4, 59), 'WelcomeWordNight', 'bg_home_night'],
    [at(5, 0), 'WelcomeWordMorning', 'bg_home_morning'],
    [at(11, 0, 59), 'WelcomeWordMorning', 'bg_home_morning'],
    [at(11, 1), 'WelcomeWordNoon', 'bg_home_afternoon'],
    [at(14, 1), 'WelcomeWordAfternoon', 'bg_home_afternoon'],
    [at(18, 0, 59), 'WelcomeWordAfternoon', 'bg_home_afternoon'],
    [at(18, 1), 'WelcomeWordNight', 'bg_home_night'],
    [at(0, 0), 'WelcomeWordNight', 'bg_home_night'],
  ])('%s is %s with %s', (d, band, bg) => {
    expect(welcomeBandOf(d)).toBe(band);
    expect(homeBG(d)).toBe(`assets/images/${bg}.webp`);
    expect(isNight(d)).toBe(band === 'WelcomeWordNight');
  });

  it('picks each of a band voices from 0', () => {
    expect(welcomeVoice('WelcomeWordMorning', () => 0)).toBe(
      'assets/audios/welcome_worlds/morning_welcome_word_0.mp3',
    );
    expect(welcomeVoice('WelcomeWordNoon', () => 0.999)).toBe(
      'assets/audios/welcome_worlds/noon_welcome_word_2.mp3',
    );
  });
});

describe('the welcome of the day', () => {
  it('is due on the first run and the next day, not twice a day', async () => {
    const stored = new Map<string, unknown>();
    const prefs = {
      get: async <T>(key: string, def: T) => (stored.has(key) ? (stored.get(key) as T) : def),
      set: async (key: string, value: unknown) => {
        stored.set(key, value);
      },
    };
    let now = at(9, 0).getTime();
    expect(await isNeedPlayWelcomeWord(prefs, () => now)).toBe(true);
    await Promise.resolve();
    expect(await prefs.get(WELCOME_WORD_DATE, 0)).toBe(now);
    now = at(23, 59).getTime();
    expect(await isNeedPlayWelcomeWord(prefs, () => now)).toBe(false);
    // 23:59 plus 60,000 ms is midnight, just 15 hours after the 9:00 greeting, so what counts is
    // the calendar day and not 24 hours elapsed.
    now += 60_000;
    expect(await isNeedPlayWelcomeWord(prefs, () => now)).toBe(true);
  });
});
