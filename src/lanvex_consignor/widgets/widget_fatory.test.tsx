/*
 * Tests the widget builders one group at a time: the advertising banner, the segmented tab bar,
 * two text field builders and the app bars. The builders are called as plain functions and their
 * result is rendered, inside a navigator where a tap may open or close a page. Banner tests pair
 * pictures and links by index and read the result from the DOM, while tests of paging also move
 * the page's clock. The field tests ask whether a copy or cut event is let through.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { TabController } from "../../platform/tabs/tab_controller.ts";
import { TextEditingController } from "../../plinthkit/core/widgets/text_input.ts";
import { renderNavigator, renderPage } from "../../testing/render_page.tsx";
import { AdConfigModel } from "../model/adConfig_model.ts";
import { WidgetFatory } from "./widget_fatory.tsx";

// The carousel's swiping is loaded on demand; loaded here first, the banner shows it at once.
await import("../../platform/carousel/carousel_swiper.tsx");

const web = { "/webPage": () => <p>网页</p> };

/**
 * Entry n of `lstSkipurl` is the link of picture n. The link list may be shorter than the picture
 * list, or left out.
 */
function banner(lstImageurl: string[], lstSkipurl: string[] = [], options = {}) {
  const model = new AdConfigModel({ lstImageurl, lstSkipurl });
  return renderPage(() => WidgetFatory.createAdView(model, null, options), { routes: web });
}

/**
 * Searched anew at each call, since the banner's content changes when the swiper appears or a
 * picture fails.
 */
const box = () => document.querySelector<HTMLElement>("[data-banner]")!;
/**
 * The page number counts from 0, so the second picture is page 1.
 */
const shownPage = () => Number(box().querySelector("[data-page]")!.getAttribute("data-page"));
/**
 * Chosen by their alt text, which keeps out the default picture drawn while these load.
 */
const networkPictures = () => [...box().querySelectorAll<HTMLImageElement>('img[alt="横幅"]')];

