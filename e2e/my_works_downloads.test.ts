/*
 * Follows one user through downloads, own works and a scan login in a single session. Two chapters
 * are downloaded from the player, one is played with the network cut, and both are deleted; then
 * the works are opened and the author site is logged in with a pasted code. Later steps rely on
 * earlier ones: the login happens at the first download, and the network must be back before the
 * works are listed. One service is shared by both flavours, each with its own browser.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  closePlayerByBack,
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  sheetRisen,
  shot,
  skipSplash,
  startService,
} from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});
/**
 * The service exists only after beforeAll has run. A getter reads the variable at the moment of
 * use, whereas a plain property would have kept the undefined it held when the module loaded.
 */
const env = {
  get service() {
    return service;
  },
};
const PHONE = "13800000001";
/**
 * The titles serve as text filters throughout, which works because neither contains the other.
 */
const CHAPTERS = ["第1章 雪中悍刀行（1）", "第2章 雪中悍刀行（2）"];

/** The app on its tab screen, as a new install opens it. */
async function openApp(page: Page, flavour: "android" | "ios"): Promise<void> {
  await page.goto(`${env.service.address}/?platform=${flavour}`);
  // Playwright runs this handler whenever the interstitial is visible as it is about to act, so
  // the test needs no fixed point at which to close it. It is registered before the splash is
  // skipped and stays active for the page's whole life.
  await page.addLocatorHandler(page.getByTestId("host-interstitial"), () =>
    page.getByTestId("host-interstitial-close").click(),
  );
  await skipSplash(page, flavour);
}

/** Seconds the player's progress shows, "00:02" read as 2. */
async function position(page: Page): Promise<number> {
  const text = (await page.getByTestId("audio-progress").locator("[data-part=position]").textContent()) ?? "";
  // "01:05" splits into 1 and 5 and gives 1 * 60 + 5 = 65. An empty text has no second part and
  // gives NaN, which is not greater than 0, so the polls that use this simply try again.
  const [minutes, seconds] = text.split(":").map(Number);
  return minutes * 60 + seconds;
}

async function openCentreEntry(page: Page, entry: string): Promise<void> {
  await page.locator(".ace-label", { hasText: "我的" }).tap();
  const centre = page.locator("[data-part=my-center]");
  // The user's name appears only when logged in, so this helper must be called after the login.
  await centre.getByText("林间听雨", { exact: true }).waitFor();
  await centre.getByText(entry, { exact: true }).tap();
  await settled(page);
}

