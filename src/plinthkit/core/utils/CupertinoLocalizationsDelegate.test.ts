/*
 * Checks which locales the delegate accepts and which texts it then gives. Tags with either
 * separator and locales given by parts are cut down to the language code, so script and country
 * make no difference.
 */
import { describe, expect, it } from "vitest";
import { CupertinoLocalizationsDelegate, type Locale } from "./CupertinoLocalizationsDelegate.ts";

const delegate = new CupertinoLocalizationsDelegate();

const ZH = {
  alertDialogLabel: "警告",
  copyButtonLabel: "复制",
  pasteButtonLabel: "粘贴",
  cutButtonLabel: "剪切",
  selectAllButtonLabel: "选择全部",
  todayLabel: "今天",
};
const EN = {
  alertDialogLabel: "Alert",
  copyButtonLabel: "Copy",
  pasteButtonLabel: "Paste",
  cutButtonLabel: "Cut",
  selectAllButtonLabel: "Select all",
  todayLabel: "today",
};

describe("CupertinoLocalizationsDelegate", () => {
  it.each<[Locale, typeof ZH]>([
    ["zh_CN", ZH],
    ["zh_TW", ZH],
    ["zh_Hans_CN", ZH],
    ["zh-Hant-HK", ZH],
    [{ languageCode: "zh", countryCode: "CN" }, ZH],
    ["en_US", EN],
    ["en-GB", EN],
    [{ languageCode: "en" }, EN],
  ])("supports %j and gives its texts", async (locale, texts) => {
    expect(delegate.isSupported(locale)).toBe(true);
    // A partial match, because the loaded object also carries AM, PM and the dismiss label, which
    // the tables leave out.
    expect(await delegate.load(locale)).toMatchObject(texts);
  });

  // The empty tag splits into one empty code, and "cn" is a country code, not a language, so
  // neither equals "en" or "zh".
  it.each<Locale>(["fr_FR", "ja", { languageCode: "ko", countryCode: "KR" }, "", "cn"])(
    "does not support %j",
    (locale) => {
      expect(delegate.isSupported(locale)).toBe(false);
    },
  );

  // load does not consult isSupported; the fallback happens when a text is looked up.
  it("gives English texts rather than nothing to a language it was not asked about", async () => {
    expect((await delegate.load("fr_FR")).copyButtonLabel).toBe("Copy");
  });

  it("loads a new object each time and never asks for a reload", async () => {
    const first = await delegate.load("zh_CN");
    const second = await delegate.load("zh_CN");
    expect(second).not.toBe(first);
    expect(second).toMatchObject(ZH);
    expect(delegate.shouldReload(new CupertinoLocalizationsDelegate())).toBe(false);
    expect(delegate.shouldReload(delegate)).toBe(false);
  });
});
