import type { FastifyInstance } from "fastify";
import type { ServiceContext } from "../context.js";

/** The service's two agreement pages, as the login page and the about page link to them. */
const AGREEMENTS: Record<string, { title: string; sections: [string, string][] }> = {
  "1": {
    title: "Pellavo用户服务协议",
    sections: [
      [
        "一、服务内容",
        "Pellavo为用户提供作品收听、演说录制与发布、圈子互动等服务。用户在使用前应阅读并同意本协议。",
      ],
      ["二、账号", "用户以手机号码登录，须妥善保管验证码，不得将账号转让或出借他人使用。"],
      ["三、用户内容", "用户发布的演说、圈子内容须遵守法律法规，不得侵犯他人合法权益。"],
      [
        "四、会员与付费",
        "会员权益及付费章节以购买页面所示为准，虚拟商品一经购买不予退还，法律另有规定的除外。",
      ],
    ],
  },
  "2": {
    title: "隐私政策",
    sections: [
      ["一、我们收集的信息", "为提供登录、收听与演说服务，我们会收集手机号码、设备标识及收听记录。"],
      ["二、信息的使用", "我们仅在提供与改进服务所必需的范围内使用上述信息，不会出售您的个人信息。"],
      ["三、信息的保护", "我们采用加密传输与访问控制保护您的信息安全。"],
      ["四、您的权利", "您可以在设置中查看、更正个人信息，或申请注销账号。"],
    ],
  },
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function agreementRoutes(app: FastifyInstance, _ctx: ServiceContext): void {
  app.get("/listen/agreement", async (request, reply) => {
    const type = (request.query as Record<string, unknown>).type;
    const page = typeof type === "string" ? AGREEMENTS[type] : undefined;
    if (!page)
      return reply.code(404).type("text/html; charset=utf-8").send("<!doctype html><p>没有这个协议</p>");
    const body = page.sections
      .map(([heading, text]) => `<h2>${escapeHtml(heading)}</h2><p>${escapeHtml(text)}</p>`)
      .join("");
    return reply
      .type("text/html; charset=utf-8")
      .send(
        `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(page.title)}</title>` +
          "<style>body{font:14px/1.7 sans-serif;color:#333;margin:16px}h2{font-size:15px;margin:18px 0 6px}</style>" +
          `</head><body>${body}</body></html>`,
      );
  });
}
