import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { WheelController } from "./picker_state.ts";
import { WheelView } from "./wheel_view.tsx";

const noop = () => {};

function drawnRows(props: { squeeze: number; diameterRatio: number }) {
  const controller = new WheelController(10, () => [0, 20], noop, noop);
  render(
    <WheelView
      controller={controller}
      label={(row) => `${row}`}
      name="行"
      height={100}
      itemHeight={20}
      {...props}
    />,
  );
  // The band is the wheel's first child; every other child is a row on the visible half of the drum.
  return [...screen.getByRole("spinbutton").children].slice(1).map((row) => row.textContent);
}

describe("WheelView", () => {
  // A flat list 100 high holds five rows of 20; the squeeze is how many times that the drum shows.
  it.each([
    [1, ["8", "9", "10", "11", "12"]],
    [2, ["6", "7", "8", "9", "10", "11", "12", "13", "14"]],
  ])("with squeeze %d draws the rows a drum of that squeeze shows", (squeeze, rows) => {
    expect(drawnRows({ squeeze, diameterRatio: 1 })).toEqual(rows);
  });
});
