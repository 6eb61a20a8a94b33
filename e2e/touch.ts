import type { CDPSession, Locator, Page } from "playwright-core";

// Touch gestures through the browser's own touch input (the DevTools protocol), as a phone delivers
// them: Playwright's `tap()` is a touch of no length, which some components take for no tap.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export async function centre(locator: Locator): Promise<Point> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** One finger on the page; `lift()` ends the touch and lets the page go. */
export class Finger {
  private constructor(private readonly cdp: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  down(at: Point): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
  }

  move(to: Point): Promise<unknown> {
    return this.cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: [{ ...to, id: 1 }] });
  }

  async lift(): Promise<void> {
    await this.cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
    await this.cdp.detach();
  }
}

export interface DragPace {
  /** Moves between the touch and the lift (10). */
  readonly steps?: number;
  /** The wait after each move, ms (16, a frame). */
  readonly stepMs?: number;
  /** The rest before the lift, ms (0); a resting finger is no fling. */
  readonly restMs?: number;
}

/** A finger put down at `from`, moved by (dx, dy) in even steps and lifted there. */
export async function drag(
  page: Page,
  from: Point,
  { dx = 0, dy = 0 }: { dx?: number; dy?: number },
  { steps = 10, stepMs = 16, restMs = 0 }: DragPace = {},
): Promise<void> {
  const finger = await Finger.on(page);
  await finger.down(from);
  for (let step = 1; step <= steps; step++) {
    await finger.move({ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps });
    if (stepMs > 0) await page.waitForTimeout(stepMs);
  }
  if (restMs > 0) await page.waitForTimeout(restMs);
  await finger.lift();
}

/**
 * A finger drag of `dy` pixels from the middle of `target`, in ten steps 30 ms apart. The finger
 * rests `restMs` before it lifts, so nothing takes it as a fling.
 */
export async function touchDrag(page: Page, target: Locator, dy: number, restMs = 150): Promise<void> {
  await drag(page, await centre(target), { dy }, { stepMs: 30, restMs });
}

/** A finger tap that rests `holdMs`, as a finger does. */
export async function fingerTap(page: Page, target: Locator | Point, holdMs = 80): Promise<void> {
  const at = "x" in target ? target : await centre(target);
  const finger = await Finger.on(page);
  await finger.down(at);
  await page.waitForTimeout(holdMs);
  await finger.lift();
}

/** A finger pulls the refresh list down by `distance`, 10 pixels a move, and lets go. */
export async function pullDown(page: Page, distance: number, scope: Page | Locator = page): Promise<void> {
  const list = (await scope.locator("[data-refresh-list]").filter({ visible: true }).boundingBox())!;
  const from = { x: list.x + list.width / 2, y: list.y + 40 };
  await drag(page, from, { dy: distance }, { steps: Math.floor(distance / 10), stepMs: 0 });
}

/** Waits until every running animation of the page (an overlay sliding in, say) has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}
