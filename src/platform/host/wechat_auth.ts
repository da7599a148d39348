import { platformHost } from "../channel";
import { WECHAT_AUTH_CHANNEL, WECHAT_AUTH_EVENTS } from "../wechat_sdk";
import { addHostMethods, argText } from "./host_methods";
import { openHostSheet } from "./host_sheet";

/**
 * WeChat's authorisation screen: the user lets the app read their public profile, or not. As the
 * SDK does, the request is taken at once and the answer comes later as an event: errCode 0 with
 * the code, -4 refused, -2 when no code could be had. An agreed sheet asks WeChat's open platform
 * (the dev service plays it) for the code, as the WeChat app would; only a code issued there
 * binds an account.
 */
export const WECHAT_AUTHORIZE = "/wechat-sandbox/oauth/authorize";
const AUTHORIZE_TIMEOUT_MS = 5000;

async function issueCode(scope: string, state: string): Promise<string | null> {
  if (typeof fetch !== "function") return null;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), AUTHORIZE_TIMEOUT_MS);
  try {
    const reply = await fetch(WECHAT_AUTHORIZE, {
      method: "POST",
      signal: controller.signal,
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ scope, state }),
    });
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    const code = body && typeof body === "object" ? (body as Record<string, unknown>).code : null;
    return typeof code === "string" ? code : null;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

function sendAuth(args: unknown): boolean {
  const scope = argText(args, "scope");
  const state = argText(args, "state");
  // WeChat takes no request without a scope it knows.
  if (scope !== "snsapi_userinfo" && scope !== "snsapi_base") return false;
  void (async () => {
    const sheet = openHostSheet({
      title: "微信授权",
      lines: ["Pellavo 申请获得以下权限：", "获得你的公开信息（昵称、头像等）"],
      buttons: ["拒绝", "允许"],
    });
    const { button } = await sheet.result;
    if (button !== 1) {
      platformHost.emit(WECHAT_AUTH_EVENTS, { errCode: -4, code: null, state });
      return;
    }
    const code = await issueCode(scope, state);
    platformHost.emit(
      WECHAT_AUTH_EVENTS,
      code ? { errCode: 0, code, state } : { errCode: -2, code: null, state },
    );
  })();
  return true;
}

export function installWeChatAuthHost(): void {
  addHostMethods(WECHAT_AUTH_CHANNEL, { sendAuth });
}
