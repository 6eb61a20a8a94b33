/*
 * Checks that the search row hands over its field's text only when its button is tapped. The text
 * passes through the controller: typing changes it there, and the tap reads it back, untrimmed and
 * also when empty.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import { SearchBar } from "./search_bar.tsx";

describe("SearchBar", () => {
  it.each([
    ["", ""],
    ["玄武区", "玄武区"],
    [" 中山路 ", " 中山路 "],
  ])("with %j typed hands %j to onSearch on 搜索 only", (typed, searched) => {
    const searches: string[] = [];
    render(<SearchBar controller={new TextEditingController()} onSearch={(text) => searches.push(text)} />);
    const field = screen.getByPlaceholderText("请输入区域名称/详细位置");
    fireEvent.input(field, { target: { value: typed } });
    expect(searches).toEqual([]);
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(searches).toEqual([searched]);
  });

  // Nothing is typed here, so the text can only come from the controller itself.
  it("searches the controller's text", () => {
    const searches: string[] = [];
    render(
      <SearchBar controller={new TextEditingController("鼓楼")} onSearch={(text) => searches.push(text)} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "搜索" }));
    expect(searches).toEqual(["鼓楼"]);
  });
});
