/** The time bands of the home, in local time. */
export type WelcomeWordType =
  'WelcomeWordMorning' | 'WelcomeWordNoon' | 'WelcomeWordAfternoon' | 'WelcomeWordNight';

const at = (d: Date, h: number, m: number) =>
  new Date(d.getFullYear(), d.getMonth(), d.getDate(), h, m).getTime();

/** Morning 05:00-11:01, noon 11:01-14:01, afternoon 14:01-18:01, night the rest. */
export function welcomeBandOf(now: Date = new Date()): WelcomeWordType {
  const t = now.getTime();
  if (t < at(now, 5, 0) || t >= at(now, 18, 1)) return 'WelcomeWordNight';
  if (t < at(now, 11, 1)) return 'WelcomeWordMorning';
  if (t < at(now, 14, 1)) return 'WelcomeWordNoon';
  return 'WelcomeWordAfternoon';
}

/** Before 05:00 or from 18:01. */
export function isNight(now: Date = new Date()): boolean {
  return welcomeBandOf(now) === 'WelcomeWordNight';
}

/** The home's background picture for the time of day. */
export function homeBG(now: Date = new Date()): string {
  switch (welcomeBandOf(now)) {
    case 'WelcomeWordMorning':
      return 'assets/images/bg_home_morning.webp';
    case 'WelcomeWordNight':
      return 'assets/images/bg_home_night.webp';
    default:
      return 'assets/images/bg_home_afternoon.webp';
  }
}
