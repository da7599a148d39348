/*
 * Takes one account through a full withdrawal, once per flavour: login, balance, binding WeChat,
 * the offer and confirmation, and the resulting line in the cash details. The balance read before
 * the withdrawal is the baseline for the check after it, so nothing else may change the cash in
 * between. Pages stack over one another, which is why lookups are mostly scoped to a page's test
 * id and closings are awaited before going on. Each run has its own browser, closed whatever the
 * outcome.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, serviceAndBrowser, shot, skipSplash } from "./harness.js";

const env = serviceAndBrowser();
/**
 * The account must start with more than 60 yuan in cash, or the wait for the balance below fails.
 */
const PHONE = "13800000001";

/** The cash the wallet shows, in fen. */
async function cashFen(page: Page): Promise<number> {
  // Missing text becomes "", which Number turns into 0, so a poll for a positive balance goes on
  // trying.
  const text = (await page.getByTestId("wallet-money").locator("[data-part=value]").textContent()) ?? "";
  // Rounding removes the floating-point error: "19.99" times 100 gives 1998.9999999999998, which
  // becomes 1999 fen.
  return Math.round(Number(text) * 100);
}

describe.each(["android", "ios"] as const)("the wallet on %s", (flavour) => {
  it("withdraws 60 to Alipay after binding WeChat by its sheet, and the details list it", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      await skipSplash(page, flavour);
      await page.locator(".ace-bar").waitFor();
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      await centre.getByText("编辑个人资料").waitFor();

      // "余额" needs a user: the login first, then the wallet.
      await centre.getByText("余额", { exact: true }).tap();
      await logInBySms(page, env.service.address, PHONE);
      await centre.getByText("林间听雨", { exact: true }).waitFor();
      // The first tap led to the login and not to the wallet, so the entry is tapped again now
      // that there is a user.
      await centre.getByText("余额", { exact: true }).tap();

      const wallet = page.getByTestId("wallet-page");
      await wallet.getByText("玩币所得和使用：仅用于领玩币").waitFor();
      // 6000 fen is the 60 yuan about to be withdrawn. Waiting for more than that also keeps a
      // balance not yet loaded from becoming the baseline.
      await expect.poll(() => cashFen(page)).toBeGreaterThan(6000);
      const before = await cashFen(page);
      await expectNoNamingViolations(page);
      await shot(page, `wallet-${flavour}-wallet`);

      // The withdrawal: 60 yuan leaves 48.00 after the tax.
      await page.getByTestId("wallet-money").getByRole("button", { name: "提现" }).tap();
      const withdraw = page.getByTestId("withdraw-page");
      const field = withdraw.getByLabel("提现金额");
      await field.waitFor();
      await field.tap();
      // Typed key by key, so the field handles "6" and then "60" as it would from a keyboard; the
      // tax takes 12 of the 60.
      await field.pressSequentially("60");
      await expect.poll(() => withdraw.getByTestId("withdraw-after-tax").textContent()).toBe("48.00");
      await expectNoNamingViolations(page);
      await shot(page, `wallet-${flavour}-withdraw`);

      // WeChat through its authorisation sheet.
      await withdraw.getByRole("button", { name: "微信" }).tap();
      // The locator is looked up anew at each use, so the same name serves for the WeChat account
      // and, after the switch, for the Alipay one.
      const row = withdraw.getByTestId("withdraw-account");
      await row.tap();
      const sheet = page.getByTestId("host-sheet");
      await sheet.getByText("微信授权").waitFor();
      await shot(page, `wallet-${flavour}-wechat-sheet`);
      await sheet.getByRole("button", { name: "允许" }).tap();
      await page.locator(".platform-toast", { hasText: "绑定成功" }).waitFor();
      await expect.poll(() => row.textContent()).toBe("林间听雨已绑定");

      // The Alipay binding page, seen and left.
      await withdraw.getByRole("button", { name: "支付宝" }).tap();
      await expect.poll(() => row.textContent()).toContain("已绑定");
      await row.tap();
      const bind = page.getByTestId("bind-ali-pay-page");
      await bind.getByText("安全保存").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `wallet-${flavour}-bind-alipay`);
      // Routes marked inert are skipped and the last of the others is taken, so the tap reaches
      // the binding page on top and not a back button beneath it.
      await page.locator(".nav-route:not([inert])").last().locator("[data-part=back]").tap();
      await bind.waitFor({ state: "detached" });

      // 提现: the offer dialog, the regular withdrawal, the confirmation.
      await withdraw.getByRole("button", { name: "提现" }).tap();
      const offer = page.getByRole("dialog", { name: "特惠提现到手" });
      await offer.getByText("修改手机号 >>").waitFor();
      expect(await offer.locator("[data-part=regular]").textContent()).toBe("￥48.00");
      await expectNoNamingViolations(page);
      await shot(page, `wallet-${flavour}-offer`);
      await offer.getByRole("button", { name: "常规提现" }).tap();
      const confirm = page.getByTestId("withdraw-confirm");
      await confirm.getByText("税后实际到账金额：48.00元").waitFor();
      await shot(page, `wallet-${flavour}-confirmed`);
      await page.getByRole("button", { name: "确定" }).tap();
      await withdraw.waitFor({ state: "detached" });
      // The cash falls by the full 60 yuan, not by the 48 paid out: a balance of 100.00 would go
      // from 10000 to 4000 fen.
      await expect.poll(() => cashFen(page)).toBe(before - 6000);

      // The cash details: the withdrawal first, under review; the spending filter keeps it.
      await page.getByTestId("wallet-money").getByRole("button", { name: "余额明细" }).tap();
      const details = page.getByTestId("details-page");
      const first = details.getByTestId("details-row").first();
      await first.getByText("提现到支付宝（到账48.00元）").waitFor();
      // The row shows the gross amount with its state, while its title carries the amount after
      // tax.
      expect(await first.textContent()).toContain("-60.00审核中");
      await expectNoNamingViolations(page);
      await shot(page, `wallet-${flavour}-details`);
      await page.getByRole("button", { name: "筛选" }).tap();
      await page.locator('[aria-label="支出"]').tap();
      await details.getByTestId("details-row").first().getByText("提现到支付宝（到账48.00元）").waitFor();
      // With the spending filter on, no earnings row may remain.
      expect(await details.getByText("演说收益", { exact: false }).count()).toBe(0);
      await shot(page, `wallet-${flavour}-details-spending`);
    } finally {
      await browser.close();
    }
  });
});
