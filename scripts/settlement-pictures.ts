// Draws the settlement lists' pictures (public/assets/img/) on a canvas in the system's Chromium:
//
//   npx tsx scripts/settlement-pictures.ts
//
// Each picture is drawn at three times its size on screen, on a transparent ground.
import { writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { chromium } from "playwright-core";
import { CHROMIUM_ARGS, findChromium } from "../e2e/chromium.ts";

const root = resolve(import.meta.dirname, "..");

interface Picture {
  readonly file: string;
  readonly width: number;
  readonly height: number;
  /** The body of a function of (ctx, w, h) that draws the picture. */
  readonly draw: string;
}

const PICTURES: readonly Picture[] = [
  {
    // The round "已支付" stamp over a payment record (82 x 62).
    file: "state_success.png",
    width: 246,
    height: 186,
    draw: `
      ctx.translate(w / 2, h / 2); ctx.rotate(-0.32);
      ctx.strokeStyle = "rgba(64, 190, 120, 0.85)"; ctx.fillStyle = "rgba(64, 190, 120, 0.85)";
      ctx.lineWidth = 7; ctx.beginPath(); ctx.arc(0, 0, 84, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(0, 0, 70, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.roundRect(-96, -24, 192, 48, 6); ctx.fillStyle = "#FFFFFF"; ctx.fill();
      ctx.lineWidth = 5; ctx.stroke();
      ctx.fillStyle = "rgba(64, 190, 120, 0.9)";
      ctx.font = "bold 38px sans-serif"; ctx.textAlign = "center"; ctx.textBaseline = "middle";
      ctx.fillText("已支付", 0, 2);
      for (const a of [-2.2, -1.57, -0.94]) {
        ctx.beginPath(); ctx.arc(Math.cos(a) * 50, Math.sin(a) * 50, 5, 0, Math.PI * 2); ctx.fill();
      }`,
  },
  {
    // The round "支付失败" stamp over a bill whose payment failed (82 x 62).
    file: "pay_fail.png",
    width: 246,
    height: 186,
    draw: `
      ctx.translate(w / 2, h / 2); ctx.rotate(-0.32);
      ctx.strokeStyle = "rgba(226, 72, 72, 0.85)"; ctx.fillStyle = "rgba(226, 72, 72, 0.85)";
      ctx.lineWidth = 7; ctx.beginPath(); ctx.arc(0, 0, 84, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 3; ctx.beginPath(); ctx.arc(0, 0, 70, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.roundRect(-104, -24, 208, 48, 6); ctx.fillStyle = "#FFFFFF"; ctx.fill();
      ctx.lineWidth = 5; ctx.stroke();
      ctx.fillStyle = "rgba(226, 72, 72, 0.9)";
      ctx.font = "bold 36px sans-serif"; ctx.textAlign = "center"; ctx.textBaseline = "middle";
      ctx.fillText("支付失败", 0, 2);
      for (const a of [-2.2, -1.57, -0.94]) {
        ctx.beginPath(); ctx.arc(Math.cos(a) * 50, Math.sin(a) * 50, 5, 0, Math.PI * 2); ctx.fill();
      }`,
  },
  {
    // The ground of a cost card's position (28 x 20): a ribbon in the brand purple.
    file: "ydmx.png",
    width: 84,
    height: 60,
    draw: `
      ctx.fillStyle = "#7065A4";
      ctx.beginPath(); ctx.moveTo(0, 0); ctx.lineTo(84, 0); ctx.lineTo(72, 30); ctx.lineTo(84, 60);
      ctx.lineTo(0, 60); ctx.closePath(); ctx.fill();`,
  },
  {
    // The search field's magnifier (14 x 14).
    file: "ic_search.png",
    width: 42,
    height: 42,
    draw: `
      ctx.strokeStyle = "#999999"; ctx.lineWidth = 4.5; ctx.lineCap = "round";
      ctx.beginPath(); ctx.arc(18, 18, 13, 0, Math.PI * 2); ctx.stroke();
      ctx.beginPath(); ctx.moveTo(28, 28); ctx.lineTo(38, 38); ctx.stroke();`,
  },
  {
    // The stamp of a contract in force (51.5 x 45.5): "有效" in a double ring.
    file: "contract_1.png",
    width: 155,
    height: 137,
    draw: `
      const colour = "rgba(112, 101, 164, 0.85)";
      ctx.translate(w / 2, h / 2); ctx.rotate(-0.3);
      ctx.strokeStyle = colour; ctx.fillStyle = colour;
      ctx.lineWidth = 5; ctx.beginPath(); ctx.ellipse(0, 0, 70, 60, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 2; ctx.beginPath(); ctx.ellipse(0, 0, 60, 50, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.font = "bold 30px sans-serif"; ctx.textAlign = "center"; ctx.textBaseline = "middle";
      ctx.fillText("有效", 0, 2);`,
  },
  {
    // The stamp of a contract made void (51.5 x 45.5): "已作废" in a double ring.
    file: "contract_2.png",
    width: 155,
    height: 137,
    draw: `
      const colour = "rgba(153, 153, 153, 0.9)";
      ctx.translate(w / 2, h / 2); ctx.rotate(-0.3);
      ctx.strokeStyle = colour; ctx.fillStyle = colour;
      ctx.lineWidth = 5; ctx.beginPath(); ctx.ellipse(0, 0, 70, 60, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.lineWidth = 2; ctx.beginPath(); ctx.ellipse(0, 0, 60, 50, 0, 0, Math.PI * 2); ctx.stroke();
      ctx.font = "bold 30px sans-serif"; ctx.textAlign = "center"; ctx.textBaseline = "middle";
      ctx.fillText("已作废", 0, 2);`,
  },
];

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage();
    for (const picture of PICTURES) {
      const data = await page.evaluate(({ width, height, draw }) => {
        const canvas = document.createElement("canvas");
        canvas.width = width;
        canvas.height = height;
        const ctx = canvas.getContext("2d");
        if (!ctx) throw new Error("no 2d context");
        new Function("ctx", "w", "h", draw)(ctx, width, height);
        return canvas.toDataURL("image/png").split(",")[1];
      }, picture);
      const file = resolve(root, "public/assets/img", picture.file);
      writeFileSync(file, Buffer.from(data, "base64"));
      console.log(file);
    }
  } finally {
    await browser.close();
  }
}

await main();
