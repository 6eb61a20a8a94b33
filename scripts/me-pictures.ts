// Draws the me tab's pictures (public/assets/img/) on a canvas in the system's Chromium:
//
//   npx tsx scripts/me-pictures.ts
//
// The icons are drawn at three times their size on screen (30 x 30), on a transparent ground, in
// the brand's purple; the header picture fills the tab's width.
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

/** A 90 x 90 icon: `draw` runs with the stroke and fill set to the brand colour, lines 6 wide. */
const icon = (file: string, draw: string): Picture => ({
  file,
  width: 90,
  height: 90,
  draw: `
    ctx.strokeStyle = "#7065a4"; ctx.fillStyle = "#7065a4"; ctx.lineWidth = 6;
    ctx.lineCap = "round"; ctx.lineJoin = "round";
    ${draw}`,
});

const PICTURES: readonly Picture[] = [
  {
    // The header's ground: the brand's purple with two soft rings (flat colours keep the file small).
    file: "mine_bg.png",
    width: 750,
    height: 446,
    draw: `
      ctx.fillStyle = "#6f64a6"; ctx.fillRect(0, 0, w, h);
      ctx.fillStyle = "#7a70b0";
      ctx.beginPath(); ctx.arc(w * 0.9, h * 0.15, 220, 0, Math.PI * 2); ctx.fill();
      ctx.beginPath(); ctx.arc(w * 0.08, h * 0.95, 170, 0, Math.PI * 2); ctx.fill();`,
  },
  {
    // The settings gear, white on the header.
    file: "setting.png",
    width: 90,
    height: 90,
    draw: `
      ctx.strokeStyle = "#ffffff"; ctx.lineWidth = 6; ctx.lineJoin = "round";
      ctx.translate(w / 2, h / 2); ctx.beginPath();
      for (let i = 0; i < 16; i++) {
        const r = i % 2 === 0 ? 32 : 25; const a = (i * Math.PI) / 8;
        ctx.lineTo(Math.cos(a - 0.2) * r, Math.sin(a - 0.2) * r); ctx.lineTo(Math.cos(a + 0.2) * r, Math.sin(a + 0.2) * r);
      }
      ctx.closePath(); ctx.stroke();
      ctx.beginPath(); ctx.arc(0, 0, 10, 0, Math.PI * 2); ctx.stroke();`,
  },
  // 个人资料: a person.
  icon(
    "mine_1.png",
    `
    ctx.beginPath(); ctx.arc(45, 30, 15, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(15, 80); ctx.quadraticCurveTo(45, 40, 75, 80); ctx.stroke();`,
  ),
  // 发票抬头管理: a receipt with lines.
  icon(
    "invoice_manage.png",
    `
    ctx.beginPath(); ctx.moveTo(20, 10); ctx.lineTo(70, 10); ctx.lineTo(70, 80); ctx.lineTo(60, 73);
    ctx.lineTo(50, 80); ctx.lineTo(40, 73); ctx.lineTo(30, 80); ctx.lineTo(20, 73); ctx.closePath(); ctx.stroke();
    for (const y of [30, 45, 60]) { ctx.beginPath(); ctx.moveTo(32, y); ctx.lineTo(58, y); ctx.stroke(); }`,
  ),
  // 客服服务: a headset.
  icon(
    "mine_4.png",
    `
    ctx.beginPath(); ctx.arc(45, 48, 28, Math.PI, 0); ctx.stroke();
    ctx.fillRect(12, 46, 14, 24); ctx.fillRect(64, 46, 14, 24);
    ctx.beginPath(); ctx.moveTo(71, 70); ctx.quadraticCurveTo(70, 84, 50, 84); ctx.stroke();`,
  ),
  // 意见反馈: a speech bubble.
  icon(
    "mine_5.png",
    `
    ctx.beginPath(); ctx.roundRect(12, 14, 66, 48, 10); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(30, 62); ctx.lineTo(24, 80); ctx.lineTo(46, 62); ctx.stroke();
    for (const x of [30, 45, 60]) { ctx.beginPath(); ctx.arc(x, 38, 4, 0, Math.PI * 2); ctx.fill(); }`,
  ),
  // 投诉: a flag.
  icon(
    "mine_6.png",
    `
    ctx.beginPath(); ctx.moveTo(22, 84); ctx.lineTo(22, 10); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(22, 14); ctx.lineTo(72, 14); ctx.lineTo(60, 32); ctx.lineTo(72, 50); ctx.lineTo(22, 50); ctx.stroke();`,
  ),
  // 修改密码: a padlock.
  icon(
    "mine_pwd.png",
    `
    ctx.beginPath(); ctx.roundRect(18, 40, 54, 42, 8); ctx.stroke();
    ctx.beginPath(); ctx.arc(45, 38, 16, Math.PI, 0); ctx.lineTo(61, 40); ctx.moveTo(29, 38); ctx.lineTo(29, 40); ctx.stroke();
    ctx.beginPath(); ctx.arc(45, 60, 5, 0, Math.PI * 2); ctx.fill();`,
  ),
  // 新手指南: an open book.
  icon(
    "newer_guide.png",
    `
    ctx.beginPath(); ctx.moveTo(45, 24); ctx.quadraticCurveTo(28, 14, 10, 20); ctx.lineTo(10, 74);
    ctx.quadraticCurveTo(28, 68, 45, 78); ctx.quadraticCurveTo(62, 68, 80, 74); ctx.lineTo(80, 20);
    ctx.quadraticCurveTo(62, 14, 45, 24); ctx.lineTo(45, 78); ctx.stroke();`,
  ),
  // 关于岚途速: an "i" in a ring.
  icon(
    "mine_9.png",
    `
    ctx.beginPath(); ctx.arc(45, 45, 34, 0, Math.PI * 2); ctx.stroke();
    ctx.beginPath(); ctx.arc(45, 28, 5, 0, Math.PI * 2); ctx.fill();
    ctx.beginPath(); ctx.moveTo(45, 42); ctx.lineTo(45, 66); ctx.stroke();`,
  ),
  // 隐私政策: a shield with a tick.
  icon(
    "anquanyinsi.png",
    `
    ctx.beginPath(); ctx.moveTo(45, 8); ctx.lineTo(76, 20); ctx.lineTo(76, 44);
    ctx.quadraticCurveTo(74, 70, 45, 84); ctx.quadraticCurveTo(16, 70, 14, 44); ctx.lineTo(14, 20); ctx.closePath(); ctx.stroke();
    ctx.beginPath(); ctx.moveTo(30, 46); ctx.lineTo(42, 58); ctx.lineTo(62, 36); ctx.stroke();`,
  ),
  {
    // The arrow beside "更多" (14 x 14 on screen), grey.
    file: "arrow_more.png",
    width: 42,
    height: 42,
    draw: `
      ctx.strokeStyle = "#999999"; ctx.lineWidth = 5; ctx.lineCap = "round"; ctx.lineJoin = "round";
      ctx.beginPath(); ctx.moveTo(15, 9); ctx.lineTo(27, 21); ctx.lineTo(15, 33); ctx.stroke();`,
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