describe("the banner", () => {
  // A link is given on purpose: without a picture to belong to, it must not make the default
  // picture tappable.
  it("without pictures shows the default picture alone, at the banner height, and takes no tap", () => {
    const page = banner([], ["https://example.com/a"]);
    const pictures = [...box().querySelectorAll("img")];
    expect(pictures.map((img) => img.getAttribute("src"))).toEqual(["/assets/img/banner_default.jpg"]);
    expect(box().style.height).toBe("190px");
    expect(box().querySelector("button")).toBeNull();
    fireEvent.click(pictures[0]);
    expect(page.navigator.top.id).toBe(page.route.id);
  });

  // Columns are the height given, the banner's height and its pictures' height. Zero and negative
  // heights fall back to 190, while 222 enlarges the banner but leaves the pictures at 190.
  it.each([
    [0, 190, 190],
    [-1, 190, 190],
    [222, 222, 190],
  ])(
    "given the height %d is %d high and draws its pictures %d high",
    (assetsHeight, height, pictureHeight) => {
      banner(["https://example.com/1.png"], [], { assetsHeight });
      expect(box().style.height).toBe(`${height}px`);
      expect(networkPictures()[0].style.height).toBe(`${pictureHeight}px`);
    },
  );

  it("draws its pictures as high as the shared banner height, whatever its own height", () => {
    // Set on the class, not on the model, so it applies across banners. With 210 here and 187
    // given below, the two heights can be told apart: the banner takes 187 and its picture 210.
    AdConfigModel.adViewHeight = 210;
    banner(["https://example.com/1.png"], [], { assetsHeight: 187 });
    expect(box().style.height).toBe("187px");
    expect(networkPictures()[0].style.height).toBe("210px");
    expect(networkPictures()[0].style.width).toBe(`${window.innerWidth}px`);
  });

  it("with one picture never advances", async () => {
    const page = banner(["https://example.com/1.png"]);
    // Longer than three of the 10-second turns that a banner with two pictures makes.
    page.advance(35_000);
    expect(shownPage()).toBe(0);
    expect(networkPictures()).toHaveLength(1);
  });

  it("with two pictures advances every 10 seconds, and comes round again", async () => {
    const page = banner(["https://example.com/1.png", "https://example.com/2.png"]);
    // The swiper is mounted asynchronously, so the test waits for it before moving the clock.
    await page.waitFor(() => expect(box().querySelector(".adm-swiper")).not.toBeNull());
    page.advance(9_000);
    expect(shownPage()).toBe(0);
    // 10.5 seconds in total, just past the first turn. Another 10 seconds pass the second turn and
    // wrap from page 1 to page 0.
    page.advance(1_500);
    expect(shownPage()).toBe(1);
    page.advance(10_000);
    expect(shownPage()).toBe(0);
  });

  // Columns are the case's name, the pictures, the links, the index of the picture tapped and the
  // link expected to open, null for none. In the first case the second picture is tapped while
  // only the first has a link.
  it.each([
    [
      "a page without a link",
      ["https://example.com/1.png", "https://example.com/2.png"],
      ["https://example.com/a"],
      1,
      null,
    ],
    ["a page with an empty link", ["https://example.com/1.png"], [""], 0, null],
    [
      "a page with a link",
      ["https://example.com/1.png"],
      ["https://example.com/a"],
      0,
      "https://example.com/a",
    ],
    ["the second page's link", ["https://example.com/1.png", "https://example.com/2.png"], ["", "x"], 1, "x"],
  ])(
    "a tap on %s opens that link in the web page, or nothing",
    async (_name, images, links, index, opened) => {
      const page = banner(images, links);
      // A single picture is not waited for, as the swiper is awaited only where there is something
      // to swipe.
      if (images.length > 1)
        await page.waitFor(() => expect(box().querySelector(".adm-swiper")).not.toBeNull());
      fireEvent.click(networkPictures()[index]);
      if (opened === null) {
        // The page under test is still on top, so nothing was pushed.
        expect(page.navigator.top.id).toBe(page.route.id);
      } else {
        expect(page.navigator.top).toMatchObject({ name: "/webPage", arguments: { url: opened } });
      }
    },
  );

  it("shows the default picture while a picture loads and in place of one that fails", () => {
    banner(["https://example.com/1.png", "https://example.com/2.png"]);
    const defaults = () => box().querySelectorAll('img[src="/assets/img/banner_default.jpg"]').length;
    // One default for each of the two pictures, as neither has loaded or failed yet.
    expect(defaults()).toBe(2);
    const [first, second] = networkPictures();
    fireEvent.load(first);
    fireEvent.error(second);
    // The loaded picture drops its default; the failed one keeps it and loses its own image, so
    // one default and one network picture remain.
    expect(defaults()).toBe(1);
    expect(networkPictures()).toEqual([first]);
    expect(first.style.opacity).toBe("1");
  });

  it("takes another default picture when given one", () => {
    banner([], [], { defaultBanner: "assets/img/login_main_top_bg.png", assetsHeight: 222 });
    expect(box().querySelector("img")!.getAttribute("src")).toBe("/assets/img/login_main_top_bg.png");
  });
});

describe("the segmented tab bar", () => {
  // The four radii read top left, top right, bottom right, bottom left. The first tab is therefore
  // rounded on its left side, the last on its right and one in the middle not at all.
  const selectedFill = () => screen.getByRole("tab", { selected: true }).style.borderRadius;

  it.each([
    [["货源", "工程"], 0, "5px 0px 0px 5px"],
    [["货源", "工程"], 1, "0px 5px 5px 0px"],
    [["全部", "待接单", "运输中"], 0, "5px 0px 0px 5px"],
    [["全部", "待接单", "运输中"], 1, "0px 0px 0px 0px"],
    [["全部", "待接单", "运输中"], 2, "0px 5px 5px 0px"],
  ])("over %j with tab %d selected rounds the fill %s", (labels, index, radius) => {
    const controller = new TabController({ length: labels.length, initialIndex: index });
    render(WidgetFatory.getCustomTabBar(labels, controller));
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe(labels[index]);
    expect(selectedFill()).toBe(radius);
  });

  it("is 90 wide per tab, and a tap selects the tab and reports its index", () => {
    const controller = new TabController({ length: 3 });
    const changes: number[] = [];
    render(WidgetFatory.getCustomTabBar(["全部", "待接单", "运输中"], controller, (i) => changes.push(i)));
    // Three tabs of 90 make 270.
    expect(screen.getByRole("tablist").style.width).toBe("270px");
    fireEvent.click(screen.getByRole("tab", { name: "运输中" }));
    expect(changes).toEqual([2]);
    // The tap moves the shared controller as well as calling the callback, so an owner may follow
    // either.
    expect(controller.index).toBe(2);
    expect(screen.getByRole("tab", { selected: true }).textContent).toBe("运输中");
  });
});

