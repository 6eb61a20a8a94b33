/**
 * The permission explanation banner that the application shows while a system permission prompt
 * is pending. The application holds its closer here when it shows one; the permission layer closes
 * it once the prompt has been answered, without knowing how the application draws it.
 */

let pending: (() => void) | null = null;

/**
 * Records `close` as the closer of the banner now showing. Answers the release, to be called when
 * that banner has gone; it forgets the closer only while no newer banner took its place.
 */
export function holdPermissionBanner(close: () => void): () => void {
  pending = close;
  return () => {
    if (pending === close) pending = null;
  };
}

/** Closes the banner that is showing; false when none is. */
export function closePermissionBanner(): boolean {
  const close = pending;
  pending = null;
  if (!close) return false;
  close();
  return true;
}

export function isPermissionBannerShowing(): boolean {
  return pending !== null;
}
