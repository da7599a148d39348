/*
 * Drives the login page in a real browser against a running service, through SMS login, a refused
 * code, session expiry and leaving by the back button. Taps and typed text go through the page,
 * while the checks read state the page exposes on its window: its route stack, its event trail and
 * its stored preferences. The code is fetched from the service's control path, so the steps must
 * run in order: request a code, read it, then use it up.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { serviceAndBrowser, settled } from "./harness.js";

const env = serviceAndBrowser();
const PHONE = "13800000001";

/**
 * The cast to this shape happens inside each evaluate callback, which runs in the browser and so
 * can reach the page's window but not this module's variables.
 */
interface LoginWindow {
  loginPage: {
    trail: string[];
    routes(): string;
    prefs(): Record<string, unknown>;
    personal(): Promise<boolean>;
  };
}

const trail = (page: Page) => page.evaluate(() => (window as unknown as LoginWindow).loginPage.trail);
const routes = (page: Page) => page.evaluate(() => (window as unknown as LoginWindow).loginPage.routes());
const prefs = (page: Page) => page.evaluate(() => (window as unknown as LoginWindow).loginPage.prefs());

/**
 * Gives null once a login has used the code, which the first test checks.
 */
async function smsCode(phone: string): Promise<string> {
  const reply = (await (await fetch(`${env.service.address}/__control/sms?phone=${phone}`)).json()) as {
    code: string;
  };
  return reply.code;
}

describe("logging in by SMS code", () => {
  it("asks for a code, refuses a wrong one, logs in and hands the user back", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/login.html`);
    await page.getByText("去登录").click();
    // The web host has no one-tap login, so the SMS page opens.
    await page.locator("[data-part=title]", { hasText: "登录" }).waitFor();
    expect(await routes(page)).toBe("/,LoginPage");

    await page.getByPlaceholder("填写手机号").fill(PHONE);
    await page.getByText("获取验证码").click();
    await page.getByText("发送成功").waitFor();
    await page.getByText(/^\d+s$/).waitFor();
    const code = await smsCode(PHONE);
    expect(code).toMatch(/^\d{4}$/);

    // The wrong code must differ from the real one: for 0000 it is 1111, for any other code, such
    // as 4821, it is 0000.
    const wrong = code === "0000" ? "1111" : "0000";
    await page.getByPlaceholder("填写验证码").fill(wrong);
    await page.locator(".login-button").click();
    await page.getByText("验证码错误").waitFor();
    expect(await routes(page)).toBe("/,LoginPage");

    await page.getByPlaceholder("填写验证码").fill(code);
    await page.locator(".login-button").click();
    await expect.poll(() => routes(page)).toBe("/");
    // Order matters here: the first two events are recorded with the login page still on the
    // stack, the callback only after it has gone.
    expect(await trail(page)).toEqual([
      "hot_refresh @ /,LoginPage",
      "login_success @ /,LoginPage",
      "callback 林间听雨 true @ /",
    ]);
    const stored = await prefs(page);
    expect(stored).toMatchObject({
      isLogin: true,
      online: true,
      name: "林间听雨",
      userId: userIdOf(10001),
      phone: PHONE,
      authStatus: 1,
      isVip: 1,
    });
    expect(stored.token).toMatch(/^[0-9a-f]{48}$/);

    // The code was used up by the login.
    expect(await smsCode(PHONE)).toBeNull();

    // The service ends the session: the next call that needs it logs out and opens the login page
    // (once 600 ms have passed since the last page opening, which the gate's guard would ignore).
    await settled(page);
    // True here shows the session still works, so the false after the expiry comes from the expiry
    // itself.
    expect(await page.evaluate(() => (window as unknown as LoginWindow).loginPage.personal())).toBe(true);
    await fetch(`${env.service.address}/__control/sessions/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(await page.evaluate(() => (window as unknown as LoginWindow).loginPage.personal())).toBe(false);
    await page.getByPlaceholder("填写手机号").waitFor();
    expect(await routes(page)).toBe("/,LoginPage");
    expect(await prefs(page)).toMatchObject({ isLogin: false, online: false, token: "" });
  });

  it("closes the login page on the browser's back button", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/login.html`);
    await page.getByText("去登录").click();
    await page.getByPlaceholder("填写手机号").waitFor();
    await page.goBack();
    await page.getByPlaceholder("填写手机号").waitFor({ state: "detached" });
    expect(await routes(page)).toBe("/");
    // Backing out must not run the callback or record a login.
    expect(await trail(page)).toEqual([]);
  });
});
