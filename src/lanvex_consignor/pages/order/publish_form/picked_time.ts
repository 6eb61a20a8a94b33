/**
 * The times a form sends: a time row holds the text "yyyy-MM-dd HH:mm:ss" (picked, or copied as an
 * earlier order held it); the order carries it as epoch milliseconds of that local time.
 */
import { TimeUtils } from "../../../../plinthkit/core/utils/time_utils.ts";

const PICKED = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

/**
 * The moment of a time row's text, or null when the text is empty or not of the picked form (a copied
 * "1714000000000" is shown as it came and counts as not chosen, so the shipper picks it again).
 */
export function pickedTimeMs(text: string | null | undefined): number | null {
  if (!text || !PICKED.test(text)) return null;
  try {
    return TimeUtils.getDateTime(text)?.getTime() ?? null;
  } catch {
    return null;
  }
}

/**
 * A picked "yyyy-MM-dd HH:mm:ss" without its seconds: the minute the engineering form shows and sends
 * ("yyyy-MM-dd HH:mm").
 */
export function pickedMinute(picked: string): string {
  return picked.slice(0, -3);
}