describe("the selection menu of the two field builders", () => {
  const text = (value = "abc") => new TextEditingController(value);
  // Columns are the case's name, whether copy and then cut are let through, and the builder. The
  // builder is a function so that each case creates its field inside its own test.
  it.each([
    [
      "createTextField over no text",
      false,
      false,
      () => WidgetFatory.createTextField(text(""), null, "left"),
    ],
    ["createTextField over a text", true, false, () => WidgetFatory.createTextField(text(), null, "left")],
    [
      "createTextField without a controller",
      false,
      false,
      () => WidgetFatory.createTextField(null, null, "left"),
    ],
    ["createInputView", true, true, () => WidgetFatory.createInputView("请输入", text())],
    [
      "createInputView of a secret",
      false,
      false,
      () => WidgetFatory.createInputView("请输入密码", text(), { obscureText: true }),
    ],
  ])("%s allows copy: %s, cut: %s", (_name, copy, cut, build) => {
    const { container } = render(build());
    const field = container.querySelector("input")!;
    // fireEvent answers false when the field refused the action.
    expect(fireEvent.copy(field)).toBe(copy);
    expect(fireEvent.cut(field)).toBe(cut);
  });

  it("createTextField offers Copy once the screen rebuilds over the text typed", () => {
    const controller = new TextEditingController();
    const { container, rerender } = render(WidgetFatory.createTextField(controller, null, "left"));
    const field = container.querySelector("input")!;
    fireEvent.input(field, { target: { value: "运单" } });
    // Still refused, although the field now holds text: what may be copied was settled when the
    // field was built over an empty controller. Only the rebuild below takes the new text into
    // account.
    expect(fireEvent.copy(field)).toBe(false);
    rerender(WidgetFatory.createTextField(controller, null, "left"));
    expect(fireEvent.copy(field)).toBe(true);
  });

  it("createInputView is 50 high, hints in grey 14 and underlines in purple while focused", () => {
    const { container } = render(WidgetFatory.createInputView("请输入手机号", new TextEditingController()));
    const field = screen.getByPlaceholderText("请输入手机号");
    expect((container.firstElementChild as HTMLElement).style.height).toBe("50px");
    expect(field.style.getPropertyValue("--pk-hint-color")).toBe("#999999");
    expect(field.style.caretColor).toBe("rgb(117, 103, 191)");
    // The purple underline belongs to the focused state, so the focus has to come before the
    // check.
    fireEvent.focus(field);
    expect(container.querySelector<HTMLElement>("[data-border]")!.style.borderBottom).toBe(
      "1px solid rgb(112, 101, 164)",
    );
  });
});

describe("the app bar", () => {
  // The bar is given its own route, which lets it close that page by identity. Closing whatever
  // lies on top would remove the dialog and leave the page.
  it("closes the page it belongs to, also when another entry lies on top", () => {
    const mounted = renderNavigator();
    let pageId = 0;
    // The id is taken out of the push so that the page can still be looked up once the dialog
    // covers it.
    act(() => {
      pageId = mounted.navigator.push((route) =>
        WidgetFatory.createMyAppBar("运单详情", { navigator: mounted.navigator, route }),
      ).id;
    });
    act(() => void mounted.navigator.showDialog(() => <p>对话框</p>));
    const dialog = mounted.navigator.top;
    expect(screen.getByRole("heading", { name: "运单详情" }).style).toMatchObject({
      fontSize: "18px",
      fontWeight: "700",
      color: "rgb(51, 51, 51)",
    });
    // `hidden: true` lets the query find the button even when the dialog has taken the page below
    // out of the accessibility tree.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "返回", hidden: true })));
    expect(mounted.navigator.contains(pageId)).toBe(false);
    expect(mounted.navigator.contains(dialog.id)).toBe(true);
  });

  it("without the back icon has nothing to tap where it would be", () => {
    const page = renderPage(() => WidgetFatory.createMyAppBar("首页", null, { hasLeftIcon: false }));
    // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
    // check.
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    expect(page.navigator.contains(page.route.id)).toBe(true);
  });

  it("createMyAppBar2 shows its title view in place of the title and closes its page", () => {
    // The title is left empty, so the text found can only come from the view passed in.
    const page = renderPage(() => WidgetFatory.createMyAppBar2("", null, <span>标签栏</span>));
    expect(screen.getByText("标签栏")).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(page.navigator.contains(page.route.id)).toBe(false);
  });
});
