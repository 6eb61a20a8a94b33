// Draws the guide pages' pictures (public/assets/img/gnyd/*.jpg) in the system's Chromium:
//
//   npx tsx scripts/guide-pictures.ts
//
// One picture per step of each topic: the topic and the step's place, the step's title, a sketch of
// the screen the step happens on with the row it is about, and a dot per step. The pictures sit in a
// pager the shipper swipes through, so they draw nothing that looks tappable: no buttons.
// The third picture of each topic is taller than the screen, so that its page scrolls.
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";
import { guidePictures } from "../src/lanvex_consignor/pages/guide/guide_topics.ts";

const root = resolve(import.meta.dirname, "..");
/**
 * Sizes are in CSS pixels; the screenshot doubles them, so 375 x 667 becomes a 750 x 1334 file.
 */
const WIDTH = 375;
const HEIGHT = 667;
const TALL_HEIGHT = 1050;
/**
 * Counted from 1, like the step given to pictureMarkup. The test beside this script expects the
 * tall picture at index 2, so the two have to change together.
 */
const TALL_STEP = 3;

/**
 * The name is also the key by which guidePictures finds the topic's files. The colour goes into
 * the style sheet unescaped, so it has to be a valid CSS colour.
 */
interface Topic {
  readonly name: string;
  readonly colour: string;
  readonly steps: readonly string[];
}

/**
 * The order of the steps gives their numbers, and their count has to equal the number of paths
 * guidePictures returns for the name; main stops otherwise.
 */
export const TOPICS: readonly Topic[] = [
  {
    name: "城配干线发货流程",
    colour: "#7563C3",
    steps: ["选择发货类型", "填写装货与卸货地址", "填写货物信息", "确认用车要求与运费", "发布订单并跟踪运输"],
  },
  {
    name: "工程物流发货流程",
    colour: "#2E8B6E",
    steps: ["进入工程物流发货", "选择工程项目与线路", "填写物料与车辆要求", "确认结算方式", "发布工程订单"],
  },
  {
    name: "网络货运发货流程",
    colour: "#D9822B",
    steps: ["选择网络货运", "填写起止地点", "填写货物与运费", "签署运输合同", "发布并查看运单"],
  },
  {
    name: "查看报价流程",
    colour: "#3A7BD5",
    steps: [
      "打开我的用车需求",
      "选择一条需求",
      "查看司机报价列表",
      "对比报价与车辆信息",
      "选定报价",
      "确认成交",
    ],
  },
];

/**
 * One pass replaces each character by its numeric reference, "&" by "&#38;" and "<" by "&#60;", so
 * the ampersands it writes are not escaped again.
 */
const escaped = (text: string) => text.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);