describe.each(["android", "ios"] as const)("my downloads and my works on %s", (flavour) => {
  it("downloads two chapters, plays one offline and deletes both; lists the author's works and logs the author site in", async () => {
    const browser = await launchBrowser();
    const page = await browser.open("about:blank");
    try {
      await openApp(page, flavour);

      // Two chapters downloaded from the player's catalogue (the login first).
      await page.getByRole("button", { name: "雪中悍刀行" }).first().tap();
      await page.getByTestId("player-controls").waitFor();
      await page.getByRole("button", { name: "我知道了" }).tap();
      await page.getByTestId("player-controls").getByRole("button", { name: "暂停" }).tap();
      await page.getByTestId("player-controls").getByRole("button", { name: "目录" }).tap();
      // Builds the locator from a title, so each use finds the row as it stands then, including
      // its current data-state.
      const row = (title: string) => page.locator("[data-testid=catalogue-row]", { hasText: title });
      await sheetRisen(row(CHAPTERS[0]));
      // Logged out, this tap leads to the login and does not fetch the chapter. The loop below
      // therefore starts with the same chapter again.
      await row(CHAPTERS[0]).getByRole("button", { name: "下载" }).tap();
      await logInBySms(page, env.service.address, PHONE);
      for (const title of CHAPTERS) {
        await row(title).getByRole("button", { name: "下载" }).tap();
        // Each download has to reach FINISH before the next begins, so a failure points to one
        // chapter, and both files are complete before the network is cut later.
        await expect.poll(() => row(title).getAttribute("data-state"), { timeout: 30_000 }).toBe("FINISH");
      }
      // The first return closes the catalogue sheet and the helper below closes the player.
      // Waiting for the sheet to vanish keeps the two returns from running into each other.
      await page.goBack();
      await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
      await closePlayerByBack(page);

      // "下载" lists the works with the user's two chapters.
      await openCentreEntry(page, "下载");
      const works = page.getByTestId("download-works-row");
      // Waiting for "2章" first ensures the list has loaded with both chapters counted; the count
      // on the next line is taken once and does not wait.
      await works.filter({ hasText: "2章" }).waitFor();
      await expect(works.count()).resolves.toBe(1);
      await expectNoNamingViolations(page);
      await shot(page, `mine-${flavour}-downloads`);
      await works.tap();
      await settled(page);
      const chapters = page.getByTestId("download-chapter-list").getByTestId("catalogue-row");
      await expect.poll(() => chapters.count()).toBe(2);
      await expectNoNamingViolations(page);
      await shot(page, `mine-${flavour}-download-chapters`);

      // Offline, a downloaded chapter plays from its file.
      await browser.context.setOffline(true);
      // Requests that fail while offline write console errors, which assertNoErrors would
      // otherwise report at the end. Only messages matching these two patterns are let through.
      browser.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
      await chapters.filter({ hasText: CHAPTERS[1] }).tap();
      const controls = page.getByTestId("player-controls");
      await controls.getByText(CHAPTERS[1]).waitFor();
      // A position above 0 shows that sound really advances from the stored file; the open player
      // alone would not prove it.
      await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0);
      await controls.getByRole("button", { name: "暂停" }).tap();
      await closePlayerByBack(page);
      // The network returns before the deletions, because the works list and the author login
      // further on need the service.
      await browser.context.setOffline(false);

      // Both deleted: the last one closes the chapters and the list empties.
      for (const title of CHAPTERS) {
        await settled(page);
        await chapters.filter({ hasText: title }).getByRole("button", { name: "删除" }).tap();
        await page.getByText("是否删除此章节").waitFor();
        await page.getByRole("button", { name: "是", exact: true }).tap();
        // Both rounds use a dialog with the same text. It must be gone before the next round, or
        // the wait there could be met by the old dialog.
        await page.getByText("是否删除此章节").waitFor({ state: "detached" });
      }
      await page.getByTestId("download-chapter-list").waitFor({ state: "detached" });
      await page.getByText("暂无数据").waitFor();
      await expect(works.count()).resolves.toBe(0);
      await shot(page, `mine-${flavour}-downloads-empty`);
      // Pages beneath the current one may still hold a back button of their own, so the last one
      // in the document is taken.
      await page.locator("[data-part=back]").last().tap();
      await settled(page);

      // "作品" lists the author's works; a narrated chapter plays.
      await openCentreEntry(page, "作品");
      const myWorks = page.getByTestId("myworks-page").getByTestId("works-row");
      await myWorks.filter({ hasText: "外婆的灶台" }).waitFor();
      await expect(myWorks.count()).resolves.toBe(3);
      await expectNoNamingViolations(page);
      await shot(page, `mine-${flavour}-works`);
      await page.getByRole("button", { name: "上传作品" }).tap();
      await page.getByText("上传作品需到PC端进行上传哦！").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `mine-${flavour}-upload-dialog`);
      await page.getByText("取消", { exact: true }).tap();
      // The dialog has to be gone before a works row is tapped, since it lies over the list.
      await page.getByText("上传作品需到PC端进行上传哦！").waitFor({ state: "detached" });
      await settled(page);
      await myWorks.filter({ hasText: "听雨小札" }).tap();
      await settled(page);
      const chapterRows = page.getByTestId("works-chapter-row");
      await chapterRows.first().waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `mine-${flavour}-works-chapters`);
      await chapterRows.first().tap();
      await controls.waitFor();
      // The position is checked again for a chapter that was not downloaded in this test, this
      // time with the network on.
      await expect.poll(() => position(page), { timeout: 15_000 }).toBeGreaterThan(0);
      await controls.getByRole("button", { name: "暂停" }).tap();
      await closePlayerByBack(page);
      await page.locator("[data-part=back]").last().tap();
      await settled(page);

      // A pasted scan of the author site's code logs it in once the user confirms.
      const issued = (await (await fetch(`${env.service.address}/__control/author-key`)).json()) as {
        data: { text: string };
      };
      await page.getByRole("button", { name: "扫一扫" }).tap();
      await page.getByLabel("粘贴二维码内容").fill(issued.data.text);
      await shot(page, `mine-${flavour}-scan-paste`);
      await page.getByTestId("host-sheet").getByRole("button", { name: "确定" }).tap();
      await page.getByText("确认登录电脑端作者平台？").waitFor();
      await shot(page, `mine-${flavour}-scan-confirm`);
      await page.getByRole("button", { name: "确认登录" }).tap();
      // The toast is looked up by its class together with its text, so other text on the page with
      // the same words cannot satisfy the wait.
      await page.locator(".platform-toast", { hasText: "登录成功" }).waitFor();
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
