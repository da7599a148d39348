/*
 * Checks how ads and deep links reach the app, on a test page of the dev service. The page writes
 * each outcome as a line of text in its log element, and the tests poll that log until the
 * expected line appears. Ad tracking is judged from the other side, by the requests the service
 * recorded. That record is cleared before each test, so that exact counts hold.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { serviceAndBrowser, settled } from "./harness.js";

declare global {
  interface Window {
    /**
     * Optional because the page installs it at run time. The calls use `?.`, so if it were absent
     * the links would do nothing and the test would fail on the log line that never came.
     */
    __deliverDeepLink?: (link: string) => void;
  }
}

const env = serviceAndBrowser();

interface Hit {
  kind: string;
  query: Record<string, string>;
}

async function hits(): Promise<Hit[]> {
  const res = await fetch(`${env.service.address}/__control/ad-tracks`);
  return ((await res.json()) as { data: Hit[] }).data;
}

/**
 * Resolves once the home view is there. `log` reads the element anew at each call, which lets
 * `expect.poll` take it directly, and it drops empty lines, so an empty log is [] and not [""].
 */
async function open(query = ""): Promise<{ page: Page; log: () => Promise<string[]> }> {
  const page = await env.browser.open(`${env.service.address}/e2e/pages/ads.html${query}`);
  await page.getByTestId("home").waitFor();
  const log = async () => ((await page.getByTestId("log").textContent()) ?? "").split("\n").filter(Boolean);
  return { page, log };
}

beforeEach(async () => {
  await fetch(`${env.service.address}/__control/ad-tracks`, { method: "DELETE" });
});

