// @vitest-environment node
import { describe, expect, it } from "vitest";
import { callKeys, withDevService } from "./dev_service_test_utils";
import { NetUtils } from "./net_utils";

/**
 * Shared by all cases, which use it to read the last request, script faults and look at the toasts
 * and login openings. The exact toast lists below name only a case's own toasts, so what it has
 * seen must start empty for each case.
 */
const service = withDevService();
const PHONE = "13800000001";

describe("session and account calls: request bodies", () => {
  // Each row holds a name, a call and the exact text of the keys that belong to that call. Because
  // texts are compared, key order and value kind count too: type 1 must go as a number, not as
  // "1". A null or empty user id and a removal type of 0 must leave no key at all. The store id is
  // missing from these texts even where a call passes one; the next case checks it.
  it.each([
    [
      "login without a user id",
      () => NetUtils.login(PHONE, "0000", "2"),
      '{"phone":"13800000001","verificationCode":"0000"}',
    ],
    [
      "login binding a device account",
      () => NetUtils.login(PHONE, "0000", "2", { userId: "u9" }),
      '{"phone":"13800000001","verificationCode":"0000","userId":"u9"}',
    ],
    [
      "loginAndVerify with its type as a number",
      () => NetUtils.loginAndVerify(PHONE, "0000", "2", 1),
      '{"phone":"13800000001","verificationCode":"0000","type":1}',
    ],
    ["umengLogin without a user id", () => NetUtils.umengLogin("tk"), '{"umengToken":"tk"}'],
    ["equipmentLogin", () => NetUtils.equipmentLogin("uuid-1"), '{"uuid":"uuid-1"}'],
    ["restoreBuy", () => NetUtils.restoreBuy("rc"), '{"receipt":"rc"}'],
    ["sendVerifyCode", () => NetUtils.sendVerifyCode(PHONE, { userId: "" }), '{"phone":"13800000001"}'],
    ["sendChangeVerifyCode", () => NetUtils.sendChangeVerifyCode(PHONE), '{"phone":"13800000001"}'],
    [
      "replaceAccount",
      () => NetUtils.replaceAccount(PHONE, "1"),
      '{"phone":"13800000001","verificationCode":"1"}',
    ],
    [
      "removeAccount, type 0",
      () => NetUtils.removeAccount(PHONE, "1", 0),
      '{"phone":"13800000001","verificationCode":"1"}',
    ],
    [
      "removeAccount, type 1",
      () => NetUtils.removeAccount(PHONE, "1", 1),
      '{"phone":"13800000001","verificationCode":"1","type":1}',
    ],
    ["logout", () => NetUtils.logout(), "{}"],
    ["updataApk", () => NetUtils.updataApk(2), "{}"],
    ["getToken", () => NetUtils.getToken(), "{}"],
  ])("%s", async (_name, call, keys) => {
    // The result is ignored, since only the request matters here. The call has to finish first, or
    // the last request could be an earlier one.
    await call();
    expect(callKeys(await service.lastPlain())).toBe(keys);
  });

  // The patterns are anchored at the start, so "storeId" must be the first key and must appear
  // with the call's value: "9" as passed to login, "1" as the default of equipmentLogin, and the
  // number 2 of updataApk as the text "2".
  it("puts storeId where the common fields have it, with the call's value", async () => {
    await NetUtils.login(PHONE, "0000", "9");
    expect(await service.lastPlain()).toMatch(/^\{"storeId":"9","mac":""/);
    await NetUtils.equipmentLogin("u");
    expect(await service.lastPlain()).toMatch(/^\{"storeId":"1",/);
    await NetUtils.updataApk(2);
    expect(await service.lastPlain()).toMatch(/^\{"storeId":"2",/);
  });
});

describe("author-site login", () => {
  // Asks the service's control route for an author-site key, in place of scanning a code. It is a
  // function so that each case gets a key of its own.
  const issued = async () =>
    ((await (await fetch(`${service.base}/__control/author-key`)).json()) as { data: { key: string } }).data
      .key;

  // A key works once, so the second use of the same key is refused with the same message as an
  // invented or empty one: one success toast, then three alike. The last request still carries the
  // empty key, which shows that the client sends it and leaves the refusal to the service.
  it("logs the site in once with a key it issued, and shows the service's msg for any other", async () => {
    await service.loginAs(PHONE);
    const key = await issued();
    expect(await NetUtils.checkAuth(key)).toBe(true);
    expect(await NetUtils.checkAuth(key)).toBe(false);
    expect(await NetUtils.checkAuth("made-up")).toBe(false);
    expect(await NetUtils.checkAuth("")).toBe(false);
    expect(service.seen.toasts).toEqual(["登录成功", "二维码已失效", "二维码已失效", "二维码已失效"]);
    expect(callKeys(await service.lastPlain())).toBe('{"key":""}');
  });

  // The key is a freshly issued one, so the refusal comes from the missing login and not from the
  // key.
  it("takes no key from a guest", async () => {
    expect(await NetUtils.checkAuth(await issued())).toBe(false);
    expect(service.seen.toasts).toEqual(["请先登录"]);
  });
});

describe("session and account calls: outcomes", () => {
  it("sends a code, logs in with it, and the token carries later calls", async () => {
    expect((await NetUtils.sendVerifyCode(PHONE))?.status).toBe(1);
    const code = await service.smsCode(PHONE);
    const login = await NetUtils.login(PHONE, code, "2");
    expect(login?.token).toMatch(/^[0-9a-f]{48}$/);
    expect(login?.userBasic?.name).toBe("林间听雨");
    // The code is good once.
    expect(await NetUtils.login(PHONE, code, "2")).toBeNull();
    // The list holds only the refusal, so sending the code and the first login showed no toast.
    expect(service.seen.toasts).toEqual(["验证码错误"]);
  });

  // The first call is refused for its phone number and the second because nobody is logged in.
  // Both messages are toasted in call order and both results are null.
  it("a refused call shows the server's msg and gives its empty result", async () => {
    expect(await NetUtils.sendVerifyCode("123")).toBeNull();
    expect(await NetUtils.replaceAccount(PHONE, "1")).toBeNull();
    expect(service.seen.toasts).toEqual(["请输入正确的手机号", "登录已过期，请重新登录"]);
  });

  // Only the first 753 opens the login page: the count is 1 after sendVerifyCode and still 1 at
  // the end. getToken turns the code into null, while removeAccount returns the reply map
  // untested, so its caller sees the 753. No toast appears, not even for the message "x".
  it("a scripted 753 ends the login and opens the login page; getToken and removeAccount hand it on", async () => {
    await service.fault({ path: "/listen/send", code: 753, msg: "" });
    expect(await NetUtils.sendVerifyCode(PHONE)).toBeNull();
    expect(service.seen.logins).toBe(1);
    await service.fault({ path: "/listen/get/token", code: 753 });
    expect(await NetUtils.getToken()).toBeNull();
    await service.fault({ path: "/listen/cancel/account", code: 753, msg: "x" });
    expect(await NetUtils.removeAccount(PHONE, "1", 0)).toMatchObject({ code: 753 });
    expect(service.seen.logins).toBe(1);
    expect(service.seen.toasts).toEqual([]);
  });

  // The fault lasts for three requests, one for each call below. The failure value differs by
  // call: login gives null, checkAuth false, and logout a map with code 0, so a caller of logout
  // cannot test for null alone.
  it("a transport failure gives null, false or the error map", async () => {
    await service.fault({ path: "*", drop: true, count: 3 });
    expect(await NetUtils.login(PHONE, "1", "2")).toBeNull();
    expect(await NetUtils.checkAuth("k1")).toBe(false);
    expect(await NetUtils.logout()).toMatchObject({ code: 0 });
  });

  it("a guest token is issued; a refused one is no token", async () => {
    expect((await NetUtils.getToken())?.token).toMatch(/^[0-9a-f]{48}$/);
    // The refused reply carries a token on purpose: getToken must go by the code 500 and not by
    // the presence of "data".
    await service.fault({
      path: "/listen/get/token",
      status: 500,
      body: '{"code":500,"msg":"busy","data":{"token":"x"}}',
    });
    expect(await NetUtils.getToken()).toBeNull();
    expect(service.seen.toasts).toEqual([]);
  });

  // The reply's code is 200 but "data" is a list where the login record needs an object. The
  // promise rejects here instead of giving null as a refusal does, so callers have to be ready for
  // both.
  it("a data of the wrong shape fails the call without a toast", async () => {
    await service.fault({ path: "/listen/login", status: 200, body: '{"code":200,"msg":"","data":[1]}' });
    await expect(NetUtils.login(PHONE, "1", "2")).rejects.toThrow();
    expect(service.seen.toasts).toEqual([]);
  });

  // The order matters: log in, request a code, have it checked by loginAndVerify, then remove.
  // Type 0 is sent without a "type" key and is answered with 752; the same code sent again with
  // type 1 removes the account. The logout that follows gives null and opens the login page once.
  it("removing an account asks first (752), then removes with type 1", async () => {
    await service.loginAs("13800000002");
    await NetUtils.sendVerifyCode("13800000002");
    const code = await service.smsCode("13800000002");
    // The removal takes the code that passed the check of the bound phone.
    expect(await NetUtils.loginAndVerify("13800000002", code, "2", 2)).not.toBeNull();
    expect(await NetUtils.removeAccount("13800000002", code, 0)).toMatchObject({ code: 752 });
    expect(await NetUtils.removeAccount("13800000002", code, 1)).toMatchObject({ code: 200 });
    expect(await NetUtils.logout()).toBeNull(); // the token died with the account
    expect(service.seen.logins).toBe(1);
  });
});
