// Haptic feedback in place of the phone's selection click. A browser has only the vibration
// motor (Android Chrome; Safari has none), so a click is the shortest pulse it allows, and
// nothing where the browser cannot vibrate or refuses before the user has touched the page.

const SELECTION_CLICK_MS = 10;

export const HapticFeedback = {
  selectionClick(): void {
    try {
      globalThis.navigator?.vibrate?.(SELECTION_CLICK_MS);
    } catch {
      // A browser that blocks vibration throws in some versions; a missing click is harmless.
    }
  },
};
