// Draws the publishing forms', the cashier's, the quote page's and the conversations' small icons (public/assets/img/) on a canvas in the system's Chromium:
//
//   npx tsx scripts/form-icons.ts
//
// Each icon is drawn at three times its size on screen, on a transparent ground.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";

/**
 * The path starts from this script's own folder, not from the shell's, so the icons land in the
 * same place wherever the command is run.
 */
const root = resolve(import.meta.dirname, "..");

/**
 * An icon is plain data because the whole object is handed to the browser page, and that crossing
 * carries strings and numbers but no functions. This is why the drawing is kept as source text.
 */
interface Icon {
  /**
   * A bare file name, resolved against public/assets/img. It has to be unique in the list: of two
   * equal names the later drawing would overwrite the earlier.
   */
  readonly file: string;
  /**
   * Canvas pixels, three for each pixel on screen: 54 is shown 18 wide, and the 42 x 24 arrow is
   * shown 14 x 8.
   */
  readonly width: number;
  /**
   * The drawings below use fixed coordinates and never read w or h. Changing a size here therefore
   * crops the drawing or leaves a margin; it does not scale it, so the coordinates have to change
   * too.
   */
  readonly height: number;
  /** The body of a function of (ctx, w, h) that draws the icon. */
  readonly draw: string;
}

/**
 * Within a drawing later shapes paint over earlier ones, so the coloured ground comes first and
 * the white marks after it. Nothing has to be undone at the end, not even the stamp's translate
 * and rotate, because every icon gets a new canvas. The map pins are built from two halves: an arc
 * over the top from (11, 21) to (43, 21), drawn down to the tip at (27, 51), then the lower half
 * of the same circle. Icons with lettering depend on the fonts installed on the machine that runs
 * the script.
 */
