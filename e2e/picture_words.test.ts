import type { Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  launchBrowser,
  type Service,
  settled,
  sheetRisen,
  shot,
  startService,
} from "./harness.js";

// Every picture a user must read carries its words, and the control it makes is named by them:
// each dialog, sheet and page that shows a picture button is walked through on both flavours,
// its buttons are found by their words, and axe-core's naming rules find nothing on it.

type Flavour = "android" | "ios";

interface PlayerScreenHooks {
  state(): { voice: { paused: boolean } | null; guideShown: boolean };
  openChapter(worksId: string, chapterId: string): void;
  logInByDevice(umengToken: string): Promise<string | null>;
  offerRewards(): void;
}

interface CatalogueHooks {
  logIn(umengToken: string): Promise<string | null>;
  play(worksId: string, chapterId: string): void;
  pause(): void;
}

// One service; a browser profile of its own for each flavour, so each sees its first-use guide.
let service: Service;
let browser: Browser;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

const button = (scope: Page | Locator, name: string | RegExp) =>
  scope.getByRole("button", { name, exact: typeof name === "string" });

/** The buttons are there, each found by its words. */
async function expectButtons(scope: Page | Locator, names: (string | RegExp)[]): Promise<void> {
  for (const name of names) await button(scope, name).first().waitFor({ state: "attached" });
}

/** Looks at what the page shows: its picture buttons by their words, a screenshot, and axe. */
async function check(
  page: Page,
  name: string,
  scope: Page | Locator,
  names: (string | RegExp)[],
): Promise<void> {
  await expectButtons(scope, names);
  // Dialogs and sheets fade and rise in: the screenshot waits until they stand.
  await settled(page);
  await shot(page, `words-${name}`);
  await expectNoNamingViolations(page);
}

async function freshPage(url: string): Promise<Page> {
  // One tab at a time owns the app's databases.
  for (const open of browser.context.pages()) await open.close();
  return browser.open(url);
}

/** The player test page, logged in as a listener without VIP, with rewarded videos on, on a chapter. */
async function openPlayer(page: Page, flavour: Flavour, chapterId: string): Promise<void> {
  await page.goto(`${service.address}/e2e/pages/player_screen.html?platform=${flavour}`);
  await page.getByText("player screen ready").waitFor();
  await page.evaluate(
    async ([token, chapter]) => {
      const screen = (window as unknown as { playerScreen: PlayerScreenHooks }).playerScreen;
      await screen.logInByDevice(token);
      screen.offerRewards();
      screen.openChapter("20001", chapter);
    },
    [`words-${flavour}`, chapterId] as const,
  );
}

