/*
 * Takes one new user per flavour through login, a change of phone, logout, a second login and the
 * removal of the account, in a browser against the dev service. It is one long test because each
 * stage starts from what the previous one left, both on the service and on the page. The helpers
 * above the test find the topmost page and carry the SMS codes from the service into its fields.
 * `settled` is awaited after most navigations, before the next tap, value read or screenshot.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  launchBrowser,
  logInBySms,
  openCentre,
  serviceAndBrowser,
  settled,
  shot,
  smsCodeFor,
} from "./harness.js";

/**
 * Both flavours use this one service, so their numbers must stay apart: a phone bound in the
 * Android run would no longer belong to a new user in the iOS run. Only the service is used here;
 * the test launches its own browser.
 */
const env = serviceAndBrowser();

/** New users, a pair of numbers each flavour: the first login's and the one it changes to. */
const PHONES = {
  android: { first: "13966600001", next: "13966600011" },
  ios: { first: "13966600002", next: "13966600012" },
} as const;
/**
 * The dialog is found by this text, so it has to follow the wording the app shows.
 */
const CONFIRM = "注销后账号的作品、收藏和钱包将无法恢复，确定注销吗？";

/**
 * Pages below the current one can stay in the document with their titles, so the last match is
 * taken as the newest page.
 */
const title = (page: Page, text: string) => page.locator("[data-part=title]", { hasText: text }).last();
/**
 * The old phone's check and the new phone's page both have a "填写验证码" field and a "确定" button.
 * Searching only the last route that is not inert keeps a tap or a fill off the covered page.
 */
const top = (page: Page) => page.locator(".nav-route:not([inert])").last();
const toast = (page: Page, text: string) => page.locator(".platform-toast", { hasText: text }).first();

/** Logs in from the centre's "优惠券", back on the centre once it shows the user. */
async function logInFromCentre(page: Page, phone: string, name: string): Promise<void> {
  await page.locator("[data-part=my-center]").getByText("优惠券", { exact: true }).tap();
  await title(page, "登录").waitFor();
  await logInBySms(page, env.service.address, phone);
  await page.locator("[data-part=my-center]").getByText(name, { exact: true }).waitFor();
}

/** From the centre through "设置" to "账号与安全", which shows the bound phone masked. */
async function openAccountSafe(page: Page, masked: string): Promise<void> {
  await settled(page);
  await page.getByRole("button", { name: "设置" }).tap();
  await title(page, "设置").waitFor();
  await settled(page);
  await page.getByRole("button", { name: "账号与安全" }).tap();
  await title(page, "账号与安全").waitFor();
  await page.getByTestId("account-safe-page").getByText(masked).waitFor();
  await settled(page);
}

/** Asks for a code on the verification page on top and types the one the service sent. */
async function typeSentCode(page: Page, phone: string): Promise<void> {
  // The code known before the request is kept for comparison. The first phone already received one
  // at login, and without the comparison that old code could be typed again.
  const before = await smsCodeFor(env.service.address, phone);
  await top(page).getByText("获取验证码").tap();
  // The button's label turns into a countdown such as "59s", which shows that the page took the
  // tap.
  await top(page)
    .getByText(/^\d+s$/)
    .waitFor();
  await expect.poll(() => smsCodeFor(env.service.address, phone)).not.toBe(before);
  await top(page)
    .getByPlaceholder("填写验证码")
    .fill(await smsCodeFor(env.service.address, phone));
}

