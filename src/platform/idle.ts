/**
 * Runs `run` after the next frame has been painted, once the page has nothing more urgent to do:
 * taps and the tasks already waiting go first. Where the browser has no idle callbacks (Safari),
 * it runs in a timer task after that frame. Returns a function that cancels the run.
 */
export function afterPaintWhenIdle(run: () => void): () => void {
  let cancelled = false;
  let frame = 0;
  let idle = 0;
  let timer = 0;
  const go = () => {
    if (!cancelled) run();
  };
  frame = requestAnimationFrame(() => {
    // a frame that is late should not hold the rest back for long
    if (typeof requestIdleCallback === 'function') idle = requestIdleCallback(go, { timeout: 200 });
    else timer = window.setTimeout(go, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    if (idle && typeof cancelIdleCallback === 'function') cancelIdleCallback(idle);
    window.clearTimeout(timer);
  };
}

/**
 * Resolves once the next frame has been painted and the page is idle, or after `atMostMs` when
 * given: a page in the background paints nothing.
 */
export function paintedAndIdle(atMostMs?: number): Promise<void> {
  return new Promise((resolve) => {
    let timer = 0;
    const cancel = afterPaintWhenIdle(() => {
      window.clearTimeout(timer);
      resolve();
    });
    if (atMostMs !== undefined)
      timer = window.setTimeout(() => {
        cancel();
        resolve();
      }, atMostMs);
  });
}

/**
 * Resolves in a task after the next frame has been painted, or after `atMostMs`: a page in the
 * background paints nothing.
 */
export function painted(atMostMs: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = window.setTimeout(resolve, atMostMs);
    requestAnimationFrame(() =>
      window.setTimeout(() => {
        window.clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
