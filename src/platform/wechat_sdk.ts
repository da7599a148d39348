import { BroadcastStream, type StreamSubscription } from "./broadcast_stream";
import { EventChannel, MethodChannel } from "./channel";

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

function asResponse(value: unknown): WeChatAuthResponse | null {
  if (!value || typeof value !== "object") return null;
  const map = value as Record<string, unknown>;
  if (typeof map.errCode !== "number") return null;
  return {
    errCode: map.errCode,
    code: typeof map.code === "string" ? map.code : null,
    state: typeof map.state === "string" ? map.state : null,
  };
}

let responses: BroadcastStream<WeChatAuthResponse> | null = null;
let native: StreamSubscription | null = null;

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
    if (!responses) {
      const stream = new BroadcastStream<WeChatAuthResponse>({
        onListen: () => {
          native = new EventChannel(WECHAT_AUTH_EVENTS).receiveBroadcastStream().listen((event) => {
            const response = asResponse(event);
            if (response) stream.add(response);
          });
        },
        onCancel: () => {
          native?.cancel();
          native = null;
        },
      });
      responses = stream;
    }
    return responses;
  },
};
