import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  FLAVOURS,
  launchBrowser,
  logInBySms,
  openCentre,
  serviceAndBrowser,
  settled,
  shot,
} from "./harness.js";

const env = serviceAndBrowser();

/** 林间听雨: she follows 23 users (three follow her back) and 25 users follow her. */
const PHONE = "13800000001";

/**
 * The followed users' page and the followers' page draw one list: each is opened from its
 * counter on 我的 (a guest logs in first) and checked alike. `toggle`: a row's follow button
 * before and after a tap.
 */
const LISTS = [
  { title: "关注", counter: /^\d+ 关注$/, list: "collect-care-list", toggle: ["已关注", "+关注"] },
  { title: "粉丝", counter: /^\d+ 粉丝$/, list: "fans-list", toggle: ["+关注", "已互粉"] },
] as const;

describe.each(FLAVOURS)("the follow lists on %s", (flavour) => {
  it.each(LISTS)(
    "$title: a guest logs in from its counter; rows with their figures and mutual follows, the next page at the end, a follow toggled and back",
    async ({ title, counter, list, toggle }) => {
      // A browser of its own per list: a new user, and the follow toggled, touch nothing else.
      const browser = await launchBrowser();
      try {
        const page = await openCentre(browser, env.service.address, flavour);
        const centre = page.locator("[data-part=my-center]");
        const top = page.locator(".nav-route:not([inert])").last();
        await centre.getByRole("button", { name: counter }).tap();
        await logInBySms(page, env.service.address, PHONE);
        await centre.getByText("林间听雨", { exact: true }).waitFor();
        await settled(page);
        await centre.getByRole("button", { name: counter }).tap();
        await top.locator("[data-part=title]", { hasText: title }).waitFor();

        const users = top.getByTestId(list);
        const rows = users.getByTestId("user-row");
        await expect.poll(() => rows.count(), { timeout: 20_000 }).toBeGreaterThan(5);
        await expect(rows.first().textContent()).resolves.toMatch(/作品:\d+ {4}演说:\d+ {4}粉丝:\d+/);
        await users.getByRole("button", { name: "已互粉" }).first().waitFor();
        await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
        await expectNoNamingViolations(page);
        await shot(page, `follow-lists-${flavour}-${list}`);

        // Past 20 users the list pages on at its end; rows are about 79 pixels.
        await users.evaluate((el) => {
          el.scrollTop = el.scrollHeight;
        });
        await expect.poll(() => users.evaluate((el) => el.scrollHeight)).toBeGreaterThan(22 * 79);

        // A row's follow button toggles at once, and back on a second tap.
        const [before, after] = toggle;
        const row = rows.filter({ hasText: before }).first();
        const name = (await row.locator("[data-part=leading]").textContent()) ?? "";
        const user = rows.filter({ hasText: name });
        await user.getByRole("button", { name: before }).tap();
        await user.getByRole("button", { name: after }).waitFor();
        await settled(page);
        await user.getByRole("button", { name: after }).tap();
        await user.getByRole("button", { name: before }).waitFor();
      } finally {
        await browser.close();
      }
    },
    // A long road of pages: on a busy machine each tap can take seconds.
    120_000,
  );
});
