function two(n: number): string {
  if (n === 0) return '00';
  return n < 10 ? `0${n}` : String(n);
}

/** "mm:ss", or "h:mm:ss" from an hour on: 0 s "00:00", 65 s "01:05", 3725 s "01:02:05", 100 h "100:00:00". */
export function formatDuration(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const hours = Math.floor(total / 3600);
  const minutes = Math.floor((total % 3600) / 60);
  const seconds = total % 60;
  const h = two(hours);
  const rest = `${two(minutes)}:${two(seconds)}`;
  return h === '00' ? rest : `${h}:${rest}`;
}
