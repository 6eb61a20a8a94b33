/*
 * Checks that the labels follow the page's locale, with an unsupported one such as fr-FR falling
 * back to Chinese.
 */
import { afterEach, describe, expect, it } from "vitest";
import { cupertinoLabels, loadAppLocalizations } from "./app_localizations.ts";

describe("the application's labels", () => {
  // The loaded labels are module state, so each test puts the default back.
  afterEach(async () => {
    await loadAppLocalizations("zh_CN");
  });

  it.each([
    ["zh-CN", "复制"],
    ["en-US", "Copy"],
    ["fr-FR", "复制"],
  ])("for the page's locale %s read %s", async (locale, copy) => {
    await loadAppLocalizations(locale);
    expect(cupertinoLabels().copyButtonLabel).toBe(copy);
  });

  it("are the default locale's before any were loaded", () => {
    expect(cupertinoLabels().pasteButtonLabel).toBe("粘贴");
  });
});
