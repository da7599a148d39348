/*
 * Puts the payment and authorisation SDKs through one scenario: events are emitted on the platform
 * host, and a listener on the SDK's stream collects what gets through.
 */
import { platformHost } from "./channel";
import { WECHAT_PAY_EVENTS, WeChatPaySdk } from "./pay_sdk";
import { WECHAT_AUTH_EVENTS, WeChatAuthSdk } from "./wechat_sdk";

afterEach(() => platformHost.reset());

describe("the WeChat SDKs' answers", () => {
  it.each([
    [
      "payment",
      WECHAT_PAY_EVENTS,
      () => WeChatPaySdk.responses,
      { errCode: -2, errStr: "用户取消", prepayId: 7 },
      { errCode: -2, errStr: "用户取消", prepayId: null },
    ],
    [
      "authorisation",
      WECHAT_AUTH_EVENTS,
      () => WeChatAuthSdk.responses,
      { errCode: 0, code: "c0de", state: "abc", extra: 1 },
      { errCode: 0, code: "c0de", state: "abc" },
    ],
  ] as const)(
    "read a %s answer, drop what is none, and listen natively only while heard",
    (_, events, stream, sent, read) => {
      const got: unknown[] = [];
      // Repeated reads must give the same stream, so that listeners share one native subscription.
      expect(stream()).toBe(stream());
      const sub = stream().listen((r) => got.push(r));
      expect(platformHost.isListening(events)).toBe(true);
      platformHost.emit(events, sent);
      // An errCode of "0" is a string, so the whole event is dropped.
      platformHost.emit(events, { errCode: "0" });
      platformHost.emit(events, "paid");
      platformHost.emit(events, null);
      expect(got).toEqual([read]);
      sub.cancel();
      expect(platformHost.isListening(events)).toBe(false);
    },
  );
});
