import type { RecordedRequest } from "./recorder.ts";

/**
 * One area's part of the stand-in's state. Its seed runs the first time the slice is read after a
 * reset, so an area that nobody asks stays unbuilt, and a seed may read the slices it builds on.
 */
export interface Slice<T> {
  readonly name: string;
  /** The slice of `state`, seeded on first use. */
  of(state: StandinState): T;
}

/** Everything the stand-in remembers; a reset makes a new one, back to every slice's seed. */
export class StandinState {
  /** The latest requests to the platform's routes and the outside services, oldest first. */
  readonly requests: RecordedRequest[] = [];
  readonly #slices = new Map<Slice<unknown>, unknown>();

  /** @internal the store behind {@link Slice.of}. */
  sliceOf<T>(slice: Slice<T>, seed: (state: StandinState) => T): T {
    if (!this.#slices.has(slice)) this.#slices.set(slice, seed(this));
    return this.#slices.get(slice) as T;
  }
}

export function defineSlice<T>(name: string, seed: (state: StandinState) => T): Slice<T> {
  const slice: Slice<T> = { name, of: (state) => state.sliceOf(slice, seed) };
  return slice;
}

/** The stand-in's clock, in milliseconds; tests move it with a fake `Date`. */
export const now = (): number => Date.now();
