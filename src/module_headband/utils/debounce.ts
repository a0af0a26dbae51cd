/** The action runs once, `durationMs` after the last of a burst of calls. */
export function debounce(action: () => void, durationMs: number): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  return () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = setTimeout(() => {
      timer = undefined;
      action();
    }, durationMs);
  };
}
