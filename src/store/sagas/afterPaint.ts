// A hidden page draws no frames: the work waiting here starts anyway after this long.
const LONGEST_WAIT_MS = 100;

/**
 * Resolves once the next frame has been drawn, so what was just dispatched is on screen before
 * heavier work runs on the same thread.
 */
export function afterPaint(): Promise<void> {
  return new Promise((resolve) => {
    const fallback = setTimeout(resolve, LONGEST_WAIT_MS);
    if (typeof requestAnimationFrame !== 'function') return;
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(fallback);
        resolve();
      }, 0),
    );
  });
}
