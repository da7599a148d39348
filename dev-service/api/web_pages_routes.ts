/*
 * Serves the agreement, regulation, invitation and share pages under /listen. Each route reads its
 * query values as plain strings, picks or builds the page's texts, lets webPage wrap them into one
 * HTML document, and answers through send. Values from the request reach a page only inside the
 * JSON of a share message, not in its markup. The buttons of the two activity pages hand the app
 * JSON text, either a whole share message or a bare webTyp. Nothing is kept between requests.
 */
import type { FastifyInstance, FastifyReply } from "fastify";
import type { ServiceContext } from "../context.js";

/**
 * The service's own web pages that the app shows in its web view: the agreements, the rules,
 * the invitation page and the share page of a narration. The activity pages talk to the app on
 * the script channel "shareBottomDialog"; a phone's web view hands each page that channel, and
 * in a browser the page posts the same text to the app's window, which is what the small shim
 * below does.
 */

const BRIDGE_SHIM = `
window.shareBottomDialog = window.shareBottomDialog || {
  postMessage: function (text) {
    window.parent.postMessage({ channel: "shareBottomDialog", message: String(text) }, "*");
  }
};`;

const STYLE = `
*{box-sizing:border-box}body{margin:0;font-family:system-ui,"Noto Sans CJK SC",sans-serif;color:#333;background:#fff;line-height:1.6}
main{padding:16px 18px 32px}h1{font-size:18px;margin:4px 0 12px}h2{font-size:15px;margin:18px 0 6px}p{font-size:14px;margin:6px 0;color:#555}
.hero{margin:-16px -18px 16px;padding:28px 18px 24px;color:#fff;background:linear-gradient(160deg,#f7654d,#e93037)}
.hero h1{font-size:22px;margin:0 0 6px}.hero p{color:#ffe9e4;margin:0}
.card{border-radius:10px;background:#f9f9f9;padding:12px 14px;margin:12px 0}.card>h2:first-child{margin-top:0}
.cover{display:flex;gap:12px;align-items:center}.cover div.img{width:72px;height:96px;border-radius:6px;background:linear-gradient(150deg,#4870b7,#64d2ff);flex:none}
button{display:block;width:100%;margin:12px 0 0;padding:12px;border:0;border-radius:22px;font-size:16px;color:#fff;background:#e93037}
button.plain{background:#fff;color:#e93037;border:1px solid #e93037}a{color:#4870b7}`;

function escapeHtml(text: string): string {
  // Numeric references need no table of names: "<" has code 60 and becomes "&#60;".
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** JSON for a script block: a "<" never closes the script early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, "\\u003c");
}

