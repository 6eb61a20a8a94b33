import { restoredBetweenTests } from "../between_tests/between_tests.ts";
/**
 * Opens an address outside the application, as a phone's URI launcher does. Only telephone
 * addresses are launched: "tel://4000802026" (the form the screens write) and "tel:4000802026"
 * both dial 4000802026, through the browser's own "tel:" handling.
 *
 *   launchUri(`tel://${dialledNumber(appSettings.customerServicePhone)}`);
 *
 * A number holds digits, an optional leading "+" and the separators "-", "." and spaces, which are
 * dropped; anything else (another scheme, letters, ";", "?" or "#" that would add parameters to the
 * call) is refused with a console line and nothing opens.
 */

/** Hands a checked address to the browser; tests put their own in. */
export type UriOpener = (address: string) => void;

/** A tap on a "tel:" link: the browser asks the phone app to dial, and the page stays. */
function clickLink(address: string): void {
  const link = document.createElement("a");
  link.href = address;
  link.rel = "noopener";
  link.click();
}

export const UriLauncher: { open: UriOpener } = { open: clickLink };

const TEL = /^tel:(?:\/\/)?(.*)$/is;
const NUMBER = /^\+?[0-9][0-9 .-]*$/;
/** No dialled number is longer; a longer text is no phone number. */
const MAX_DIGITS = 20;

/** The "tel:" address that dials `uri`, or null when it is no telephone address we launch. */
export function telAddress(uri: string): string | null {
  const match = TEL.exec(uri.trim());
  if (!match) return null;
  const number = match[1].trim();
  if (!NUMBER.test(number)) return null;
  const digits = number.replace(/[ .-]/g, "");
  if (digits.replace("+", "").length > MAX_DIGITS) return null;
  return `tel:${digits}`;
}

/** Whether `uri` would be launched. */
export function canLaunchUri(uri: string): boolean {
  return telAddress(uri) !== null;
}

/** Launches `uri`; false, with a console line, when it is refused. */
export function launchUri(uri: string): boolean {
  const address = telAddress(uri);
  if (address === null) {
    console.warn("launchUri: only telephone numbers are launched");
    return false;
  }
  UriLauncher.open(address);
  return true;
}

// Tests change these settings; the test setup puts them back after each.
restoredBetweenTests(UriLauncher);
