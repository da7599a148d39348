import { describe, expect, it } from "vitest";
import { addMonths } from "../dev-service/seed/personal.js";
import { serviceDay } from "../dev-service/seed/purse.js";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, openApp, serviceAndBrowser, settled, shot } from "./harness.js";

const env = serviceAndBrowser();

/** "2027-03-31" → "2027年03月31日到期", as the centre words a membership's end. */
const endText = (day: string) => {
  const [year, month, date] = day.split("-");
  return `${year}年${month}月${date}日到期`;
};

describe("buying VIP", () => {
  it("on Android: 3 months with a voucher through the WeChat Pay sheet, and the centre shows the new end", async () => {
    const browser = await launchBrowser();
    try {
      const page = await openApp(browser, env.service.address, "android");
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      await centre.getByText("编辑个人资料").waitFor();

      // The newcomer logs in from an entry that needs a user.
      await centre.getByText("优惠券", { exact: true }).tap();
      await logInBySms(page, env.service.address, "13800000002");
      await centre.getByText("南山书声", { exact: true }).waitFor();
      await expect.poll(() => centre.locator(".mc-vip-tip").textContent()).not.toContain("到期");

      // 3 months, 64 yuan, less the voucher for every plan, 2 yuan (a newcomer's picker lists the
      // first purchase's vouchers whatever the plan).
      await centre.locator(".mc-vip-card").tap();
      const vip = page.getByTestId("vip-page");
      await vip.getByText("南山书声", { exact: true }).waitFor();
      const pay = vip.locator("[data-part=vip-pay]");
      await expect.poll(() => pay.textContent()).toBe("8元立即开通");
      await vip.locator("[data-part=vip-plan-2]").tap();
      await expect.poll(() => pay.textContent()).toBe("64元立即开通");
      await vip.locator("[data-part=vip-voucher]").tap();
      const picker = page.getByTestId("voucher-list");
      const voucher = picker.locator("[data-part=coupon-row]", { hasText: "全场通用券" });
      await voucher.getByRole("button", { name: "使用" }).tap();
      await picker.waitFor({ state: "detached" });
      await expect.poll(() => pay.textContent()).toBe("62元立即开通");

      // The pay-method choice, then WeChat's sheet for the reduced amount. The picker's closing
      // counts as a tap: the pay button waits out its 600 ms.
      await settled(page);
      await pay.tap();
      const choice = page.getByRole("dialog", { name: "选择支付方式" });
      await choice.getByRole("img", { name: "支付宝支付" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-android-methods");
      await choice.getByRole("img", { name: "微信支付" }).tap();
      const sheet = page.getByTestId("pay-sheet");
      await sheet.getByText("¥62.00").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-android-wechat");
      const reported = page.waitForResponse((r) => r.url().includes("listen/ali/pay"));
      await sheet.getByRole("button", { name: "确认支付" }).tap();
      await reported;

      // Paid and reported: the page closes over the centre, which shows the membership's end.
      await vip.waitFor({ state: "detached" });
      const end = endText(addMonths(serviceDay(), 3));
      await expect.poll(() => centre.locator(".mc-vip-tip").textContent()).toBe(end);
      await centre.getByRole("img", { name: "VIP" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-android-centre");

      // The voucher went with the purchase.
      await centre.getByText("优惠券", { exact: true }).tap();
      const coupons = page.getByTestId("coupon-page");
      await coupons.getByText("VIP季卡立减券").waitFor();
      await expect.poll(() => coupons.getByText("全场通用券").count()).toBe(0);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });

  it("on iOS without an account: the device login, the App Store sheet, and the centre shows VIP", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=ios`);
      await page.locator(".ace-bar").waitFor();
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      await centre.getByText("编辑个人资料").waitFor();
      await expect(centre.getByRole("img", { name: "VIP" }).count()).resolves.toBe(0);

      await centre.locator(".mc-vip-card").tap();
      const vip = page.getByTestId("vip-page");
      const pay = vip.locator("[data-part=vip-pay]");
      await expect.poll(() => pay.textContent()).toBe("12元立即开通");
      await pay.tap();

      // The limits of buying without an account, and its two ways on.
      await page.getByRole("button", { name: "立即登录（推荐）" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-ios-without-account");
      await page.getByRole("button", { name: "设备登录" }).tap();

      const store = page.getByTestId("host-sheet");
      await store.getByText("App Store").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-ios-app-store");
      const verified = page.waitForResponse((r) => r.url().includes("listen/iap/verifyreceipt"));
      await store.getByRole("button", { name: "购买" }).tap();
      await verified;
      await page.getByText("支付成功").waitFor();

      // Bought: the page closes over the centre of the device's account, a member now.
      await vip.waitFor({ state: "detached" });
      await centre.getByRole("img", { name: "VIP" }).waitFor();
      const end = endText(addMonths(serviceDay(), 1));
      await expect.poll(() => centre.locator(".mc-vip-tip").textContent()).toBe(end);
      await expectNoNamingViolations(page);
      await shot(page, "vip-buy-ios-centre");
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
