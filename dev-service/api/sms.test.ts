/*
 * Follows a login code from its sending to its end, whether used, expired, voided by wrong tries
 * or replaced. Each test builds its own SmsStandIn over an empty map and a clock that moves when
 * told, so neither codes nor time carry over between tests. The review number and code are passed
 * in, which keeps the shared settings out of the result.
 */
import { describe, expect, it, vi } from "vitest";
import type { SentCode } from "../store.js";
import { CODE_TTL_MS, maskPhone, SmsStandIn } from "./sms.js";

function standIn(print = false) {
  let now = 1_000;
  const codes = new Map<string, SentCode>();
  const sms = new SmsStandIn(codes, {
    print,
    now: () => now,
    reviewPhone: "12000000000",
    reviewCode: "2580",
  });
  return { sms, codes, later: (ms: number) => (now += ms) };
}

describe("the SMS stand-in", () => {
  it("sends a 4-digit code per phone, good once", () => {
    const { sms } = standIn();
    const code = sms.send("13800000001");
    expect(code).toMatch(/^\d{4}$/);
    expect(sms.peek("13800000001")).toBe(code);
    expect(sms.peek("13800000002")).toBeNull();
    expect(sms.take("13800000002", code)).toBe("wrong");
    expect(sms.take("13800000001", code)).toBe("ok");
    expect(sms.take("13800000001", code)).toBe("wrong");
  });

  it("expires a code after five minutes", () => {
    const s = standIn();
    const code = s.sms.send("13800000001");
    // The clock lands on 301000, exactly expiresAt (1000 + 300000), and that instant already
    // counts as expired. Peek leaves the entry in place, so take still finds it and can answer
    // expired.
    s.later(CODE_TTL_MS);
    expect(s.sms.peek("13800000001")).toBeNull();
    expect(s.sms.take("13800000001", code)).toBe("expired");
  });

  it("lets a code survive two wrong tries and voids it at the third", () => {
    const s = standIn();
    const code = s.sms.send("13800000001");
    const wrong = code === "0000" ? "1111" : "0000";
    const tries = [wrong, wrong, wrong, code].map((c) => s.sms.take("13800000001", c));
    // The third wrong try deletes the entry, so even the right code then answers wrong.
    expect(tries).toEqual(["wrong", "wrong", "exhausted", "wrong"]);
  });

  it("voids the earlier code when a new one is sent", () => {
    const s = standIn();
    const first = s.sms.send("13800000001");
    let second = s.sms.send("13800000001");
    // Two random draws can coincide, so it draws until the codes differ.
    while (second === first) second = s.sms.send("13800000001");
    expect(s.sms.take("13800000001", first)).toBe("wrong");
    expect(s.sms.take("13800000001", second)).toBe("ok");
  });

  it("gives the reviewers' number its fixed code", () => {
    const { sms } = standIn();
    expect(sms.send("12000000000")).toBe("2580");
  });

  it("prints the message with the phone masked but for its last four digits", () => {
    const lines: string[] = [];
    vi.spyOn(console, "log").mockImplementation((line: string) => lines.push(line));
    const code = standIn(true).sms.send("13812345678");
    expect(lines).toEqual([`[SMS to *******5678] 【Pellavo】您的验证码是${code}，5分钟内有效。`]);
    expect(maskPhone("13812345678")).toBe("*******5678");
    vi.restoreAllMocks();
  });
});
