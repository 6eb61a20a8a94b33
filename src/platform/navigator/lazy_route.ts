import { createElement, lazy, type ReactNode } from "react";
import type { Route, RouteBuilder } from "./navigator.ts";

export interface LazyRouteOptions {
  /** Told when an opening could not load the code (the navigator left the stack as it was). */
  readonly loadFailed?: (error: unknown) => void;
  /**
   * Addresses of pictures that fill most of the page's first screen: fetched and decoded with the
   * code (for at most `PICTURE_WAIT_MS`), so that the page's first frame is not a white one.
   */
  readonly pictures?: readonly string[];
}

/** A picture that takes longer than this does not hold the page back. */
export const PICTURE_WAIT_MS = 500;

/** Fetches and decodes the picture; settles when done, failed or given up on, never rejects. */
function decoded(address: string): Promise<void> {
  if (typeof Image !== "function") return Promise.resolve();
  const image = new Image();
  image.src = address;
  const decoding = typeof image.decode === "function" ? image.decode().catch(() => {}) : Promise.resolve();
  return Promise.race([decoding, new Promise<void>((resolve) => setTimeout(resolve, PICTURE_WAIT_MS))]);
}

/**
 * A route whose page comes from a module loaded on first use: `draw` makes the page from the loaded
 * module. The navigator opens the route once the module is there, so no frame goes blank while it
 * loads. A load that failed is forgotten: the next opening fetches afresh.
 */
export function lazyRoute<M>(
  load: () => Promise<M>,
  draw: (module: M, route: Route) => ReactNode,
  options: LazyRouteOptions = {},
): RouteBuilder {
  let loaded: { readonly module: M } | null = null;
  let loading: Promise<void> | null = null;
  const ensure = (): Promise<void> =>
    (loading ??= Promise.all([load(), ...(options.pictures ?? []).map(decoded)] as const).then(
      ([module]) => {
        loaded = { module };
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));
  const builder = (route: Route): ReactNode => {
    if (loaded) return draw(loaded.module, route);
    // Drawn before its load (a caller that did not go through a navigator): it suspends meanwhile.
    const Deferred = lazy(() => ensure().then(() => ({ default: () => draw(loaded!.module, route) })));
    return createElement(Deferred);
  };
  return Object.assign(builder, {
    load: (): Promise<void> | null => (loaded ? null : ensure()),
    loadFailed: options.loadFailed,
  });
}
