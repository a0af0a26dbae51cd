/**
 * The whole-hour zone whose local time is nearest noon at `now`. The browser tests run there: the stand-in
 * and the page read today's date from the local clock, and a run that crossed midnight would see the day's
 * plan change under a test. From noon, midnight is eleven hours or more away.
 * @param {Date} now
 * @returns {string}
 */
export function middayZone(now) {
  const aheadOfUtc = 12 - now.getUTCHours();
  if (aheadOfUtc === 0) return 'Etc/GMT';
  // These names count the other way round: "Etc/GMT-3" is three hours ahead of UTC.
  return `Etc/GMT${aheadOfUtc > 0 ? '-' : '+'}${Math.abs(aheadOfUtc)}`;
}
