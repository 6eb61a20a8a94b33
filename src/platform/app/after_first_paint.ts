/** A page in the background paints no frames: work that waits for a paint starts after this at the latest. */
const LONGEST_WAIT_MS = 500;

/**
 * Settles once the frame now being prepared has been painted: the next animation frame comes before
 * that paint, a task queued from it runs after. Work started then does not hold the first paint back.
 */
export function afterFirstPaint(): Promise<void> {
  return new Promise((resolve) => {
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      clearTimeout(fallback);
      resolve();
    };
    const fallback = setTimeout(finish, LONGEST_WAIT_MS);
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => setTimeout(finish, 0));
    }
  });
}
