import type { Locator, Page } from "playwright-core";

export async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = (await locator.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger drag of `dy` pixels from the middle of `target`, through the browser's touch input, in
 * ten steps 30 ms apart. The finger rests `restMs` before it lifts, so nothing takes it as a fling.
 */
export async function touchDrag(page: Page, target: Locator, dy: number, restMs = 150): Promise<void> {
  const { x, y } = await centre(target);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: "touchStart" | "touchMove" | "touchEnd", atY: number) =>
    cdp.send("Input.dispatchTouchEvent", {
      type,
      touchPoints: type === "touchEnd" ? [] : [{ x, y: atY, id: 1 }],
    });
  await touch("touchStart", y);
  for (let step = 1; step <= 10; step++) {
    await touch("touchMove", y + (dy * step) / 10);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(restMs);
  await touch("touchEnd", y + dy);
  await cdp.detach();
}

/** Waits until every running animation of the page (an overlay sliding in, say) has finished. */
export async function animationsDone(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished)));
}
