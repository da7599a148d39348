import type { BroadcastStream } from "./broadcast_stream";
import { MethodChannel } from "./channel";
import { weChatReplies } from "./wechat_replies";

/** The WeChat SDK's login side: the authorisation request and its answers, through its plugin. */
export const WECHAT_AUTH_CHANNEL = "wechat_auth";
export const WECHAT_AUTH_EVENTS = "wechat_auth/responses";

/** WeChat's answer to an authorisation: errCode 0 agreed (with a code), -2 cancelled, -4 refused. */
export interface WeChatAuthResponse {
  errCode: number;
  code: string | null;
  /** The state the request carried, handed back unchanged. */
  state: string | null;
}

const responses = weChatReplies(WECHAT_AUTH_EVENTS, ["code", "state"]);

/**
 * A state text for one authorisation request: 20 lower-case letters and underscores, random, so
 * an answer can be matched to the request it belongs to.
 */
export function newAuthState(): string {
  const letters = "abcdefghijklmnopqrstuvwxyz_";
  const bytes = new Uint8Array(20);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => letters[b % letters.length]).join("");
}

export const WeChatAuthSdk = {
  /** Asks WeChat for the user's authorisation; answers whether the request went out. */
  async sendAuth({ scope, state }: { scope: string; state: string }): Promise<boolean> {
    try {
      return (
        (await new MethodChannel(WECHAT_AUTH_CHANNEL).invokeMethod<boolean>("sendAuth", { scope, state })) ===
        true
      );
    } catch {
      return false;
    }
  },

  /** Every authorisation answer WeChat gives, for whoever listens at the time. */
  get responses(): BroadcastStream<WeChatAuthResponse> {
    return responses();
  },
};
