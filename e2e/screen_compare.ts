import type { Browser } from "playwright-core";

/** A box in CSS pixels of a 375-wide screen, as `locator.boundingBox()` gives it. */
export interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** How one frame differs from the reference frame, as shares of the screen's pixels. */
export interface FrameChange {
  /** Outside the box: pixels unlike the reference. */
  readonly outside: number;
  /** Inside the box: pixels unlike the reference. */
  readonly inBox: number;
  /** Outside the box: pixels like the reference in the frame before and unlike it in this one. */
  readonly lost: number;
}

// A channel may differ by this much and still count as the same (compression, anti-aliasing).
const CHANNEL_TOLERANCE = 24;

/**
 * Compares PNG screenshots of one screen (base64) with the last of them, leaving out `box` (a control
 * that changes on its own, with 2 px around it). A picture drawn row by row only gains on the
 * reference from frame to frame; a blank frame or a picture drawn elsewhere loses pixels.
 * The frames are decoded in a fresh page of `browser`.
 */
export async function compareWithLast(
  browser: Browser,
  frames: readonly string[],
  box: Box,
): Promise<FrameChange[]> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    // tsx names the functions it compiles through a helper of its own, which the page lacks.
    await page.evaluate("globalThis.__name = (target) => target");
    return await page.evaluate(
      async ({ frames, box, tolerance }) => {
        const pixels = async (data: string) => {
          const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
          const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
          const context = canvas.getContext("2d")!;
          context.drawImage(bitmap, 0, 0);
          return context.getImageData(0, 0, bitmap.width, bitmap.height);
        };
        const reference = await pixels(frames[frames.length - 1]);
        const { width, height } = reference;
        const scale = width / 375;
        const margin = 2 * scale;
        const left = box.x * scale - margin;
        const right = (box.x + box.width) * scale + margin;
        const top = box.y * scale - margin;
        const bottom = (box.y + box.height) * scale + margin;
        let rightBefore = new Uint8Array(width * height);
        const out: FrameChange[] = [];
        for (const data of frames) {
          const image = await pixels(data);
          const sameSize = image.width === width && image.height === height;
          const rightNow = new Uint8Array(width * height);
          let outside = 0;
          let outsideAll = 0;
          let inBox = 0;
          let inBoxAll = 0;
          let lost = 0;
          for (let y = 0; y < height; y++) {
            for (let x = 0; x < width; x++) {
              const at = y * width + x;
              const i = at * 4;
              const like =
                sameSize &&
                Math.abs(image.data[i] - reference.data[i]) <= tolerance &&
                Math.abs(image.data[i + 1] - reference.data[i + 1]) <= tolerance &&
                Math.abs(image.data[i + 2] - reference.data[i + 2]) <= tolerance;
              rightNow[at] = like ? 1 : 0;
              if (x >= left && x <= right && y >= top && y <= bottom) {
                inBoxAll++;
                if (!like) inBox++;
              } else {
                outsideAll++;
                if (!like) outside++;
                if (!like && rightBefore[at] === 1) lost++;
              }
            }
          }
          rightBefore = rightNow;
          out.push({ outside: outside / outsideAll, inBox: inBox / inBoxAll, lost: lost / outsideAll });
        }
        return out;
      },
      { frames, box, tolerance: CHANNEL_TOLERANCE },
    );
  } finally {
    await context.close();
  }
}
