/*
 * Checks the wallet routes over signed calls to one shared service: paging of the history, refused
 * withdrawals and the binding of a WeChat account. Users 10001 and 10002 serve as a verified and
 * an unverified holder. WeChat codes come from the sandbox's authorize endpoint and are then spent
 * through the bind route, so a code is followed from issue to use.
 */
import { describe, expect, it } from "vitest";
import { userIdOf } from "../seed/user_ids.js";
import { serviceForTests, signedCall } from "./signed_calls_test_utils.js";

// The purse decides: what is withdrawn and bound is checked against the user's own purse and
// real-name state, whatever the app sends.
const service = serviceForTests();

const authorize = async (scope = "snsapi_userinfo") =>
  fetch(`${service.base}/wechat-sandbox/oauth/authorize`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ scope, state: "abc" }),
  });

describe("the wallet's records", () => {
  it.each([
    ["4", 4],
    ["1", 4],
    ["2", 3],
  ])("type %s reads in Chinese over %i pages of ten, each page new", async (type, pages) => {
    const token = await service.token(userIdOf(10001));
    const seen = new Set<string>();
    for (let page = 1; page <= pages; page++) {
      const rows = (await service.data(
        "listen/playingcoins/detailed",
        { page: String(page), type },
        token,
      )) as {
        name: string;
        playCoinsOrMoney: string;
        time: string;
      }[];
      expect(rows.length, `page ${page}`).toBeGreaterThan(0);
      for (const row of rows) {
        expect(row.name).toMatch(/[\u4e00-\u9fa5]/);
        // Name, time and amount together identify a row, so a page served twice adds nothing to
        // the set.
        seen.add(`${row.name}|${row.time}|${row.playCoinsOrMoney}`);
      }
    }
    // For four pages this asks for more than 30 distinct rows, so at least one must come from the
    // last page.
    expect(seen.size).toBeGreaterThan((pages - 1) * 10);
  });
});

describe("withdrawals and bindings", () => {
  it("a withdrawal beyond the purse, or of an unverified user, takes nothing", async () => {
    const rich = await service.token(userIdOf(10001));
    const purse = async (token: string) =>
      ((await service.data("listen/my/purse", {}, token)) as { money: string }).money;
    const before = await purse(rich);
    // The account, real-name and minimum checks come before the balance check, so this message
    // shows that the user passed them.
    const refused = await signedCall(service.base, rich, "listen/withdraw", {
      type: "1",
      money: 100000,
      discount: 2,
    });
    expect([refused.code, refused.msg]).toEqual([500, "不能超过最大提现金额哦~"]);
    const unverified = await service.token(userIdOf(10002));
    // 50 yuan is above the minimum, yet the real-name check comes first.
    const alsoRefused = await signedCall(service.base, unverified, "listen/withdraw", {
      type: "1",
      money: 50,
      discount: 2,
    });
    expect(alsoRefused.msg).toBe("请先完成实名认证");
    expect(await purse(rich)).toBe(before);
  });

  it("a WeChat code binds once, and only one the platform issued for the profile scope", async () => {
    const token = await service.token(userIdOf(10001));
    expect((await authorize("snsapi_admin")).status).toBe(400);
    const { code } = (await (await authorize()).json()) as { code: string };
    // Sends the same code each time; a non-empty code makes the route ignore the empty Alipay
    // fields.
    const bind = () =>
      signedCall(service.base, token, "listen/bind/account", { aliAccount: "", aliRealName: "", code });
    expect((await bind()).code).toBe(200);
    expect((await bind()).msg).toBe("微信授权失败，请重试");
    const { code: base } = (await (await authorize("snsapi_base")).json()) as { code: string };
    const reply = await signedCall(service.base, token, "listen/bind/account", {
      aliAccount: "",
      aliRealName: "",
      code: base,
    });
    expect(reply.msg).toBe("微信授权失败，请重试");
  });
});
