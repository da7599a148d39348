import { BroadcastStream, type StreamSubscription } from "./broadcast_stream";
import { EventChannel } from "./channel";

/** A WeChat answer: its errCode and the named text fields, each null when absent or not text. */
type WeChatReply<K extends string> = { errCode: number } & { [P in K]: string | null };

/** Reads one event of a WeChat plugin; anything without a numeric errCode is no answer. */
function readWeChatReply<K extends string>(value: unknown, texts: readonly K[]): WeChatReply<K> | null {
  if (!value || typeof value !== "object") return null;
  const map = value as Record<string, unknown>;
  if (typeof map.errCode !== "number") return null;
  const reply: Record<string, unknown> = { errCode: map.errCode };
  for (const key of texts) reply[key] = typeof map[key] === "string" ? map[key] : null;
  return reply as WeChatReply<K>;
}

/**
 * Every answer a WeChat plugin sends on `events`, for whoever listens at the time: the native
 * channel is listened to only while the stream has listeners, and events that are no answer are
 * dropped. Answers the getter of the one stream, made on first use.
 */
export function weChatReplies<K extends string>(
  events: string,
  texts: readonly K[],
): () => BroadcastStream<WeChatReply<K>> {
  let replies: BroadcastStream<WeChatReply<K>> | null = null;
  let native: StreamSubscription | null = null;
  return () => {
    if (!replies) {
      const stream = new BroadcastStream<WeChatReply<K>>({
        onListen: () => {
          native = new EventChannel(events).receiveBroadcastStream().listen((event) => {
            const reply = readWeChatReply(event, texts);
            if (reply) stream.add(reply);
          });
        },
        onCancel: () => {
          native?.cancel();
          native = null;
        },
      });
      replies = stream;
    }
    return replies;
  };
}
