import { randomBytes } from "node:crypto";
import type { FastifyInstance } from "fastify";

/**
 * WeChat's open platform, as the dev service plays it for the account binding. The web host's
 * authorisation sheet, standing in for the WeChat app, asks here for a code once the user agreed;
 * the service's binding redeems the code here, as a service trades a code for the user's profile.
 * A code is good once, for five minutes, and only for the profile scope: a code the platform
 * never issued binds nothing.
 */

export const WECHAT_SANDBOX = "/wechat-sandbox/";
const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_CODES = 5000;
const SCOPES = new Set(["snsapi_userinfo", "snsapi_base"]);

interface Grant {
  scope: string;
  openId: string;
  expires: number;
}

export class WeChatOpenPlatform {
  private readonly codes = new Map<string, Grant>();

  constructor(private readonly now: () => number = Date.now) {}

  /** A code for an agreed authorisation; null for a scope the platform does not know. */
  authorize(scope: string): string | null {
    if (!SCOPES.has(scope)) return null;
    const code = randomBytes(16).toString("hex");
    this.codes.set(code, {
      scope,
      openId: `o${randomBytes(12).toString("base64url")}`,
      expires: this.now() + CODE_LIFETIME_MS,
    });
    // Codes nobody redeems are forgotten, oldest first, so the demo's memory stays bounded.
    while (this.codes.size > MAX_CODES) {
      const oldest = this.codes.keys().next().value;
      if (oldest === undefined) break;
      this.codes.delete(oldest);
    }
    return code;
  }

  /** The profile behind a code that reads it; the code is spent either way. */
  redeem(code: string): { openId: string } | null {
    const grant = this.codes.get(code);
    if (!grant) return null;
    this.codes.delete(code);
    if (grant.expires < this.now() || grant.scope !== "snsapi_userinfo") return null;
    return { openId: grant.openId };
  }
}

export function weChatOpenRoutes(app: FastifyInstance, platform: WeChatOpenPlatform): void {
  app.post(`${WECHAT_SANDBOX}oauth/authorize`, async (request, reply) => {
    const body = request.body as Record<string, unknown> | null;
    const scope = body && typeof body.scope === "string" ? body.scope : "";
    const code = platform.authorize(scope);
    if (code === null) return reply.code(400).send({ error: "unknown scope" });
    return { code };
  });
}
