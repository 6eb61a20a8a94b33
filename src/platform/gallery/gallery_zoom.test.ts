import { describe, expect, it } from "vitest";
import { pictureFit } from "./gallery_zoom.ts";

describe("pictureFit", () => {
  it.each([
    // A wide photo on a tall screen: fits the width, covers at the height's scale.
    { box: [375, 667], picture: [4000, 3000], shown: [375, 281.25], maxZoom: (2 * 667) / 281.25 },
    // A tall receipt: fits the height.
    { box: [375, 667], picture: [1000, 4000], shown: [166.75, 667], maxZoom: (2 * 375) / 166.75 },
    // A small picture is scaled up to fit, never shown smaller.
    { box: [375, 667], picture: [75, 75], shown: [375, 375], maxZoom: (2 * 667) / 375 },
    // The box's own shape: fitting is covering, so zoom goes to twice.
    { box: [300, 600], picture: [150, 300], shown: [300, 600], maxZoom: 2 },
  ])("$picture in $box: shown at $shown, zooms up to $maxZoom", ({ box, picture, shown, maxZoom }) => {
    const fit = pictureFit({ width: box[0], height: box[1] }, { width: picture[0], height: picture[1] });
    expect(fit?.shown.width).toBeCloseTo(shown[0], 6);
    expect(fit?.shown.height).toBeCloseTo(shown[1], 6);
    expect(fit?.maxZoom).toBeCloseTo(maxZoom, 6);
  });

  it.each([
    [
      [0, 667],
      [100, 100],
    ],
    [
      [375, 667],
      [0, 0],
    ],
  ])("is unknown for a box %j or a picture %j not measured yet", (box, picture) => {
    expect(
      pictureFit({ width: box[0], height: box[1] }, { width: picture[0], height: picture[1] }),
    ).toBeNull();
  });
});