const ICONS: readonly Icon[] = [
  {
    file: "order_info.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#7065A4";
      ctx.beginPath(); ctx.roundRect(9, 4, 36, 46, 5); ctx.fill();
      ctx.fillStyle = "#FFFFFF";
      for (const y of [16, 26, 36]) { ctx.beginPath(); ctx.roundRect(16, y, 22, 4, 2); ctx.fill(); }`,
  },
  {
    file: "position_info_orange.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#F5A623";
      ctx.beginPath(); ctx.arc(27, 21, 16, Math.PI, 0); ctx.lineTo(27, 51); ctx.closePath(); ctx.fill();
      ctx.beginPath(); ctx.arc(27, 21, 16, 0, Math.PI); ctx.fill();
      ctx.fillStyle = "#FFFFFF"; ctx.beginPath(); ctx.arc(27, 21, 6.5, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    file: "goods_info_red.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#F25454";
      ctx.beginPath(); ctx.moveTo(27, 4); ctx.lineTo(48, 14); ctx.lineTo(48, 40); ctx.lineTo(27, 50);
      ctx.lineTo(6, 40); ctx.lineTo(6, 14); ctx.closePath(); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 3.5; ctx.lineJoin = "round";
      ctx.beginPath(); ctx.moveTo(8, 15); ctx.lineTo(27, 24); ctx.lineTo(46, 15); ctx.moveTo(27, 24);
      ctx.lineTo(27, 48); ctx.stroke();`,
  },
  {
    file: "cost_info_green.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#3DBB7A"; ctx.beginPath(); ctx.arc(27, 27, 23, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 4; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(18, 14); ctx.lineTo(27, 26); ctx.lineTo(36, 14);
      ctx.moveTo(27, 26); ctx.lineTo(27, 41); ctx.moveTo(19, 28); ctx.lineTo(35, 28);
      ctx.moveTo(19, 35); ctx.lineTo(35, 35); ctx.stroke();`,
  },
  {
    file: "circle_add.png",
    width: 60,
    height: 60,
    draw: `
      ctx.fillStyle = "#7065A4"; ctx.beginPath(); ctx.arc(30, 30, 27, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 5; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(30, 17); ctx.lineTo(30, 43); ctx.moveTo(17, 30); ctx.lineTo(43, 30); ctx.stroke();`,
  },
  {
    file: "arrow_down.png",
    width: 42,
    height: 24,
    draw: `
      ctx.strokeStyle = "#999999"; ctx.lineWidth = 4.5; ctx.lineCap = "round"; ctx.lineJoin = "round";
      ctx.beginPath(); ctx.moveTo(4, 4); ctx.lineTo(21, 20); ctx.lineTo(38, 4); ctx.stroke();`,
  },
  // The vehicle demand form's section icons.
  {
    file: "position_info_purple.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#7567BF";
      ctx.beginPath(); ctx.arc(27, 21, 16, Math.PI, 0); ctx.lineTo(27, 51); ctx.closePath(); ctx.fill();
      ctx.beginPath(); ctx.arc(27, 21, 16, 0, Math.PI); ctx.fill();
      ctx.fillStyle = "#FFFFFF"; ctx.beginPath(); ctx.arc(27, 21, 6.5, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    file: "time_info_orange.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#F5A623"; ctx.beginPath(); ctx.arc(27, 27, 23, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 4; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(27, 13); ctx.lineTo(27, 28); ctx.lineTo(37, 34); ctx.stroke();`,
  },
  {
    file: "car_tag.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#4A90E2";
      ctx.beginPath(); ctx.roundRect(3, 12, 30, 24, 3); ctx.fill();
      ctx.beginPath(); ctx.moveTo(35, 18); ctx.lineTo(45, 18); ctx.lineTo(51, 27); ctx.lineTo(51, 36);
      ctx.lineTo(35, 36); ctx.closePath(); ctx.fill();
      ctx.fillStyle = "#FFFFFF"; ctx.beginPath(); ctx.roundRect(38, 21, 6, 6, 1); ctx.fill();
      for (const x of [13, 42]) {
        ctx.fillStyle = "#4A90E2"; ctx.beginPath(); ctx.arc(x, 41, 7, 0, Math.PI * 2); ctx.fill();
        ctx.fillStyle = "#FFFFFF"; ctx.beginPath(); ctx.arc(x, 41, 3, 0, Math.PI * 2); ctx.fill();
      }`,
  },
  {
    file: "cost_info_blue.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#3A94FF"; ctx.beginPath(); ctx.arc(27, 27, 23, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 4; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(18, 14); ctx.lineTo(27, 26); ctx.lineTo(36, 14);
      ctx.moveTo(27, 26); ctx.lineTo(27, 41); ctx.moveTo(19, 28); ctx.lineTo(35, 28);
      ctx.moveTo(19, 35); ctx.lineTo(35, 35); ctx.stroke();`,
  },
  // The engineering order form's section icons.
  {
    file: "cost_info_red.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#F25454"; ctx.beginPath(); ctx.arc(27, 27, 23, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 4; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(18, 14); ctx.lineTo(27, 26); ctx.lineTo(36, 14);
      ctx.moveTo(27, 26); ctx.lineTo(27, 41); ctx.moveTo(19, 28); ctx.lineTo(35, 28);
      ctx.moveTo(19, 35); ctx.lineTo(35, 35); ctx.stroke();`,
  },
  {
    file: "goods_info_green.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#3DBB7A";
      ctx.beginPath(); ctx.moveTo(27, 4); ctx.lineTo(48, 14); ctx.lineTo(48, 40); ctx.lineTo(27, 50);
      ctx.lineTo(6, 40); ctx.lineTo(6, 14); ctx.closePath(); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 3.5; ctx.lineJoin = "round";
      ctx.beginPath(); ctx.moveTo(8, 15); ctx.lineTo(27, 24); ctx.lineTo(46, 15); ctx.moveTo(27, 24);
      ctx.lineTo(27, 48); ctx.stroke();`,
  },
  {
    file: "time_info_blue.png",
    width: 54,
    height: 54,
    draw: `
      ctx.fillStyle = "#3A94FF"; ctx.beginPath(); ctx.arc(27, 27, 23, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 4; ctx.lineCap = "round";
      ctx.beginPath(); ctx.moveTo(27, 13); ctx.lineTo(27, 28); ctx.lineTo(37, 34); ctx.stroke();`,
  },
  // The cashier's wallets and the radio marks of its pay rows.
  {
    file: "icon_wx_pay.png",
    width: 90,
    height: 90,
    draw: `
      ctx.fillStyle = "#07C160"; ctx.beginPath(); ctx.roundRect(0, 0, 90, 90, 20); ctx.fill();
      ctx.fillStyle = "#FFFFFF";
      ctx.beginPath(); ctx.ellipse(38, 40, 25, 21, 0, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.moveTo(24, 54); ctx.lineTo(20, 66); ctx.lineTo(34, 59); ctx.fill();
      ctx.strokeStyle = "#07C160"; ctx.lineWidth = 3;
      ctx.beginPath(); ctx.ellipse(56, 54, 20, 17, 0, 0, Math.PI * 2); ctx.fill(); ctx.stroke();
      ctx.fillStyle = "#07C160";
      for (const [x, y, r] of [[30, 34, 3.5], [46, 34, 3.5], [50, 51, 2.8], [62, 51, 2.8]]) {
        ctx.beginPath(); ctx.arc(x, y, r, 0, Math.PI * 2); ctx.fill();
      }`,
  },
  {
    file: "icon_ali_pay.png",
    width: 90,
    height: 90,
    draw: `
      ctx.fillStyle = "#1677FF"; ctx.beginPath(); ctx.roundRect(0, 0, 90, 90, 20); ctx.fill();
      ctx.fillStyle = "#FFFFFF"; ctx.font = "bold 56px sans-serif"; ctx.textAlign = "center";
      ctx.textBaseline = "middle"; ctx.fillText("支", 45, 48);`,
  },
  {
    file: "icon_radio_checked.png",
    width: 60,
    height: 60,
    draw: `
      ctx.fillStyle = "#7065A4"; ctx.beginPath(); ctx.arc(30, 30, 28, 0, Math.PI * 2); ctx.fill();
      ctx.strokeStyle = "#FFFFFF"; ctx.lineWidth = 6; ctx.lineCap = "round"; ctx.lineJoin = "round";
      ctx.beginPath(); ctx.moveTo(17, 31); ctx.lineTo(26, 40); ctx.lineTo(43, 22); ctx.stroke();`,
  },
  {
    file: "icon_radio_unchecked.png",
    width: 60,
    height: 60,
    draw: `
      ctx.strokeStyle = "#CCCCCC"; ctx.lineWidth = 4;
      ctx.beginPath(); ctx.arc(30, 30, 26, 0, Math.PI * 2); ctx.stroke();`,
  },
  {
    // The quote page's award stamp: a tilted red seal saying the carrier has won the bid.
    file: "icon_compelte.png",
    width: 246,
    height: 186,
    draw: `
      ctx.translate(123, 93); ctx.rotate(-0.26);
      ctx.strokeStyle = "#E25B4F"; ctx.fillStyle = "#E25B4F";
      ctx.lineWidth = 7; ctx.beginPath(); ctx.ellipse(0, 0, 108, 72, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 3; ctx.beginPath(); ctx.ellipse(0, 0, 94, 59, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.font = "bold 46px 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";
      ctx.textAlign = "center"; ctx.textBaseline = "middle"; ctx.fillText("已中标", 0, 2);
      for (const x of [-76, 76]) { ctx.beginPath(); ctx.arc(x, 2, 6, 0, Math.PI * 2); ctx.fill(); }`,
  },
  {
    // The platform's side of a complaint or feedback conversation.
    file: "ic_ai.png",
    width: 180,
    height: 180,
    draw: `
      ctx.fillStyle = "#7065A4"; ctx.beginPath(); ctx.arc(90, 90, 88, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = "#FFFFFF"; ctx.beginPath(); ctx.roundRect(42, 56, 96, 74, 22); ctx.fill();
      ctx.fillRect(86, 30, 8, 26); ctx.beginPath(); ctx.arc(90, 28, 9, 0, Math.PI * 2); ctx.fill();
      ctx.fillStyle = "#7065A4";
      for (const x of [70, 110]) { ctx.beginPath(); ctx.arc(x, 86, 10, 0, Math.PI * 2); ctx.fill(); }
      ctx.beginPath(); ctx.roundRect(68, 108, 44, 8, 4); ctx.fill();`,
  },
];

/**
 * One browser and one page serve all the icons, which are drawn one after another in list order.
 */
async function main() {
  // playwright-core brings no browser of its own, so the path of an installed one has to be given.
  // The launch stands before the try because a failed launch leaves nothing to close.
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    // The new page stays blank: the canvas needs a document to be created from, but it is never
    // attached to it.
    const page = await browser.newPage();
    // Each icon is written before the next is drawn. If one fails, the run stops there: the files
    // already written stay new and the rest keep their previous contents.
    for (const icon of ICONS) {
      // This callback is sent to the page as text and runs there, so it sees only its argument and
      // the browser's globals. Using root, ICONS or an import inside it would fail at run time,
      // although it compiles.
      const data = await page.evaluate(({ width, height, draw }) => {
        // A fresh canvas starts fully transparent and with default styles and transform, so no
        // colour, line width or rotation carries over from the icon before.
        const canvas = document.createElement("canvas");
        // The size is set before any drawing, since assigning a canvas's width or height clears it
        // and resets its context.
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext("2d");
        // An error thrown here rejects the evaluate call in Node, which ends the loop and still
        // passes through the finally below.
        if (!ctx) throw new Error("no 2d context");
        // The text becomes a function whose parameters are named ctx, w and h, the names a drawing
        // may use. The type checker does not look into these strings, so a typing mistake in one
        // shows only when this line runs.
        new Function("ctx", "w", "h", draw)(ctx, width, height);
        // The data URL reads "data:image/png;base64,..." and base64 text holds no comma, so the
        // second part is the complete image. A string is returned because the result, too, has to
        // cross from the page to Node.
        return canvas.toDataURL("image/png").split(",")[1];
      }, icon);
      // The folder has to exist already: the write below creates the file, or replaces it, but
      // makes no directories.
      const file = resolve(root, "public/assets/img", icon.file);
      // The base64 text is decoded to bytes first; written as it is, it would not be a PNG.
      writeFileSync(file, Buffer.from(data, "base64"));
      console.log(file);
    }
  } finally {
    // Runs after a failure as well, so that no Chromium process is left behind.
    await browser.close();
  }
}

// Runs on import too, so another module cannot take ICONS from here without redrawing the icons. A
// rejection ends the script with a failing exit code.
await main();
