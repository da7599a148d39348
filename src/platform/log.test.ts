/*
 * Checks that logging is silent in test mode and that fields are redacted before a sink receives
 * them. The sink is module state, so it is set back to null after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { type LogFields, type LogLevel, log, setLogSink } from "./log";

afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

describe("log", () => {
  it("prints nothing under the tests unless a sink is set", () => {
    const spies = [vi.spyOn(console, "debug"), vi.spyOn(console, "warn"), vi.spyOn(console, "error")];
    log.debug("a");
    log.warn("b", { x: 1 });
    log.error("c");
    for (const spy of spies) expect(spy).not.toHaveBeenCalled();
  });

  it("hides tokens, codes and bodies at any depth and keeps the rest", () => {
    const lines: [LogLevel, string, LogFields | undefined][] = [];
    setLogSink((level, message, fields) => lines.push([level, message, fields]));
    // The name alone decides, by partial match in any case: verifyCode contains code and
    // Authorization contains auth, so both are hidden, and so is the harmless 200 under code.
    log.warn("request failed", {
      url: "listen/login",
      token: "t-123",
      params: { phone: "13800000000", verifyCode: "4321", body: "enciphered" },
      list: [{ Authorization: "x", page: 1 }],
      reply: { code: 200, msg: "ok" },
    });
    expect(lines).toEqual([
      [
        "warn",
        "request failed",
        {
          url: "listen/login",
          token: "‹hidden›",
          params: { phone: "13800000000", verifyCode: "‹hidden›", body: "‹hidden›" },
          list: [{ Authorization: "‹hidden›", page: 1 }],
          reply: { code: "‹hidden›", msg: "ok" },
        },
      ],
    ]);
    // Searching the serialised line also catches a secret that turns up under another field.
    expect(JSON.stringify(lines)).not.toMatch(/t-123|4321|enciphered/);
  });
});