/** One page of the service; `script` runs after the page's body, with the channel in place. */
export function webPage(title: string, body: string, script = ""): string {
  // Only the title is escaped here. Body and script go in verbatim, so a caller must pass finished
  // HTML and JavaScript. The script sits after main because it looks its buttons up by id as soon
  // as it runs.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title><style>${STYLE}</style></head>
<body><main>${body}</main><script>${BRIDGE_SHIM}
function post(message) { window.shareBottomDialog.postMessage(JSON.stringify(message)); }
${script}</script></body></html>`;
}

/** The share page of a narration: its share button asks the app for the share panel. */
export function sharePage(origin: string, worksId: string, voiceId: string): string {
  // Encoding keeps an id inside its own parameter: "a&b" becomes "a%26b" and cannot start a new
  // one.
  const address = `${origin}/listen/share?worksId=${encodeURIComponent(worksId)}&voiceId=${encodeURIComponent(voiceId)}`;
  const message = {
    title: "《长安十二时辰》第一章 · 好声音邀你来听",
    wechatTitle: "我在Pellavo听《长安十二时辰》，一起来听吧",
    desc: "天宝三载，上元节前夕，长安城危在旦夕……",
    url: address,
    image: `${origin}/images/quanzi_pic_watermark.png`,
  };
  // In the rules link, type=2 selects entry "2" of REGULATIONS; the route does not read version.
  return webPage(
    "长安十二时辰",
    `<div class="card cover"><div class="img"></div><div><h1>长安十二时辰</h1>
<p>第一章 · 主播 清风徐来</p><p>已有 12.6万 人收听</p></div></div>
<p>天宝三载，上元节前夕，长安城危在旦夕。一个死囚、一个少年，要在十二个时辰里拯救这座城。</p>
<button id="share" type="button">分享给好友</button>
<button id="close" class="plain" type="button">返回App</button>
<p><a id="more" href="/listen/regulation?type=2&amp;version=1.1">查看活动规则</a></p>`,
    `var message = ${scriptJson(message)};
document.getElementById("share").addEventListener("click", function () { post(message); });
document.getElementById("close").addEventListener("click", function () { post({ webTyp: 3 }); });`,
  );
}

function invitePage(origin: string, key: string): string {
  // The key the page was opened with goes into the shared address again, so a friend opens the
  // page with the same key. Without one the address ends in "key=".
  const message = {
    title: "邀请你来Pellavo，一起听书、一起演说",
    wechatTitle: "好友邀你来Pellavo听书，注册即领7天VIP",
    desc: "注册即领7天VIP，和好友一起听好书",
    url: `${origin}/listen/invite/index?key=${encodeURIComponent(key)}`,
    image: `${origin}/images/quanzi_pic_watermark.png`,
  };
  return webPage(
    "邀请有礼",
    `<div class="hero"><h1>邀请好友 赢VIP</h1><p>每成功邀请1位好友，双方各得7天VIP</p></div>
<div class="card"><h2>活动规则</h2><p>1、好友通过你的邀请链接注册并登录App；</p><p>2、好友完成首次收听后，奖励自动到账；</p><p>3、每人最多可获得90天VIP奖励。</p></div>
<button id="invite" type="button">立即邀请</button>
<button id="speak" class="plain" type="button">去演说</button>
<button id="login" class="plain" type="button">登录领奖励</button>`,
    `document.getElementById("invite").addEventListener("click", function () { post(${scriptJson(message)}); });
document.getElementById("speak").addEventListener("click", function () { post({ webTyp: 1 }); });
document.getElementById("login").addEventListener("click", function () { post({ webTyp: 4 }); });`,
  );
}

/**
 * Keyed by the type query value. Entry "1" must stay, as it answers unknown types, and the texts
 * are put into the markup unescaped, so they must be valid HTML.
 */
const AGREEMENTS: Record<string, { title: string; sections: [string, string][] }> = {
  "1": {
    title: "Pellavo用户服务协议",
    sections: [
      ["一、服务内容", "Pellavo为用户提供作品收听、章节演说、发布作品与圈子互动等服务。"],
      ["二、用户行为规范", "用户发布的演说、评论与圈子内容须遵守法律法规，不得侵犯他人合法权益。"],
      ["三、会员与付费", "VIP会员与付费章节的价格以页面展示为准，购买后不支持退款。"],
    ],
  },
  "2": {
    title: "隐私政策",
    sections: [
      ["一、我们收集的信息", "为提供收听与演说服务，我们会收集设备信息、收听记录与您主动上传的录音。"],
      ["二、信息的使用", "我们仅在提供服务、保障安全与改进产品所需的范围内使用您的信息。"],
      ["三、您的权利", "您可以在“设置-账号与安全”中查询、更正或注销您的账号。"],
    ],
  },
};

/**
 * Title and lines by type. There is no "3", so type=3 gets the fallback, the lines of "1".
 */
const REGULATIONS: Record<string, [string, string[]]> = {
  "1": ["演说规则", ["1、演说作品须为本人朗读录制；", "2、每日演说奖励次数为3次；", "3、违规作品将被下架。"]],
  "2": [
    "活动规则",
    ["1、活动期间分享作品给好友可获得播币奖励；", "2、同一好友仅计算一次；", "3、最终解释权归Pellavo所有。"],
  ],
  "4": ["圈子规则", ["1、请文明发言，友善交流；", "2、禁止发布广告与违法信息；", "3、多次违规将被禁言。"]],
};

function send(reply: FastifyReply, html: string): FastifyReply {
  return reply.type("text/html; charset=utf-8").header("cache-control", "no-store").send(html);
}

function query(request: { query: unknown }, name: string): string {
  // Fastify's default parser turns a repeated parameter into an array, so ?type=1&type=2 counts as
  // absent and gives "".
  const value = (request.query as Record<string, unknown>)[name];
  return typeof value === "string" ? value : "";
}

/** The request's own origin, as the page's links and share addresses name it. */
function originOf(request: { protocol: string; host: string }): string {
  return `${request.protocol}://${request.host}`;
}

export function webPagesRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get("/listen/agreement", (request, reply) => {
    const agreement = AGREEMENTS[query(request, "type")] ?? AGREEMENTS["1"];
    const body = agreement.sections.map(([h, p]) => `<h2>${h}</h2><p>${p}</p>`).join("");
    // Comparing the objects rather than the query value covers the fallback too: type=9 shows
    // entry "1" and therefore links to type 2.
    const [otherType, otherTitle] = agreement === AGREEMENTS["2"] ? ["1", "用户服务协议"] : ["2", "隐私政策"];
    const seeAlso = `<p>另见<a href="/listen/agreement?type=${otherType}">《${otherTitle}》</a></p>`;
    return send(reply, webPage(agreement.title, `<h1>${agreement.title}</h1>${body}${seeAlso}`));
  });

  app.get("/listen/regulation", (request, reply) => {
    // The fallback names its title separately from entry "1", so the two must be changed together.
    const [title, lines] = REGULATIONS[query(request, "type")] ?? ["演说规则", REGULATIONS["1"][1]];
    const body = lines.map((line) => `<p>${line}</p>`).join("");
    return send(reply, webPage(title, `<h1>${title}</h1><div class="card">${body}</div>`));
  });

  app.get("/listen/invite/index", (request, reply) =>
    send(reply, invitePage(originOf(request), query(request, "key"))),
  );

  // The ids are not looked up: the page's text is fixed, and they only shape the shared address.
  app.get("/listen/share", (request, reply) =>
    send(reply, sharePage(originOf(request), query(request, "worksId"), query(request, "voiceId"))),
  );
}
