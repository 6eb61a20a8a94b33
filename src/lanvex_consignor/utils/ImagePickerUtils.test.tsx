/*
 * Runs the one-photo pick over a rendered navigator, from the choice sheet through the permission
 * banner to the answer. A test sets the permission statuses, opens the sheet and taps a row; it
 * then plays the browser's part by dispatching "change" or "cancel" on the file input, whose click
 * is stubbed. The statuses must be set before the tap, because the pick queries them only then. A
 * navigator length of 1 means that just the starting page is left on the stack.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, type Mock, type MockInstance, vi } from "vitest";
import type { Navigator } from "../../platform/navigator/navigator.ts";
import {
  type PermissionKind,
  type PermissionStatus,
  Permissions,
} from "../../platform/permissions/permissions.ts";
import { renderNavigator } from "../../testing/render_page.tsx";
import { ImagePickerUtils } from "./ImagePickerUtils.tsx";

let navigator: Navigator<string>;
let callback: Mock<(file: File | null) => void>;
let click: MockInstance<HTMLInputElement["click"]>;

/**
 * A kind left out of `statuses` counts as granted, so grant({}) describes a device on which no
 * banner is due. It replaces the shared Permissions.source, which beforeEach sets again for the
 * next test.
 */
function grant(statuses: Partial<Record<PermissionKind, PermissionStatus>>) {
  Permissions.source = {
    status: async (kind) => statuses[kind] ?? "granted",
    request: async () => "granted",
    openAppSettings: async () => false,
  };
}

async function openSheet(title: string) {
  const picker = new ImagePickerUtils({ navigator }, callback);
  // pickImage completes once the sheet shows, not when a picture is picked, so awaiting it here
  // does not block the test.
  await act(() => picker.pickImage(title));
}

async function choose(row: "拍照" | "从相册选择"): Promise<HTMLInputElement> {
  fireEvent.click(screen.getByRole("button", { name: row }));
  // Two asynchronous status queries stand between the tap and the chooser, so the click on the
  // input comes later than the tap.
  await waitFor(() => expect(click).toHaveBeenCalledOnce());
  return document.querySelector<HTMLInputElement>("input[type=file]")!;
}

const banner = () => document.querySelector("[data-permission-banner]")?.textContent ?? null;
const bannerTitle = () => document.querySelector("[data-permission-banner] > div")?.textContent ?? null;

beforeEach(() => {
  ({ navigator } = renderNavigator(<p>认证资料</p>));
  callback = vi.fn();
  click = vi.spyOn(HTMLInputElement.prototype, "click").mockImplementation(() => {});
  grant({});
});

describe("ImagePickerUtils.pickImage", () => {
  // An empty title drops the heading and its room: 180 high with it, 120 without.
  it.each([
    ["上传人像面", 180, ["上传人像面"]],
    ["", 120, []],
  ])("title %j: the sheet is %i high, headed %j, with the two choices", async (title, height, headings) => {
    await openSheet(title);
    expect(screen.getByTestId("image-picker-sheet").style.height).toBe(`${height}px`);
    expect(screen.queryAllByRole("heading").map((h) => h.textContent)).toEqual(headings);
    expect(screen.getAllByRole("button").map((row) => row.textContent)).toEqual(["拍照", "从相册选择"]);
  });

  // Only the permission behind the tapped row matters, and any status but granted brings the
  // banner. In the third row storage is denied, but the camera was chosen and counts as granted,
  // so neither condition in _getImage holds and the banner stays away.
  it.each([
    { row: "拍照", statuses: {}, capture: "environment", banner: null },
    { row: "拍照", statuses: { camera: "undetermined" }, capture: "environment", banner: "相机权限使用说明" },
    { row: "拍照", statuses: { storage: "denied" }, capture: "environment", banner: null },
    { row: "从相册选择", statuses: { camera: "permanentlyDenied" }, capture: null, banner: null },
    { row: "从相册选择", statuses: { storage: "denied" }, capture: null, banner: "相册权限使用说明" },
  ] as const)(
    "$row with $statuses: banner $banner while the chooser is open, then the picked file",
    async ({ row, statuses, capture, banner: expected }) => {
      grant(statuses);
      await openSheet("上传营业执照");
      const input = await choose(row);
      expect(input.getAttribute("capture")).toBe(capture);
      expect(bannerTitle()).toBe(expected);
      if (expected) expect(banner()).toContain("用于拍照、录制视频等场景");

      const photo = new File(["jpeg"], "licence.jpg", { type: "image/jpeg" });
      // A script cannot put a plain array into an input's `files`, so an own property shadows the
      // built-in accessor.
      Object.defineProperty(input, "files", { value: [photo] });
      await act(async () => void input.dispatchEvent(new Event("change")));
      // Comparing the whole call list also proves that the answer came exactly once.
      expect(callback.mock.calls).toEqual([[photo]]);
      expect(navigator.length).toBe(1);
      await waitFor(() => expect(banner()).toBeNull());
    },
  );

  it("answers none when the chooser is cancelled, and closes the banner", async () => {
    grant({ camera: "denied" });
    await openSheet("");
    const input = await choose("拍照");
    expect(banner()).not.toBeNull();
    await act(async () => void input.dispatchEvent(new Event("cancel")));
    // Backing out is an answer, null; _getImage skips the callback only for undefined.
    expect(callback.mock.calls).toEqual([[null]]);
    expect(navigator.length).toBe(1);
  });

  it("ends without an answer, banner closed, when the chooser cannot open", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    click.mockImplementation(() => {
      throw new Error("not allowed");
    });
    grant({ camera: "undetermined" });
    await openSheet("");
    fireEvent.click(screen.getByRole("button", { name: "拍照" }));
    await waitFor(() => expect(click).toHaveBeenCalled());
    // Lets the work after the failed click finish first; without it the check for no callback
    // could pass merely by running too early.
    await act(async () => {});
    expect(callback).not.toHaveBeenCalled();
    expect(navigator.length).toBe(1);
  });

  it("a failing permission query still opens the chooser", async () => {
    vi.spyOn(console, "warn").mockImplementation(() => {});
    // Both queries reject here. statusOf turns that into "undetermined", which is not granted, so
    // the album banner shows and the pick goes on.
    Permissions.source = {
      status: () => Promise.reject(new Error("no permissions API")),
      request: async () => "granted",
      openAppSettings: async () => false,
    };
    await openSheet("");
    await choose("从相册选择");
    expect(banner()).toContain("相册权限使用说明");
  });
});