describe.each(["android", "ios"] as const)("picture buttons by their words (%s)", (flavour: Flavour) => {
  beforeAll(async () => {
    // The first screen's test looks at the new-user popup itself.
    browser = await launchBrowser({ newPeoplePopup: "keep" });
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("on the first screen: the update prompt, the feed's pictures, its banner and its ads", async () => {
    const page = await freshPage("about:blank");
    // The seeded service runs the app's own build; here it offers a newer one, so the prompt comes.
    await page.route("**/listen/versionnumber", async (route) => {
      const reply = (await (await route.fetch()).json()) as { data: Record<string, unknown> };
      await route.fulfill({
        json: { ...reply, data: { ...reply.data, versionCode: 99, versionName: "1.4.0" } },
      });
    });
    await page.goto(`${service.address}/?platform=${flavour}`);
    if (flavour === "android") await page.getByTestId("host-ad-skip").click();
    const prompt = page.getByRole("dialog").filter({ hasText: "发现新版本" });
    await prompt.waitFor({ timeout: 15_000 });
    await check(page, `update-${flavour}`, prompt, ["立即更新", "关闭"]);
    await button(prompt, "关闭").click();
    await prompt.waitFor({ state: "detached" });
    // A new install's first feed brings the new-user popup too: under the prompt, or once the
    // prompt has gone if the prompt came first.
    const popup = page.getByTestId("new-people-popup");
    await button(popup, "关闭").waitFor();
    await expectButtons(popup, ["新人专享", "关闭"]);
    await button(popup, "关闭").click();
    await popup.waitFor({ state: "detached" });

    await page.getByTestId("hot-feed").waitFor();
    await page.locator("[data-testid=banner-ad-slot][data-shown=true]").waitFor();
    // The full-width pictures are named by their module, which is what they show.
    await expectButtons(page, ["新人专享礼包", "参与演说 · 赢取现金", "我的作品", "成为主播", "每日必听"]);
    // A picture slide is named by its works' title, which its picture shows; the ad slide is the
    // advertisement's own link, named by its picture's words and its mark.
    const current = page.locator("[data-testid=banner-slide][data-current=true]");
    await expect
      // The advertisement's slide is no button of its own: it has no name.
      .poll(async () => String(await current.getAttribute("aria-label")))
      .toMatch(/^(明朝那些事儿|开通VIP 畅听全场|雪中悍刀行|听书节 · 好书免费听)$|^null$/);
    await page.getByRole("link", { name: /广告$/ }).first().waitFor();
    await check(page, `feed-${flavour}`, page, ["历史", "搜索"]);
  });

  it("on the login page", async () => {
    const page = await freshPage(`${service.address}/?platform=${flavour}`);
    if (flavour === "android") await page.getByTestId("host-ad-skip").click();
    await page.getByTestId("hot-feed").waitFor({ timeout: 15_000 });
    // Logged out, the new-user gift asks for a login first.
    await button(page, "新人专享礼包").click();
    await page.getByPlaceholder("填写手机号").waitFor();
    await check(page, `login-${flavour}`, page, ["返回", "同意协议", "登录"]);
  });

  it("on the player: its guide, controls, details page, menu, share panel, circle post, report sheet and unlock", async () => {
    const page = await freshPage("about:blank");
    await openPlayer(page, flavour, "2000101");
    await page.getByTestId("player-controls").waitFor();
    const guide = page.getByTestId("play-guide");
    await guide.waitFor({ timeout: 15_000 });
    await page.getByRole("img", { name: "左滑查看详情" }).waitFor();
    await page.getByRole("img", { name: "右滑查看评论" }).waitFor();
    await check(page, `player-guide-${flavour}`, page, ["我知道了"]);
    await button(page, "我知道了").tap();
    await guide.waitFor({ state: "detached" });

    await expect.poll(() => page.getByTestId("net-loading-box").count(), { timeout: 10_000 }).toBe(0);
    const controls = page.getByTestId("player-controls");
    await check(page, `player-controls-${flavour}`, controls, [
      "目录",
      "下载",
      /^(取消)?收藏$/,
      "设置定时",
      "1.0倍 设置倍速",
      "上一章",
      /^(播放|暂停)$/,
      "下一章",
    ]);

    // The details page, a swipe to the left.
    const pager = (await page.getByTestId("player-pages").boundingBox())!;
    const y = pager.y + 60;
    await page.mouse.move(pager.x + pager.width - 20, y);
    await page.mouse.down();
    for (let i = 1; i <= 8; i++)
      await page.mouse.move(pager.x + pager.width - 20 - (pager.width - 60) * (i / 8), y);
    await page.mouse.up();
    const details = page.getByTestId("player-details");
    await details.getByText("作者：烽火戏诸侯").waitFor();
    await expect.poll(async () => Math.round((await details.boundingBox())?.x ?? -1)).toBe(0);
    await check(page, `player-details-${flavour}`, details, [/^(已)?关注$/, /^(取消)?点赞/, /换一批/]);

    // The menu, its share panel and the report sheet.
    await page.locator("[data-part=right-image]").tap();
    await page.getByRole("menuitem", { name: "分享" }).tap();
    const share = page.getByTestId("share-widget");
    await sheetRisen(share);
    await check(page, `player-share-${flavour}`, share, [
      "微信",
      "朋友圈",
      "QQ",
      "QQ空间",
      "微博",
      "我的圈子",
      "举报",
      "下载",
    ]);
    // The circle post of the chapter, and back to the panel.
    await button(share, "我的圈子").tap();
    await page.getByTestId("publish-circle-page").waitFor();
    await page.getByTestId("circle-share-view").waitFor();
    await check(page, `circle-post-${flavour}`, page, ["返回"]);
    await page.locator("[data-part=back]").last().tap();
    await expect.poll(() => page.getByTestId("publish-circle-page").count()).toBe(0);
    await button(share, "举报").tap();
    await expect.poll(() => page.getByTestId("share-widget").count()).toBe(0);
    await sheetRisen(page.getByText("举报", { exact: true }));
    await check(page, `player-report-${flavour}`, page, []);
    await page.getByText("取消", { exact: true }).last().tap();

    // A VIP chapter, opened afresh: the choice between a rewarded video and VIP.
    await openPlayer(page, flavour, "2000121");
    const unlock = page.getByRole("alertdialog", { name: "开通会员尊享无广告畅听" });
    await unlock.waitFor({ timeout: 20_000 });
    await check(page, `player-unlock-${flavour}`, unlock, [
      "关闭",
      "默认看广告免费听",
      "看广告解锁章节",
      "开通会员",
    ]);
    await button(unlock, "关闭").tap();
  });

  it("on the catalogue sheet: its rows, the details tab and the purchase dialogs", async () => {
    const page = await freshPage(`${service.address}/e2e/pages/catalogue.html?platform=${flavour}`);
    await page.getByText("catalogue page ready").waitFor();
    await page.evaluate(async (token) => {
      const catalogue = (window as unknown as { cataloguePage: CatalogueHooks }).cataloguePage;
      await catalogue.logIn(token);
      catalogue.play("20001", "2000101");
    }, `words-buyer-${flavour}`);
    await page.evaluate(() => (window as unknown as { cataloguePage: CatalogueHooks }).cataloguePage.pause());
    await button(page.getByTestId("player-sheet"), "目录").click();
    await sheetRisen(page.getByText("共有48集"));
    await check(page, `catalogue-${flavour}`, page.getByTestId("play-tabbar"), ["选集", "下载"]);

    await page.getByTestId("play-tabbar").getByRole("tab", { name: "详情" }).click();
    await check(page, `details-tab-${flavour}`, page.getByTestId("play-tabbar"), [
      /^(已)?关注$/,
      /^(已)?收藏$/,
      /^(加入收藏|已收藏)$/,
    ]);

    await page.getByTestId("play-tabbar").getByRole("tab", { name: "目录" }).click();
    await expect
      .poll(async () => Math.round((await page.getByText("共有48集").boundingBox())?.x ?? -1))
      .toBeGreaterThanOrEqual(0);
    await button(page, "选集").click();
    await button(page.getByTestId("range-grid"), "21-40").click();
    await page.locator("[data-testid=catalogue-row]", { hasText: "第21章 雪中悍刀行（21）" }).click();
    const members = page.getByRole("dialog", { name: "会员专享" });
    await members.waitFor();
    if (flavour === "ios") {
      // Buying is offered on Android only.
      await check(page, `members-${flavour}`, members, ["开通VIP会员"]);
      expect(await button(members, "购买章节").count()).toBe(0);
      return;
    }
    await check(page, `members-${flavour}`, members, ["开通VIP会员", "购买章节"]);
    await button(members, "购买章节").click();
    const purchase = page.getByRole("dialog", { name: "选集购买" });
    await purchase.waitFor();
    await check(page, `purchase-${flavour}`, purchase, [/^1集/, /^\d+集/, "全集 VIP", "确认购买"]);
    await button(purchase, "确认购买").click();
    const method = page.getByRole("dialog", { name: "选择支付方式" });
    await method.waitFor();
    await check(page, `pay-method-${flavour}`, method, ["微信支付", "支付宝支付"]);
  });
});
