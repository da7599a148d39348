import type { Page } from "playwright-core";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { serviceAndBrowser, sheetRisen } from "./harness.js";

/** What e2e/pages/catalogue.tsx puts on the page. */
interface CataloguePage {
  logIn(umengToken: string): Promise<string | null>;
  play(worksId: string, chapterId: string): void;
  downloads(): Promise<string[]>;
  pause(): void;
  state(): {
    toasts: string[];
    played: string[];
    playerState: string | null;
    playUrl: string;
    positions: string[];
    chapterId: string | null;
  };
}

declare global {
  interface Window {
    cataloguePage?: CataloguePage;
  }
}

const env = serviceAndBrowser();
let page: Page;

beforeEach(async () => {
  page = await env.browser.open(`${env.service.address}/e2e/pages/catalogue.html`);
  await page.getByText("catalogue page ready").waitFor();
});

// A page left playing would write the listening history the next test's page reads.
afterEach(async () => {
  await page.close();
});

const state = () => page.evaluate(() => window.cataloguePage!.state());
const row = (title: string) => page.locator("[data-testid=catalogue-row]", { hasText: title });

async function openCatalogue(): Promise<void> {
  // Paused, the chapter does not run on into the next meanwhile.
  await page.evaluate(() => window.cataloguePage!.pause());
  await page.getByTestId("player-sheet").getByRole("button", { name: "目录" }).click();
  await sheetRisen(page.getByText("共有48集"));
}

/** The player has started the chapter from this address (a local file or one on the service). */
async function playing(chapterId: string, from: RegExp): Promise<void> {
  await expect.poll(async () => (await state()).chapterId, { timeout: 10_000 }).toBe(chapterId);
  await expect.poll(async () => (await state()).playUrl, { timeout: 10_000 }).toMatch(from);
  await expect.poll(async () => (await state()).playerState, { timeout: 10_000 }).toBe("PLAYING");
}

describe("the catalogue over the player", () => {
  it("downloads a chapter that then plays from its file with the network cut", async () => {
    await page.evaluate(() => window.cataloguePage!.logIn("catalogue-downloader"));
    await page.evaluate(() => window.cataloguePage!.play("20001", "2000101"));
    await openCatalogue();
    const second = row("第2章 雪中悍刀行（2）");
    await second.getByRole("button", { name: "下载" }).click();
    await expect.poll(() => second.getAttribute("data-state"), { timeout: 15_000 }).toBe("FINISH");
    await expect(second.getByRole("button", { name: "删除" }).isVisible()).resolves.toBe(true);
    await expect(page.evaluate(() => window.cataloguePage!.downloads())).resolves.toEqual([
      "20001v02 sdcard/pellavo/books/20001v02 1",
    ]);

    // No chapter audio from the network from now on: the chapter has to come from its file.
    await page.route("**/media/**", (route) => route.abort("internetdisconnected"));
    env.browser.allowConsoleErrors(/ERR_INTERNET_DISCONNECTED|Failed to load resource/);
    await second.click();
    await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
    await playing("2000102", /^sdcard\/pellavo\/books\/20001v02$/);
    // The engine moves through the file: its position advances with no network for the audio.
    const before = (await state()).positions.length;
    await expect
      .poll(async () => (await state()).positions.length, { timeout: 10_000 })
      .toBeGreaterThan(before + 1);
    const now = await state();
    expect(now.played).toEqual(["2000101", "2000102"]);
    // The tab sheet and the player under it closed; one player sheet is open.
    await expect(page.getByTestId("player-sheet").count()).resolves.toBe(1);
    await page.unroute("**/media/**");

    // The row shows the download after the sheet opens again, and its removal asks first.
    await openCatalogue();
    await second.getByRole("button", { name: "删除" }).click();
    await page.getByText("是否删除此章节").waitFor();
    await page.getByText("是", { exact: true }).click();
    await expect.poll(() => second.getAttribute("data-state")).toBe("NODOWN");
    env.browser.assertNoErrors();
  });

  it("buys a bundle of paid chapters through the Alipay sheet, which pays at the provider", async () => {
    await page.evaluate(() => window.cataloguePage!.logIn("catalogue-alipay-buyer"));
    await page.evaluate(() => window.cataloguePage!.play("20001", "2000101"));
    await openCatalogue();
    await page.getByRole("button", { name: "选集" }).click();
    await page.getByTestId("range-grid").getByRole("button", { name: "21-40" }).click();
    await row("第23章 雪中悍刀行（23）").click();
    await page.getByText("成为VIP会员，免费收听本书全部内容").waitFor();
    await page.getByRole("button", { name: "购买" }).click();
    await page.getByText("选集购买").waitFor();
    await page.getByText("10集", { exact: true }).click();
    await page.getByRole("button", { name: "确认购买" }).click();
    const paying = page.waitForRequest((r) => r.url().endsWith("/pay-sandbox/alipay/pay"));
    await page.getByRole("button", { name: "支付宝支付" }).click();
    const sheet = page.getByTestId("pay-sheet");
    await sheet.getByText("¥1.60").waitFor();
    await sheet.getByRole("button", { name: "确认支付" }).click();
    await paying;
    await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
    await openCatalogue();
    await page.getByRole("button", { name: "选集" }).click();
    await page.getByTestId("range-grid").getByRole("button", { name: "21-40" }).click();
    // Chapters 23 to 32 are bought; the rest stay locked.
    for (const [sort, locked] of [
      [22, 1],
      [23, 0],
      [32, 0],
      [33, 1],
    ] as const) {
      const bought = row(`第${sort}章 雪中悍刀行（${sort}）`);
      await expect
        .poll(() => bought.getByRole("img", { name: "VIP" }).count(), { message: `chapter ${sort}` })
        .toBe(locked);
    }
    env.browser.assertNoErrors();
  });

  it("buys a paid chapter through the WeChat Pay sheet, and it plays", async () => {
    await page.evaluate(() => window.cataloguePage!.logIn("catalogue-buyer"));
    await page.evaluate(() => window.cataloguePage!.play("20001", "2000101"));
    await openCatalogue();
    await page.getByRole("button", { name: "选集" }).click();
    await page.getByTestId("range-grid").getByRole("button", { name: "21-40" }).click();
    const paid = row("第21章 雪中悍刀行（21）");
    await paid.click();
    await page.getByText("成为VIP会员，免费收听本书全部内容").waitFor();
    await page.getByRole("button", { name: "购买" }).click();
    await page.getByText("选集购买").waitFor();
    await page.getByRole("button", { name: "确认购买" }).click();
    await page.getByRole("button", { name: "微信支付" }).click();
    const sheet = page.getByTestId("pay-sheet");
    await sheet.getByText("¥0.20").waitFor();
    await sheet.getByRole("button", { name: "确认支付" }).click();
    // Paid and reported: the tab sheet closes over the player.
    await page.getByTestId("play-tabbar").waitFor({ state: "detached" });
    await openCatalogue();
    await page.getByRole("button", { name: "选集" }).click();
    await page.getByTestId("range-grid").getByRole("button", { name: "21-40" }).click();
    await expect.poll(() => paid.getByRole("img", { name: "VIP" }).count()).toBe(0);
    await paid.click();
    // A bought chapter plays from the short-lived signed address only its buyer is given.
    await playing("2000121", /\/media\/audio\/2000121\.wav\?expires=\d+&sig=[\w-]+$/);
    env.browser.assertNoErrors();
  });
});