/** The page of one picture: step `step` (from 1) of `topic`. */
export function pictureMarkup(topic: Topic, step: number): string {
  const count = topic.steps.length;
  const tall = step === TALL_STEP;
  // A row takes 36 pixels with its margin, so the eight extra rows fill 288 of the 383 pixels the
  // tall picture gains.
  const rows = tall ? 12 : 4;
  const focus = (step - 1) % 5;
  const rowMarkup = Array.from(
    { length: rows },
    (_, i) => `<div class="row${i === focus ? " focus" : ""}"><i></i><b></b></div>`,
  ).join("");
  const dots = Array.from(
    { length: count },
    (_, i) => `<span${i === step - 1 ? ' class="on"' : ""}></span>`,
  ).join("");
  // The step has to lie between 1 and the count; outside it there is no title and escaping it
  // throws.
  const title = escaped(topic.steps[step - 1]);
  // Some measures depend on each other. The circle starts at 150 and is 60 high, so its centre
  // sits on the band's lower edge at 180; its line height of 54 is those 60 less two borders of 3.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><style>
  * { box-sizing: border-box; margin: 0; }
  body { width: ${WIDTH}px; height: ${tall ? TALL_HEIGHT : HEIGHT}px; background: #F1F2F4; color: #333;
    font-family: "WenQuanYi Micro Hei", "Noto Sans CJK SC", sans-serif; position: relative; overflow: hidden; }
  .band { height: 180px; background: ${topic.colour}; color: #fff; text-align: center; padding-top: 64px; }
  .band h1 { font-size: 19px; font-weight: 700; }
  .band p { margin-top: 10px; font-size: 12px; letter-spacing: 1px; opacity: 0.9; }
  .circle { position: absolute; left: 50%; top: 150px; width: 60px; height: 60px; margin-left: -30px;
    border-radius: 50%; background: #fff; border: 3px solid ${topic.colour}; color: ${topic.colour};
    font-size: 28px; font-weight: 700; line-height: 54px; text-align: center; }
  .title { margin-top: 56px; text-align: center; font-size: 17px; font-weight: 700; }
  .phone { width: 230px; margin: 24px auto 0; background: #fff; border: 2px solid #E1E3E8;
    border-radius: 14px; overflow: hidden; padding-bottom: 12px; }
  .bar { height: 32px; background: ${topic.colour}; color: #fff; font-size: 11px; font-weight: 700;
    line-height: 32px; padding: 0 12px; white-space: nowrap; overflow: hidden; }
  .row { height: 26px; margin: 10px 10px 0; border-radius: 4px; background: #F5F6F8; position: relative; }
  .row.focus { background: #FFF4DF; box-shadow: inset 3px 0 0 ${topic.colour}; }
  .row i, .row b { position: absolute; top: 11px; height: 5px; border-radius: 3px; }
  .row i { left: 9px; width: 52px; background: #BDBFC4; }
  .row b { right: 10px; width: 60px; background: #DDDFE3; }
  .dots { margin-top: 28px; text-align: center; font-size: 0; }
  .dots span { display: inline-block; width: 7px; height: 7px; margin: 0 4px; border-radius: 50%; background: #D0D3D8; }
  .dots span.on { width: 18px; border-radius: 4px; background: ${topic.colour}; }
  .hint { margin-top: 18px; text-align: center; font-size: 12px; color: #8C9099; }
  .foot { position: absolute; left: 0; right: 0; bottom: 22px; text-align: center; font-size: 11px; color: #999; }
</style></head><body>
  <div class="band"><h1>${escaped(topic.name)}</h1><p>第 ${step} 步 / 共 ${count} 步</p></div>
  <div class="circle">${step}</div>
  <h2 class="title">${title}</h2>
  <div class="phone"><div class="bar">${title}</div>${rowMarkup}</div>
  <div class="dots">${dots}</div>
  <p class="hint">${step < count ? "左右滑动，查看上一步或下一步" : "已是最后一步，点左上角返回"}</p>
  <div class="foot">${escaped(topic.name)} · ${String(step).padStart(2, "0")}</div>
</body></html>`;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  try {
    // The scale factor belongs to the page's context and stays at 2 while the viewport changes
    // below.
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT }, deviceScaleFactor: 2 });
    for (const topic of TOPICS) {
      const paths = guidePictures(topic.name);
      // Checked before the topic's first picture is drawn, so a mismatch leaves that topic's files
      // untouched.
      if (paths.length !== topic.steps.length) {
        throw new Error(`${topic.name}: ${topic.steps.length} steps for ${paths.length} pictures`);
      }
      for (const [index, path] of paths.entries()) {
        const step = index + 1;
        const height = step === TALL_STEP ? TALL_HEIGHT : HEIGHT;
        // The screenshot takes just the viewport, so the viewport's height decides the picture's
        // height.
        await page.setViewportSize({ width: WIDTH, height });
        await page.setContent(pictureMarkup(topic, step));
        // Waits for the fonts in use to finish loading, so that the text is not captured too
        // early.
        await page.evaluate(() => document.fonts.ready);
        const file = resolve(root, "public", path);
        // Creates the missing folders and does nothing when they exist.
        mkdirSync(resolve(file, ".."), { recursive: true });
        await page.screenshot({ path: file, type: "jpeg", quality: 85 });
        console.log(file);
      }
    }
  } finally {
    await browser.close();
  }
}

// Draws only when started as a script: the test imports TOPICS and pictureMarkup from here and
// must not launch a browser. Both paths are resolved so that a relative argument still matches.
if (process.argv[1] && resolve(process.argv[1]) === resolve(import.meta.filename)) await main();
