/**
 * Runs `task` once the next frame has been drawn: the success popup shows at once and the
 * heavier screen it leads to is drawn behind it.
 */
export function afterNextFrame(task: () => void): void {
  const frame =
    typeof requestAnimationFrame === 'function' ? requestAnimationFrame : (f: () => void) => setTimeout(f, 16);
  frame(() => setTimeout(task, 0));
}