describe.each(["android", "ios"] as const)("account safety on %s", (flavour) => {
  const phones = PHONES[flavour];
  // For 13966600001 this is "听友0001". It stays built from the first number throughout, so finding
  // it after a login with 13966600011 shows that the account is the same and not a new "听友0011".
  const name = `听友${phones.first.slice(-4)}`;
  // Keeps the first three digits and those from index 7 on: 13966600001 becomes "139****0001".
  const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

  it("a new user changes the phone, logs in with the new one, and removes the account", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openCentre(browser, env.service.address, flavour);
      await logInFromCentre(page, phones.first, name);
      await openAccountSafe(page, masked(phones.first));
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-safe`);

      // The change: the alert, the old phone's check, then the new phone in its place.
      await page.getByRole("button", { name: /绑定手机号/ }).tap();
      const alert = page.getByRole("dialog").filter({ hasText: "更换绑定手机号" });
      await alert.getByText(masked(phones.first)).waitFor();
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-change-alert`);
      await alert.getByText("确定", { exact: true }).tap();
      await title(page, "账号验证").waitFor();
      await settled(page);
      // `inputValue()` is read once, with no retry on the expected value, so the title and
      // `settled` must be awaited before it.
      expect(await top(page).getByPlaceholder("请输入原手机号").inputValue()).toBe(phones.first);
      await typeSentCode(page, phones.first);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-check`);
      await top(page).getByRole("button", { name: "确定" }).tap();

      await title(page, "更换手机号").waitFor();
      await settled(page);
      await top(page).getByText("*更换后个人相关信息不变，下次可以使用新手机号登录").waitFor();
      await top(page).getByPlaceholder("请输入新手机号").fill(phones.next);
      await typeSentCode(page, phones.next);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-new-phone`);
      await top(page).getByRole("button", { name: "确定" }).tap();
      await toast(page, "手机号更换成功").waitFor();
      // Back past the account-safety page, on the settings.
      await title(page, "设置").waitFor();
      // Visibility would not be enough here: a count of 0 means that the page has left the
      // document and is not just covered by the settings.
      await expect.poll(() => page.getByTestId("account-safe-page").count()).toBe(0);

      // Out, and in again with the new phone: the same account.
      await settled(page);
      await page.getByRole("button", { name: "退出登录" }).tap();
      await page.getByText("退出删除个人资料").waitFor();
      // The match must be exact, because "退出登录" and "退出删除个人资料" contain the same word.
      await page.getByText("退出", { exact: true }).tap();
      await toast(page, "账号已退出").waitFor();
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      await page.getByText("编辑个人资料").waitFor();
      await settled(page);
      await logInFromCentre(page, phones.next, name);

      // The removal: the check of the bound phone, the conditions, the service's confirmation.
      await openAccountSafe(page, masked(phones.next));
      await page.getByRole("button", { name: "注销账号" }).tap();
      await title(page, "注销账号").waitFor();
      await settled(page);
      expect(await top(page).getByPlaceholder("请输入原手机号").inputValue()).toBe(phones.next);
      await typeSentCode(page, phones.next);
      await top(page).getByRole("button", { name: "确定" }).tap();
      const removal = page.getByTestId("account-remove-page");
      await removal.getByText("满足哪些条件才可以注销？").waitFor();
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-removal`);
      await removal.getByRole("button", { name: "确定" }).tap();
      const confirm = page.getByRole("dialog").filter({ hasText: CONFIRM });
      await confirm.waitFor();
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-removal-confirm`);
      // The question itself contains "确定注销吗", so a loose match on "确定" would find the message as
      // well as the button.
      await confirm.getByText("确定", { exact: true }).tap();
      await toast(page, "账号已注销").waitFor();

      // The success page has no way back but "完成".
      const removed = page.getByTestId("account-removed-page");
      await removed.getByText("1.您的所有已登录该账号的设备将自动登出；").waitFor();
      expect(await top(page).locator("[data-part=back]").count()).toBe(0);
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `account-${flavour}-removed`);
      await page.goBack();
      // The poll below passes at its first visible reading, so the page gets time to react to the
      // back step first. Otherwise a success page that was just leaving would still pass.
      await settled(page);
      await expect.poll(() => removed.isVisible()).toBe(true);
      await removed.getByRole("button", { name: "完成" }).tap();

      // A fresh home, logged out: the centre's entries ask for a login again.
      await removed.waitFor({ state: "detached" });
      await page.getByRole("tab", { name: "首页", selected: true }).waitFor();
      await expect.poll(() => page.getByTestId("account-safe-page").count()).toBe(0);
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      await page.getByText("编辑个人资料").waitFor();
      await settled(page);
      await page.locator("[data-part=my-center]").getByText("优惠券", { exact: true }).tap();
      await title(page, "登录").waitFor();
      await shot(page, `account-${flavour}-after`);
    } finally {
      // Runs after a failed step too, so a broken run leaves no browser open.
      await browser.close();
    }
  });
});
