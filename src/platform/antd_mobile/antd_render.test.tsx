/*
 * Shows a toast through the registered render and clears it, passing through both the creation of
 * a root and its delayed unmount.
 */
import { act, screen, waitFor } from "@testing-library/react";
import Toast from "antd-mobile/es/components/toast";
import { describe, expect, it } from "vitest";
import { setUpAntdMobileRender } from "./antd_render.ts";

describe("antd-mobile under React 19", () => {
  it("draws and takes away an imperative piece once the render is set up", async () => {
    setUpAntdMobileRender();
    setUpAntdMobileRender();
    // Duration 0 keeps the toast up until `clear`.
    act(() => void Toast.show({ content: "已复制", duration: 0 }));
    await waitFor(() => expect(screen.getByText("已复制")).toBeTruthy());
    act(() => Toast.clear());
    await waitFor(() => expect(screen.queryByText("已复制")).toBeNull());
  });
});
