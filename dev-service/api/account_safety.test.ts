import { describe, expect, it } from "vitest";
import { type ServiceReply, serviceForTests, signedCall } from "./signed_calls_test_utils.js";

const service = serviceForTests();
const call = (token: string, path: string, fields: Record<string, unknown>) =>
  signedCall(service.base, token, path, fields);
const refused = (reply: ServiceReply) => [reply.code, reply.msg];
const userOf = (reply: ServiceReply) => reply.data?.userBasic as { userId: string; isFirstLogin: number };

async function codeFor(phone: string, token = "", path = "listen/send"): Promise<string> {
  expect((await call(token, path, { phone })).code).toBe(200);
  const reply = await fetch(`${service.base}/__control/sms?phone=${phone}`);
  return ((await reply.json()) as { code: string }).code;
}

async function smsLogin(phone: string): Promise<{ token: string; userId: string; isFirstLogin: number }> {
  const reply = await call("", "listen/login", {
    phone,
    verificationCode: await codeFor(phone),
    storeId: "2",
  });
  expect(reply.code, reply.msg).toBe(200);
  return { token: String(reply.data?.token), ...userOf(reply) };
}

/** The check of the bound phone before a change (1) or the removal (2); answers the code it used. */
async function checkPhone(token: string, phone: string, type: 1 | 2): Promise<string> {
  const code = await codeFor(phone);
  const reply = await call(token, "listen/login", { phone, verificationCode: code, storeId: "2", type });
  expect(reply.code, reply.msg).toBe(200);
  return code;
}

describe("the account-safety paths", () => {
  it("change the phone only after the old one was checked, and never to a phone bound elsewhere", async () => {
    const user = await smsLogin("13911110001");
    const taken = "13800000001";

    const unchecked = await call(user.token, "listen/replace/account", {
      phone: "13911110002",
      verificationCode: await codeFor("13911110002", user.token, "listen/replace/account/send"),
    });
    expect(refused(unchecked)).toEqual([500, "请先验证原手机号"]);

    await checkPhone(user.token, "13911110001", 1);
    // The account's own phone as the new one: told so, at the code and at the change.
    for (const path of ["listen/replace/account/send", "listen/replace/account"]) {
      expect(
        refused(await call(user.token, path, { phone: "13911110001", verificationCode: "0000" })),
      ).toEqual([500, "新手机号与原手机号相同"]);
    }
    expect(refused(await call(user.token, "listen/replace/account/send", { phone: taken }))).toEqual([
      500,
      "该手机号已绑定其他账号",
    ]);
    expect(
      refused(await call(user.token, "listen/replace/account", { phone: taken, verificationCode: "0000" })),
    ).toEqual([500, "该手机号已绑定其他账号"]);

    const changed = await call(user.token, "listen/replace/account", {
      phone: "13911110002",
      verificationCode: await codeFor("13911110002", user.token, "listen/replace/account/send"),
    });
    expect([changed.code, changed.msg]).toEqual([200, "手机号更换成功"]);
    // The new phone logs into the same account; the old one is free and makes a new one.
    expect((await smsLogin("13911110002")).userId).toBe(user.userId);
    expect((await smsLogin("13911110001")).isFirstLogin).toBe(1);
  });

  it("remove the account with the code that passed the removal check, through the confirmation", async () => {
    const user = await smsLogin("13911110003");
    const code = await checkPhone(user.token, "13911110003", 2);
    const remove = (fields: Record<string, unknown>) =>
      call(user.token, "listen/cancel/account", { phone: "13911110003", ...fields });

    const wrong = code === "0000" ? "1111" : "0000";
    expect((await remove({ verificationCode: wrong, type: 1 })).code).toBe(500);
    expect(refused(await remove({ verificationCode: code }))).toEqual([
      752,
      "注销后账号的作品、收藏和钱包将无法恢复，确定注销吗？",
    ]);
    const removed = await remove({ verificationCode: code, type: 1 });
    expect([removed.code, removed.msg]).toEqual([200, "账号已注销"]);

    // The session went with the account, and the phone makes a new account.
    expect((await call(user.token, "listen/personal", {})).code).toBe(753);
    const again = await smsLogin("13911110003");
    expect([again.userId === user.userId, again.isFirstLogin]).toEqual([false, 1]);
  });

  it("refuse a removal whose code passed only the change check, or another user's check", async () => {
    const user = await smsLogin("13911110004");
    const other = await smsLogin("13911110005");
    const changeCode = await checkPhone(user.token, "13911110004", 1);
    const removal = (token: string, verificationCode: string) =>
      call(token, "listen/cancel/account", { phone: "13911110004", verificationCode, type: 1 });
    expect((await removal(user.token, changeCode)).code).toBe(500);
    const removeCode = await checkPhone(user.token, "13911110004", 2);
    expect((await removal(other.token, removeCode)).code).toBe(500);
    expect((await removal(user.token, removeCode)).code).toBe(200);
  });
});
