// Short agreement pages of our own; the app opens them in its web page.
const pages: Record<string, { title: string; paragraphs: string[] }> = {
  "/app/service.html": {
    title: "岚途速服务协议",
    paragraphs: [
      "欢迎使用岚途速货主。您在平台发布货源、工程订单和用车需求，并通过平台结算运费。",
      "请如实填写货物、地址与联系人信息，遵守国家关于道路货物运输的法律法规。",
    ],
  },
  "/app/privacy_cargoowner.html": {
    title: "岚途速货主隐私政策",
    paragraphs: [
      "为向您提供发货、订单跟踪和结算服务，我们会在您同意后收集账号、位置、相机与相册等必要信息。",
      "您可以在“我的”页面管理个人资料，也可以申请注销账号。",
    ],
  },
  "/app/shipper_cancellation.html": {
    title: "岚途速货主账号注销协议",
    paragraphs: [
      "注销前请确认账号下没有进行中的订单、未结清的账单和未完成的开票申请。",
      "注销后账号信息将被删除且无法恢复。",
    ],
  },
  "/app/contract_sign.html": {
    title: "岚途速平台货主服务合同",
    paragraphs: [
      "本合同由货主与岚途速平台签订，约定货源发布、运输撮合、运费结算与开票等服务的权利和义务。",
      "请仔细阅读合同条款，确认无误后完成签署；签署完成前部分功能暂不可用。",
    ],
  },
  "/rule.html": {
    title: "岚途速平台规则",
    paragraphs: ["平台按订单约定的时间、地点和价格完成运输，双方如有争议可通过投诉建议处理。"],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function agreementPage(path: string): string | null {
  const page = pages[path];
  if (!page) return null;
  const body = page.paragraphs.map((p) => `<p>${escapeHtml(p)}</p>`).join("\n");
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(page.title)}</title></head>
<body><h1>${escapeHtml(page.title)}</h1>
${body}
</body></html>`;
}

export const agreementPaths = Object.keys(pages);

// Test pages of our own for the in-app web page: its one script channel and the links it keeps in
// the frame. The banner of the login page links to the first.
const testPages: Record<string, string> = {
  "/standin-pages/web-test.html": `<h1>网页测试页</h1>
<p><button type="button" id="toaster">发送 Toaster 消息</button></p>
<p><button type="button" id="other">发送 Other 消息</button></p>
<p><a href="weixin://dl/test">打开微信</a></p>
<p><a href="alipays://platformapi/test">打开支付宝</a></p>
<p><a href="/standin-pages/web-second.html">打开第二页</a></p>
<script>
  const post = (channel) => window.parent.postMessage({ channel, message: "你好<b>x</b>" }, "*");
  document.getElementById("toaster").addEventListener("click", () => post("Toaster"));
  document.getElementById("other").addEventListener("click", () => post("Other"));
</script>`,
  "/standin-pages/web-second.html": `<h1>网页测试第二页</h1>
<p>这是框架内打开的第二个页面。</p>`,
  // The about page's filing number links here by default, in place of the public filing inquiry.
  "/standin-pages/filing-inquiry.html": `<h1>备案查询</h1>
<p>这是备案查询网站的本地替身页面；部署时请设置真实的备案查询地址。</p>`,
};

export function standinTestPage(path: string): string | null {
  const body = testPages[path];
  if (body === undefined) return null;
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>岚途速网页测试</title>
<style>body{font:16px/1.5 sans-serif;margin:16px}button{font:inherit;padding:8px 12px}</style></head>
<body>${body}</body></html>`;
}

export const standinTestPaths = Object.keys(testPages);
