/**
 * Ending the application in a browser, where a page cannot end its process: the whole interface is
 * unmounted (page states dispose, their timers stop), the page is left blank, and the window is
 * asked to close, which a browser grants only to windows a script opened. Nothing is written on the
 * way out; a reload starts the application afresh.
 */

type Unmount = () => void;

let unmountApplication: Unmount | null = null;

/**
 * The application's root tells how to take its interface down (its React root, the history
 * binding). Answers the removal of that registration.
 */
export function registerApplicationUnmount(unmount: Unmount): () => void {
  unmountApplication = unmount;
  return () => {
    if (unmountApplication === unmount) unmountApplication = null;
  };
}

export function exitApplication(): void {
  const unmount = unmountApplication;
  unmountApplication = null;
  try {
    unmount?.();
  } finally {
    // Without a registration the root's element goes with the rest; either way nothing stays on
    // the page (a toast, a hidden file input).
    document.body.replaceChildren();
    try {
      window.close();
    } catch {
      // A browser that refuses keeps the blank page.
    }
  }
}
