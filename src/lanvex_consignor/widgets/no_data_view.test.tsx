/*
 * Renders the empty-state views and pins down their look, the untouched pass-through of the list,
 * and the stacking of list over message.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ContainNodataView, NoDataView } from "./no_data_view.tsx";

describe("the empty views", () => {
  it("NoDataView shows the empty picture over 暂无数据 in grey", () => {
    const { container } = render(<NoDataView />);
    const picture = container.querySelector("img")!;
    expect([picture.getAttribute("src"), picture.width, picture.height]).toEqual([
      "/assets/img/empty_icon.png",
      231,
      105,
    ]);
    expect(screen.getByText("暂无数据").style.color).toBe("rgb(153, 153, 153)");
  });

  it.each([false, null, undefined])(
    "ContainNodataView with %s returns the list element itself",
    (isShowNoData) => {
      const list = <ul aria-label="运单" />;
      // Called as a plain function, which works because it uses no hooks, so `toBe` can compare
      // the returned element by identity.
      expect(ContainNodataView({ isShowNoData, dataView: list, msg: "暂无数据" })).toBe(list);
    },
  );

  it("ContainNodataView with true lays the empty view under the list, which comes after it and on top", () => {
    render(<ContainNodataView isShowNoData dataView={<ul aria-label="运单" />} msg="暂无数据" />);
    const message = screen.getByText("暂无数据");
    const list = screen.getByRole("list", { name: "运单" });
    // The bit is set when the list follows the message in the document; both wrappers are
    // positioned without a z-index, so the later one paints on top.
    expect(message.compareDocumentPosition(list) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(list.parentElement!.style.position).toBe("relative");
  });
});
