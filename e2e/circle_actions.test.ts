import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { openCircleTab } from "./circle_tab.js";
import { launchBrowser, logInBySms, serviceAndBrowser, settled, sheetRisen, shot } from "./harness.js";

const env = serviceAndBrowser();

const USERS = { android: "13800000001", ios: "13800000002" } as const;

async function openCircle(page: Page, flavour: keyof typeof USERS): Promise<void> {
  await page.goto(`${env.service.address}/?platform=${flavour}`);
  await openCircleTab(page, flavour);
  await settled(page);
}

const section = (page: Page, index: number): Locator => page.getByTestId(`circle-section-${index}`);
const counter = (card: Locator, name: RegExp) => card.getByRole("button", { name });

describe.each(["android", "ios"] as const)("acting on circle posts on %s", (flavour) => {
  it("praises, follows, reports, comments and replies, forwards, and comments from the player", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open("about:blank");
      // Both flavours write to the one dev service: each writes its own words.
      const tag = flavour === "ios" ? "苹果" : "安卓";
      await openCircle(page, flavour);

      // As a guest a praise opens the login and sends nothing.
      await page.getByRole("tab", { name: "推荐" }).tap();
      const recommended = section(page, 1);
      // A seeded post with a thread of replies, shown to both demo users.
      const card = recommended.getByTestId("circle-item").filter({ hasText: "给孩子们讲《小王子》" });
      await card.waitFor({ timeout: 20_000 });
      await card.getByRole("button", { name: /点赞/ }).tap();
      await page.getByPlaceholder("填写手机号").waitFor();
      await logInBySms(page, env.service.address, USERS[flavour]);
      await settled(page);

      // Logged in, the feed is the user's: praise shows at once and the service keeps it.
      await card.getByTestId("circle-follow").waitFor({ timeout: 20_000 });
      const praise = card.getByRole("button", { name: /点赞/ });
      const [, wasPraised, count] =
        (await praise.getAttribute("aria-label"))?.match(/^(取消)?点赞 (\d+)$/) ?? [];
      const next = wasPraised ? `^点赞 ${Number(count) - 1}$` : `^取消点赞 ${Number(count) + 1}$`;
      await praise.tap();
      await counter(card, new RegExp(next)).waitFor();

      // Following the author takes the follow picture away; the menu then offers a report.
      await card.getByTestId("circle-follow").tap();
      await card.getByTestId("circle-follow").waitFor({ state: "detached" });
      await card.getByRole("button", { name: "更多" }).tap();
      await page.getByTestId("popup-menu").getByText("举报").tap();
      const reasons = page.getByText("散播虚假广告");
      await sheetRisen(reasons);
      await expectNoNamingViolations(page);
      await shot(page, `circle-actions-${flavour}-report`);
      await reasons.tap();
      await page.getByText("举报内容：散播虚假广告").waitFor();
      await page.getByText("确定举报").tap();
      await page.getByText("举报成功").waitFor();
      await settled(page);

      // The comment sheet: a comment raises the count, a reply goes into its thread, a delete takes it away.
      const comments = Number((await counter(card, /^评论/).textContent())?.trim() || "0");
      await counter(card, /^评论/).tap();
      const sheet = page.getByTestId("circle-comment");
      await sheetRisen(sheet.getByText("全部评论"));
      await settled(page);
      const input = sheet.getByPlaceholder("我来说两句...");
      await input.fill(`这一段读得真好，收藏了${tag}`);
      await sheet.getByRole("button", { name: "发送" }).tap();
      const mine = sheet.getByTestId("comment-item").filter({ hasText: `这一段读得真好，收藏了${tag}` });
      await mine.waitFor({ timeout: 15_000 });
      await expect.poll(() => input.inputValue()).toBe("");
      await counter(card, new RegExp(`^评论 ${comments + 1}$`)).waitFor();

      // A reply to another user's reply goes into that thread, behind its toggle.
      await settled(page);
      await sheet.getByTestId("comment-body").filter({ hasText: "希望小朋友喜欢～" }).tap();
      const replyRow = page.getByText("回复", { exact: true });
      await sheetRisen(replyRow);
      await replyRow.tap();
      await settled(page);
      await input.fill(`同意，我也这么觉得${tag}`);
      await sheet.getByRole("button", { name: "发送" }).tap();
      await sheet.getByText(/^展开\d+条回复 ▼$/).tap();
      await sheet.getByText("收起回复 ▲").waitFor();
      await sheet
        .getByTestId("comment-reply")
        .filter({ hasText: `同意，我也这么觉得${tag}` })
        .waitFor();
      await counter(card, new RegExp(`^评论 ${comments + 1}$`)).waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `circle-actions-${flavour}-comments`);

      // Deleting one's own comment: its sheet offers only 复制 and 删除.
      await settled(page);
      await mine.getByTestId("comment-body").first().tap();
      const deleteRow = page.getByText("删除", { exact: true });
      await sheetRisen(deleteRow);
      expect(await page.getByText("举报", { exact: true }).count()).toBe(0);
      await deleteRow.tap();
      await mine.waitFor({ state: "detached", timeout: 15_000 });
      await counter(card, new RegExp(`^评论 ${comments}$`)).waitFor();
      await settled(page);
      await page.goBack();
      await sheet.waitFor({ state: "detached" });
      await settled(page);

      // A forward from the followed feed tops it.
      await page.getByRole("tab", { name: "关注" }).tap();
      const followed = section(page, 0);
      const first = followed.getByTestId("circle-item").first();
      await first.waitFor({ timeout: 20_000 });
      await settled(page);
      await counter(first, /^转发/).tap();
      await page.getByRole("textbox", { name: "快来分享你的趣事吧~" }).waitFor();
      await settled(page);
      const words = `${tag}上转发一下，好内容`;
      await page.getByRole("textbox", { name: "快来分享你的趣事吧~" }).fill(words);
      // A followed user mentioned from the picker follows the words.
      await page.getByRole("button", { name: "@好友" }).tap();
      const picked = page.getByTestId("myfollow-circle-page").getByRole("button", { name: /^@/ }).first();
      await picked.waitFor({ timeout: 15_000 });
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `circle-actions-${flavour}-mention`);
      const name = (await picked.textContent()) ?? "";
      await picked.tap();
      await expect
        .poll(() => page.getByRole("textbox", { name: "快来分享你的趣事吧~" }).inputValue())
        .toBe(`${words}@${name}`);
      await settled(page);
      await expectNoNamingViolations(page);
      await shot(page, `circle-actions-${flavour}-forward`);
      await page.getByRole("button", { name: "确定" }).tap();
      await page.getByText("发布成功").waitFor();
      const forwarded = followed.getByTestId("circle-item").first();
      await forwarded.getByText(words).waitFor({ timeout: 20_000 });
      await forwarded
        .getByRole("link", { name: `@${name}` })
        .first()
        .waitFor();
      await settled(page);

      // The comments of a shared narration, from the player's first page.
      await followed.getByTestId("circle-share-view").first().tap();
      await page.getByTestId("player-controls").waitFor({ timeout: 20_000 });
      await expect.poll(() => page.getByTestId("net-loading-box").count(), { timeout: 20_000 }).toBe(0);
      // The first-use guide may come up over the player at any moment on a busy machine.
      await page.addLocatorHandler(page.getByTestId("play-guide"), () =>
        page.getByRole("button", { name: "我知道了" }).tap(),
      );
      const pager = await page.getByTestId("player-pages").boundingBox();
      if (!pager) throw new Error("no pager");
      const playComments = page.getByTestId("play-circle-comment");
      const onComments = async () => Math.round((await playComments.boundingBox())?.x ?? -1) === 0;
      // A swipe the busy machine took for a tap is swiped again.
      for (let i = 0; i < 4 && !(await onComments()); i++) {
        const y = pager.y + 120;
        await page.mouse.move(pager.x + 20, y);
        await page.mouse.down();
        for (let step = 1; step <= 8; step++)
          await page.mouse.move(pager.x + 20 + (pager.width - 60) * (step / 8), y);
        await page.mouse.up();
        await expect
          .poll(onComments, { timeout: 5000 })
          .toBe(true)
          .catch(() => {});
      }
      await expect.poll(onComments).toBe(true);
      await settled(page);
      await playComments.getByPlaceholder("我来说两句...").fill(`在播放页留个言${tag}`);
      await playComments.getByRole("button", { name: "发送" }).tap();
      await playComments.getByText(`在播放页留个言${tag}`).waitFor({ timeout: 15_000 });
      await expectNoNamingViolations(page);
      await shot(page, `circle-actions-${flavour}-player-comments`);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
