/*
 * Logs in by SMS, lets the app store the phone number and avatar, logs out and checks that both
 * are gone from the device. Two probes run inside the browser: one reads the IndexedDB
 * preferences, the other looks up a single address in the Cache Storage. The test first waits
 * until the data is present, since finding nothing after the logout would prove little otherwise.
 * Each flavour runs in its own browser, while the service comes from the shared env.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  launchBrowser,
  logInBySms,
  openMine,
  serviceAndBrowser,
  settled,
  skipSplash,
  tapUntil,
} from "./harness.js";

const env = serviceAndBrowser();

const PHONE = "13800000001";

/** Every preference the device keeps, as "key=value" texts, read from the browser's own store. */
const storedPreferences = (page: Page): Promise<string[]> =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // No version is given, so an existing database opens at the version it already has and no
        // upgrade runs.
        const open = indexedDB.open("pellavo-preferences");
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          const entries = db.transaction("entries").objectStore("entries");
          // Both requests belong to one transaction and return in key order, so the key at index i
          // goes with the value at index i. They also finish in the order they were made, which is
          // why keys.result can be read once the values have arrived.
          const keys = entries.getAllKeys();
          const values = entries.getAll();
          values.onsuccess = () => {
            resolve(keys.result.map((key, i) => `${String(key)}=${JSON.stringify(values.result[i])}`));
            db.close();
          };
          values.onerror = () => reject(values.error);
        };
      }),
  );

/** Whether the picture cache's store holds a copy of this address. */
const cached = (page: Page, url: string): Promise<boolean> =>
  page.evaluate(
    async (address) => (await (await caches.open("kr-images")).match(address)) !== undefined,
    url,
  );

describe.each(["android", "ios"] as const)("a logout on %s", (flavour) => {
  it("leaves no phone number or avatar in the preferences or the picture cache, and keeps the user id", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      await skipSplash(page, flavour);
      await openMine(page);
      const centre = page.locator("[data-part=my-center]");
      await centre.getByText("优惠券", { exact: true }).tap();
      await logInBySms(page, env.service.address, PHONE);
      const avatarImage = centre.locator("[data-part=mc-avatar]");
      await avatarImage.waitFor();
      // A relative src is resolved against the page's address, so the cache lookup and the search
      // through the preferences both use the absolute form.
      const avatar = new URL((await avatarImage.getAttribute("src")) ?? "", page.url()).href;

      // The VIP page draws the avatar through the picture cache.
      const vip = page.getByTestId("vip-page");
      await tapUntil(centre.locator(".mc-vip-card"), vip);
      await expect.poll(() => cached(page, avatar), { timeout: 20_000 }).toBe(true);
      // The centre stays drawn under the VIP page: what shows the back went through is the page gone.
      await settled(page);
      await vip.locator("[data-part=back]").tap();
      await vip.waitFor({ state: "detached" });
      // The phone number and the avatar's key must be there before the logout, or the empty result
      // expected later would pass without anything having been erased.
      const before = await storedPreferences(page);
      expect(before.some((entry) => entry.includes(PHONE))).toBe(true);
      expect(before.some((entry) => entry.startsWith("user_avator="))).toBe(true);

      const settingsTitle = page.locator("[data-part=title]", { hasText: "设置" }).last();
      await tapUntil(page.getByRole("button", { name: "设置" }), settingsTitle);
      const alert = page.getByText("退出删除个人资料");
      await tapUntil(page.getByRole("button", { name: "退出登录" }), alert);
      await expectNoNamingViolations(page);
      await page.getByText("退出", { exact: true }).tap();
      await page.getByText("账号已退出").waitFor();
      await settingsTitle.waitFor({ state: "detached" });

      // An entry counts as left over if the phone number or avatar address appears anywhere in it,
      // or if one of the three keys still exists whatever its value. Polling gives the erasing
      // time to finish after the settings page has closed.
      await expect
        .poll(async () =>
          (await storedPreferences(page)).filter(
            (entry) =>
              entry.includes(PHONE) || entry.includes(avatar) || /^user_(phone|phonenum|avator)=/.test(entry),
          ),
        )
        .toEqual([]);
      await expect.poll(() => cached(page, avatar)).toBe(false);
      expect((await storedPreferences(page)).some((entry) => entry.startsWith("user_id="))).toBe(true);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 120_000);
});
