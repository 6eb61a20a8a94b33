/**
 * A horizontal carousel of pages, one showing at a time.
 *
 * Props:
 * - `pages`: the pages, in order (at least one).
 * - `autoplayMs`: with two or more pages, advance by itself this often; none: only by swiping.
 * - `height`: the carousel's height; its width is its parent's.
 *
 * With two or more pages it loops. The swiping comes from a module loaded on first use; until it
 * arrives the first page shows alone, in the same place. The page showing is in `data-page`.
 */
import { lazy, type ReactNode, Suspense } from "react";

export interface CarouselProps {
  readonly pages: readonly ReactNode[];
  readonly autoplayMs?: number;
  readonly height: number;
}

const Swiping = lazy(() => import("./carousel_swiper.tsx"));

export function Carousel({ pages, autoplayMs, height }: CarouselProps) {
  const first = (
    <div data-page={0} style={{ height, overflow: "hidden" }}>
      {pages[0]}
    </div>
  );
  if (pages.length <= 1) return first;
  return (
    <Suspense fallback={first}>
      <Swiping pages={pages} autoplayMs={autoplayMs} height={height} />
    </Suspense>
  );
}
