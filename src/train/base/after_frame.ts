/** Runs the callback after the next drawn frame (a task later where nothing draws, as in tests). */
export function afterFrame(cb: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(cb, 0));
  } else {
    setTimeout(cb, 0);
  }
}
