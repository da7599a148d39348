/*
 * Follows a newcomer from login through the VIP plans, the voucher picker and both coupon tabs,
 * once per flavour, with the expected amounts taken from one table. The scenario is a single
 * chain: each step starts on the screen the step before left open, so steps cannot be reordered or
 * run alone. Prices are polled until they match, while details that arrive with them are read once
 * afterwards. Screens also get a naming check and a screenshot along the way.
 */
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, serviceAndBrowser, shot, skipSplash } from "./harness.js";

/**
 * Supplies just the service's address here; each run launches its own browser, so no login carries
 * over from one flavour to the other.
 */
const env = serviceAndBrowser();

/** The newcomer's figures on each flavour: the first month (struck the full month), the other plans, the voucher. */
const FLAVOURS = {
  android: {
    prices: ["8", "64", "248"],
    struck: "¥20",
    pay: "8元立即开通",
    vouchers: "2张可用",
    paid: "5元立即开通",
  },
  ios: {
    prices: ["12", "58", "218"],
    struck: "¥20",
    pay: "12元立即开通",
    vouchers: "2张可用",
    paid: "9元立即开通",
  },
} as const;

// The literal types kept by "as const" let the flavour index the table above without a cast.
describe.each(["android", "ios"] as const)("the VIP page and the coupons on %s", (flavour) => {
  const want = FLAVOURS[flavour];

  it("shows the newcomer's plans, takes a voucher off the price, and lists the coupons in both tabs", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      await skipSplash(page, flavour);
      await page.locator(".ace-bar").waitFor();
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      await centre.getByText("编辑个人资料").waitFor();

      // Logged in as the newcomer from an entry that needs a user.
      await centre.getByText("优惠券", { exact: true }).tap();
      await logInBySms(page, env.service.address, "13800000002");
      await centre.getByText("南山书声", { exact: true }).waitFor();

      // The VIP card: the plans with the first-purchase offer.
      await centre.locator(".mc-vip-card").tap();
      const vip = page.getByTestId("vip-page");
      await vip.getByText("南山书声", { exact: true }).waitFor();
      // Plans are numbered from 1 but the price array from 0, hence the i + 1 below: on Android
      // "8" is checked on plan 1 and "248" on plan 3.
      const plan = (n: number) => vip.locator(`[data-part=vip-plan-${n}]`);
      const pay = vip.locator("[data-part=vip-pay]");
      // No plan has been tapped yet, so this also fixes the first plan as the one chosen on
      // opening.
      await expect.poll(() => pay.textContent()).toBe(want.pay);
      for (const [i, price] of want.prices.entries()) {
        await expect
          .poll(() =>
            plan(i + 1)
              .locator(".vip-plan-price")
              .textContent(),
          )
          .toBe(`¥${price}`);
      }
      expect(await vip.locator("[data-part=vip-struck-1]").textContent()).toBe(want.struck);
      await vip.getByRole("img", { name: "首月特惠" }).waitFor();
      await expect.poll(() => vip.locator("[data-part=vip-voucher-text]").textContent()).toBe(want.vouchers);
      if (flavour === "ios") await vip.getByRole("switch", { name: "开通连续包月套餐" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `vip-${flavour}-plans`);

      // The picker: the first-purchase voucher picked takes its amount off the price.
      await vip.locator("[data-part=vip-voucher]").tap();
      const picker = page.getByTestId("voucher-list");
      await picker.getByText("新人首月特惠券").waitFor();
      await page.getByText("不可用原因").first().waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `vip-${flavour}-picker`);
      // Takes whichever row comes first; the price check below is what shows that it was worth 3
      // yuan.
      await picker.locator("[data-part=coupon-row]").first().getByRole("button", { name: "使用" }).tap();
      await picker.waitFor({ state: "detached" });
      // The 3 yuan come off the first month: 8 - 3 = 5 on Android, 12 - 3 = 9 on iOS.
      await expect.poll(() => pay.textContent()).toBe(want.paid);
      // The line that counted the usable vouchers now shows the deduction instead.
      expect(await vip.locator("[data-part=vip-voucher-text]").textContent()).toBe("-3");
      await shot(page, `vip-${flavour}-voucher`);

      // Scrolled down the bar turns white; the questions and, on iOS, the restore line are there.
      await vip.locator("[data-part=vip-scroll]").evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await expect.poll(() => vip.locator("[data-part=vip-bar]").getAttribute("data-scrolled")).toBe("true");
      await vip.getByText("更多请后续请关注APP").waitFor();
      if (flavour === "ios") await vip.getByRole("button", { name: "恢复购买" }).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `vip-${flavour}-questions`);

      // Back in the centre, its "优惠券": the coupons still to use, then the expired and used ones.
      await vip.locator("[data-part=back]").tap();
      // The old VIP page has to be gone here, or the last wait of the test could be met by it and
      // not by a newly opened one.
      await vip.waitFor({ state: "detached" });
      await centre.getByText("优惠券", { exact: true }).tap();
      const coupons = page.getByTestId("coupon-page");
      const open = coupons.getByTestId("coupon-list-1");
      await open.getByText("新人首月特惠券").waitFor();
      // Counted once, after a known row has appeared, so an empty list still loading is not what
      // gets counted.
      expect(await open.locator("[data-part=coupon-row]").count()).toBe(6);
      await expectNoNamingViolations(page);
      await shot(page, `vip-${flavour}-coupons`);
      // The same words also label buttons in the expired rows, so the first match is taken here
      // and the count below looks inside the second list alone.
      await coupons.getByText("已过期", { exact: true }).first().tap();
      const gone = coupons.getByTestId("coupon-list-2");
      await gone.getByText("双十二会员券").waitFor();
      await expect.poll(() => gone.getByRole("button", { name: "已过期" }).count()).toBe(3);
      await expectNoNamingViolations(page);
      await shot(page, `vip-${flavour}-expired`);

      // A not-used coupon's button opens the VIP page.
      await coupons.getByText("未使用", { exact: true }).tap();
      await open.getByRole("button", { name: "使用" }).first().tap();
      await page.getByTestId("vip-page").waitFor();
    } finally {
      // Runs when a step throws too, so a failed flavour leaves no browser behind.
      await browser.close();
    }
  });
});
