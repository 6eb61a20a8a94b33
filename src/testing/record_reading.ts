// Reading helpers of the record tests: decoded maps, reals, and what a read gives or fails with.
import { JsonTypeError } from "../lanvex_consignor/generated/json/base/index.ts";
import { JsonReal, jsonDecode, jsonEncode } from "../platform/json/index.ts";

export const real = (value: number) => new JsonReal(value);
export const map = (text: string) => jsonDecode(text) as Record<string, unknown>;
/** The same JSON text without its layout. */
export const compact = (text: string) => jsonEncode(jsonDecode(text));

/** The field as read, or the failure's text. */
export function outcome(read: () => object, field: string): unknown {
  try {
    return (read() as Record<string, unknown>)[field];
  } catch (error) {
    if (error instanceof JsonTypeError) return { fails: error.message };
    throw error;
  }
}
export const fails = (message: string) => ({ fails: message });

/** The keys of a fixture's record under which the reader takes the boolean true without a failure. */
export function keysTakingTrue(type: { fromJson(map: unknown): object }, fixture: unknown): string[] {
  return Object.keys(fixture as object).filter((key) => {
    try {
      type.fromJson({ [key]: true });
      return true;
    } catch (error) {
      if (error instanceof JsonTypeError) return false;
      throw error;
    }
  });
}

/** The type failure that `run` raises; any other outcome fails the test. */
export function failureOf(run: () => unknown): JsonTypeError {
  try {
    run();
  } catch (error) {
    if (error instanceof JsonTypeError) return error;
    throw error;
  }
  throw new Error("no type failure");
}
