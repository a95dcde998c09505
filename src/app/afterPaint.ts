type Frames = { requestAnimationFrame?: (run: () => void) => number; cancelAnimationFrame?: (id: number) => void };

/**
 * Runs `run` once the browser has painted what the page holds now: the frame that shows it first,
 * then the task after that frame. Returns the means to call it off (harmless after it ran).
 */
export function afterPaint(run: () => void): () => void {
  const frames = globalThis as Frames;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let frame: number | undefined;
  const later = () => {
    frame = undefined;
    timer = setTimeout(() => {
      timer = undefined;
      run();
    }, 0);
  };
  if (frames.requestAnimationFrame) frame = frames.requestAnimationFrame(later);
  else later();
  return () => {
    if (frame !== undefined) frames.cancelAnimationFrame?.(frame);
    if (timer !== undefined) clearTimeout(timer);
    frame = undefined;
    timer = undefined;
  };
}
