/** Keeps the screen lit while a view that plays by itself is shown (Screen Wake Lock). */
export function keepScreenOn(): () => void {
  type Sentinel = { release(): Promise<void> };
  const wl = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<Sentinel> } })
    .wakeLock;
  if (!wl) return () => {};
  let sentinel: Sentinel | null = null;
  let released = false;
  wl.request('screen').then(
    (s) => {
      if (released) void s.release();
      else sentinel = s;
    },
    () => {},
  );
  return () => {
    released = true;
    void sentinel?.release();
  };
}