describe("ads on Android", () => {
  it("fills the ad views with house ads and plays the rewarded video to its reward or closes it", async () => {
    const { page, log } = await open();
    // The views load independently, so their lines may come in any order and among others.
    await expect.poll(log).toEqual(expect.arrayContaining(["banner 1", "feed 1,690,388", "horizontal 1"]));
    for (const id of ["host-ad-banner", "host-ad-feed", "host-ad-horizontal"]) {
      const view = page.getByTestId(id);
      expect(await view.getByText("广告", { exact: true }).isVisible()).toBe(true);
      // `naturalWidth` stays 0 for a picture that failed to load, which a visibility check would
      // not notice.
      expect(await view.locator("img").evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(
        0,
      );
    }
    // The feed box takes the picture's proportions from the reported size.
    const feed = (await page.getByTestId("host-ad-feed").boundingBox())!;
    // With 0 digits the two may differ by less than half a pixel. A box 345 px wide must be about
    // 194 px high.
    expect(feed.height).toBeCloseTo((feed.width * 388) / 690, 0);

    await page.getByText("看视频解锁").click();
    await page.getByTestId("host-reward-close").click();
    // Closing the video early logs "reward 1"; watching it to its end, below, logs "reward 0".
    await expect.poll(log).toContain("reward 1");

    await page.getByText("看视频解锁").click();
    await page.getByTestId("host-reward-finish").click({ timeout: 8000 });
    await expect.poll(log).toContain("reward 0");
    await page.getByTestId("host-reward-video").waitFor({ state: "detached" });
  });

  it("reports the ad slide's show once, its first tap where it ended, and follows its own deep link", async () => {
    const { page, log } = await open();
    const slide = page.getByTestId("ad-banner");
    await expect.poll(async () => (await hits()).filter((h) => h.kind === "show").length).toBe(1);
    const show = (await hits()).find((h) => h.kind === "show")!;
    expect(show.query.w).toBe("330");
    expect(show.query.h).toBe("130");
    expect(Math.abs(Number(show.query.t) - Date.now())).toBeLessThan(60_000);

    await slide.click({ position: { x: 40, y: 25 } });
    await expect.poll(log).toContain("login");
    await settled(page);
    // A second tap at another point asks for the login again but must not be tracked: the count of
    // clicks stays at one, with the 40.0 and 25.0 of the first tap.
    await slide.click({ position: { x: 10, y: 10 } });
    await expect.poll(async () => (await log()).filter((l) => l === "login").length).toBe(2);
    const all = await hits();
    const clicks = all.filter((h) => h.kind === "click");
    expect(clicks).toHaveLength(1);
    expect(clicks[0].query).toMatchObject({ dx: "40.0", ux: "40.0", dy: "25.0", uy: "25.0" });
    expect(all.filter((h) => h.kind === "deeplink")).toHaveLength(1);
    expect(all.filter((h) => h.kind === "show")).toHaveLength(1);
  });

  it("shows the splash ad, which counts down and ends on skip", async () => {
    const { page, log } = await open();
    await page.getByText("开屏广告").click();
    await expect.poll(log).toContain("splash 1");
    // The countdown may have moved on before the text is read, so each second from 5 to 1 is
    // accepted.
    expect(await page.getByTestId("host-ad-skip").textContent()).toMatch(/^跳过 [1-5]$/);
    await page.getByTestId("host-ad-skip").click();
    await expect.poll(log).toContain("splash 0");
    await page.getByTestId("host-ad-splash").waitFor({ state: "detached" });
  });
});

describe("ads on iOS", () => {
  it("reports the views' heights, takes one outcome per video, and shows a loaded interstitial", async () => {
    const { page, log } = await open("?platform=ios");
    // On iOS a number follows the outcome, where the Android test expects a bare "banner 1".
    await expect.poll(async () => (await log()).some((l) => /^banner 1 \d/.test(l))).toBe(true);
    await expect.poll(async () => (await log()).some((l) => /^feed 1 \d/.test(l))).toBe(true);
    const banner = (await page.getByTestId("host-ad-banner").boundingBox())!;
    expect(banner.height).toBeCloseTo((banner.width * 200) / 690, 0);

    await page.getByText("看视频解锁").click();
    await page.getByTestId("host-reward-close").click();
    await expect.poll(log).toContain("reward 1");

    await page.getByText("插屏广告").click();
    await expect.poll(log).toContain("interstitial 0");
    await page.getByTestId("host-interstitial-close").click();
    await expect.poll(log).toContain("interstitial 2");
    // Read only after the interstitial has come and gone, so a late second outcome of the closed
    // video would show up here.
    expect((await log()).filter((l) => l.startsWith("reward"))).toEqual(["reward 1"]);
  });
});

describe("deep links", () => {
  it("opens the app on the link in its address, once, and takes links while it runs", async () => {
    // Encoded because the link has a query of its own; otherwise "&chapterid=7" would become a
    // parameter of the test page's address.
    const link = encodeURIComponent("kvelo://com.kelvaro.pellavo/play?worksid=12&chapterid=7");
    const { page, log } = await open(`?link=${link}`);
    await expect.poll(log).toContain("play 12 null 7 null 0");
    expect(new URL(page.url()).searchParams.has("link")).toBe(false);

    // Two links within 100 ms: the second is dropped (past the guard of the launching link first).
    await page.waitForTimeout(150); // time itself: past the 100 ms guard between links
    // Both links go out in one call into the page, so no round trip can push them more than 100 ms
    // apart.
    await page.evaluate(() => {
      window.__deliverDeepLink?.("kvelo://com.kelvaro.pellavo/my");
      window.__deliverDeepLink?.("kvelo://com.kelvaro.pellavo/vip");
    });
    await page.waitForTimeout(150); // time itself: past the 100 ms guard between links
    await page.evaluate(() => window.__deliverDeepLink?.("kvelo://com.kelvaro.pellavo/vip"));
    await expect.poll(log).toContain("vip");
    // The exact list proves the drop: had the second link been taken, "vip" would stand here
    // twice.
    expect((await log()).filter((l) => l === "tab 4" || l === "vip")).toEqual(["tab 4", "vip"]);

    // A house ad leads into the app through its link (each offer opens one of these).
    await page.waitForTimeout(150); // time itself: past the 100 ms guard between links
    // The log already holds "tab 4" and "vip", which the ad's link may add again, so only lines
    // after this point count.
    const before = (await log()).length;
    await page.getByTestId("host-ad-feed").click();
    await expect
      .poll(async () => (await log()).slice(before))
      .toEqual([expect.stringMatching(/^(vip|login|tab 4)$/)]);
  });
});
