/**
 * Runs after the next frame has been drawn (that frame's rAF, then a task after it), for work
 * that must not hold back what a press shows. Returns the way to call it off.
 */
export function afterNextFrame(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Runs after that many frames have been drawn, each waited for as `afterNextFrame` does. */
export function afterFrames(count: number, run: () => void): () => void {
  if (count <= 1) return afterNextFrame(run);
  let cancel = afterNextFrame(() => {
    cancel = afterFrames(count - 1, run);
  });
  return () => cancel();
}
