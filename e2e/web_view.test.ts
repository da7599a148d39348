/*
 * Checks what a page shown in the app's iframe may do, depending on where it comes from. Pages of
 * the service can open the share panel, close the view and have new windows shown inside it; pages
 * of another origin get no such bridge and can neither move the app's window nor open one. Foreign
 * pages come from a second local server or from intercepted requests, so no outside site is
 * needed. The tests share one browser and its error log, and each opens a fresh app page before
 * using the helpers.
 */
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { sharePage } from "../dev-service/api/web_pages_routes.js";
import { serviceAndBrowser, settled } from "./harness.js";

/**
 * The test page puts this object on its window; the declaration only gives the calls inside
 * evaluate their types.
 */
declare global {
  interface Window {
    webView: { open(url: string, rightBarBtn?: string, navBackGroundColor?: number): void };
  }
}

const env = serviceAndBrowser();

// A site that is not the service: it serves the very same share page from another loopback port.
let other: Server;
/**
 * Known only once the server listens. The handler reads the variable at each request, so it sees
 * the final address although it is created earlier.
 */
let otherAddress = "";
beforeAll(async () => {
  // Every path and query gets the same page, with the ids fixed at "1" and "2".
  other = createServer((request, response) => {
    response.writeHead(200, { "content-type": "text/html; charset=utf-8" });
    response.end(sharePage(otherAddress, "1", "2"));
    // Drains any request body, so unread data does not hold up the connection.
    request.resume();
  });
  // Port 0 lets the system choose a free port, which can be read only after listening has begun;
  // hence the wait before the address is built.
  await new Promise<void>((resolve) => other.listen(0, "127.0.0.1", resolve));
  otherAddress = `http://127.0.0.1:${(other.address() as AddressInfo).port}`;
});
// Wrapped in a promise so that the hook lasts until the server has really closed.
afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

async function openApp(): Promise<Page> {
  const page = await env.browser.open(`${env.service.address}/e2e/pages/web_view.html`);
  await page.getByTestId("home").waitFor();
  return page;
}

/**
 * Waits for the view's container, not for the page in its frame; callers go on to wait for a title
 * or a text.
 */
async function openWebPage(page: Page, url: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the address is
  // passed as an argument.
  await page.evaluate((address) => window.webView.open(address), url);
  await page.getByTestId("kr-web-view").waitFor();
}

/**
 * The frame is resolved again at each action, so the locator still works after the page inside has
 * moved on.
 */
const webFrame = (page: Page) => page.frameLocator("iframe[data-web-view]");

describe("the in-app web page", () => {
  it("lets a service page open the share panel, share the link and close the page", async () => {
    const page = await openApp();
    // Reading the clipboard back below needs this permission, granted for the service's origin,
    // where the app page itself runs.
    await env.browser.context.grantPermissions(["clipboard-read", "clipboard-write"], {
      origin: env.service.address,
    });
    const shareAddress = `${env.service.address}/listen/share?worksId=7&voiceId=9`;
    await openWebPage(page, shareAddress);
    await expect.poll(() => page.getByTestId("web-view-title").textContent()).toBe("长安十二时辰");

    await webFrame(page).getByText("分享给好友").click();
    const panel = page.getByTestId("share-widget");
    await panel.waitFor();
    // Exact matching matters: "QQ" alone would also match "QQ空间".
    for (const label of ["微信", "朋友圈", "QQ", "QQ空间", "微博"]) {
      expect(await panel.getByText(label, { exact: true }).isVisible()).toBe(true);
    }
    await panel.getByText("QQ", { exact: true }).click();
    await panel.waitFor({ state: "detached" });
    await expect.poll(() => page.locator(".platform-toast").textContent()).toBe("分享成功");
    // The whole address must be on the clipboard, query included, so both ids survive the sharing.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(shareAddress);

    // A link of the page stays in the web page; its title follows.
    await webFrame(page).getByText("查看活动规则").click();
    await expect.poll(() => page.getByTestId("web-view-title").textContent()).toBe("活动规则");
    // After a single followed link the bar's back button closes the view; the next test shows it
    // stepping back once a second link has been followed.
    await page.getByLabel("返回").click();
    await page.getByTestId("kr-web-view").waitFor({ state: "detached" });

    // Action 3 from the page closes it.
    await openWebPage(page, shareAddress);
    await webFrame(page).getByText("返回App").click();
    await page.getByTestId("kr-web-view").waitFor({ state: "detached" });
    await page.getByTestId("home").waitFor();
    env.browser.assertNoErrors();
  });

  it("keeps the links a page follows in its own history; the browser's back button closes the page", async () => {
    const page = await openApp();
    await openWebPage(page, `${env.service.address}/listen/agreement?type=1`);
    // Passed to poll as a function, so the title is read anew at each try.
    const title = () => page.getByTestId("web-view-title").textContent();
    await expect.poll(title).toBe("Pellavo用户服务协议");
    // The first link was asked for with no history behind it: no close button yet.
    await webFrame(page).getByText("《隐私政策》").click();
    await expect.poll(title).toBe("隐私政策");
    expect(await page.getByLabel("关闭").count()).toBe(0);
    await webFrame(page).getByText("《用户服务协议》").click();
    await expect.poll(title).toBe("Pellavo用户服务协议");
    await page.getByLabel("关闭").waitFor();

    // The bar's back button steps back in the web page.
    await page.getByLabel("返回").click();
    await expect.poll(title).toBe("隐私政策");
    expect(await page.getByTestId("kr-web-view").isVisible()).toBe(true);

    // The browser's back button is the phone's back key: it closes the web page at once.
    await page.goBack();
    await page.getByTestId("kr-web-view").waitFor({ state: "detached" });
    await page.getByTestId("home").waitFor();
    env.browser.assertNoErrors();
  });

  it("shows a page of another origin without the bridge", async () => {
    const page = await openApp();
    // The page is built by the same function as the service's own share page, so a different
    // outcome comes from the origin; a different port is enough to make one.
    await openWebPage(page, `${otherAddress}/listen/share?worksId=1&voiceId=2`);
    const share = webFrame(page).getByText("分享给好友");
    await share.click();
    await webFrame(page).getByText("返回App").click();
    // Nothing is expected to happen, so there is no event to wait for; the app is left to settle
    // before the absence of the panel is checked.
    await settled(page);
    expect(await page.getByTestId("share-widget").count()).toBe(0);
    expect(await page.getByTestId("kr-web-view").isVisible()).toBe(true);
    expect(await share.isVisible()).toBe(true);
    env.browser.assertNoErrors();
  });
});

/** A page that tries to take the app's window: at once with `#auto`, else on a tap of each control. */
function escapingPage(away: string, popup: string, trusted = false): string {
  // A refused navigation can throw; catching it lets the script go on to its second attempt, the
  // popup.
  const go = (what: string) => `try { ${what} } catch (e) {}`;
  // The onclick attributes stand in double quotes, so the code in them uses single ones. Addresses
  // are inserted as they are and must contain neither kind.
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>${trusted ? "活动" : "外站"}</title></head><body>
<a href="${away}" target="_top">整页跳转</a>
<a href="${popup}" target="_blank">新窗口链接</a>
<button type="button" onclick="${go(`top.location.href = '${away}'`)}">离开</button>
<button type="button" onclick="${go(`window.open('${popup}')`)}">弹窗</button>
<script>if (location.hash === "#auto") { ${go(`top.location.href = "${away}"`)} ${go(`window.open("${popup}")`)} }</script>
</body></html>`;
}

describe("a page in the in-app web page", () => {
  const html = (body: string) => ({ status: 200, contentType: "text/html; charset=utf-8", body });

  // Each row holds the title's wording, the kind of foreign origin, and whether the page acts on
  // loading or waits for clicks.
  it.each([
    ["another port of the same host, without a tap", "port", true],
    ["another port of the same host, after taps", "port", false],
    ["another site, without a tap", "site", true],
    ["another site, after taps", "site", false],
  ])("from %s can neither navigate the app's window nor open one", async (_, where, auto) => {
    const page = await openApp();
    // One above the service's port, so 5000 would give 5001: same host, other origin. No server
    // has to listen there, since the route below answers.
    const port = Number(new URL(env.service.address).port) + 1;
    const foreign = where === "port" ? `http://127.0.0.1:${port}` : "http://foreign.example";
    await page.route(`${foreign}/**`, (route) => {
      // The fragment is not part of the pathname, so "/page" and "/page#auto" get the same
      // document and its script tells them apart. Any other path is an escape target.
      const path = new URL(route.request().url()).pathname;
      return route.fulfill(
        html(path === "/page" ? escapingPage(`${foreign}/escaped`, `${foreign}/popup`) : "出去了"),
      );
    });
    // The browser says why it refused; that is all it may do.
    env.browser.allowConsoleErrors(/sandboxed|allow-top-navigation|allow-popups|Unsafe attempt/);
    // Address and page count are taken before the foreign page loads, because with "#auto" it acts
    // at once.
    const appAddress = page.url();
    const pages = env.browser.context.pages().length;
    await openWebPage(page, `${foreign}/page${auto ? "#auto" : ""}`);
    const frame = webFrame(page);
    await frame.getByText("整页跳转").waitFor();
    // The controls are clicked one after another in the same document: had one of them moved the
    // frame away, the next could not be found.
    if (!auto) {
      for (const control of ["整页跳转", "新窗口链接", "离开", "弹窗"])
        await frame.getByText(control).click();
    }
    await settled(page);
    expect(page.url()).toBe(appAddress);
    expect(env.browser.context.pages()).toHaveLength(pages);
    expect(await page.getByTestId("kr-web-view").isVisible()).toBe(true);
    // The page is still shown in its frame, so the refused attempts did not replace it either.
    expect(await frame.getByText("弹窗").isVisible()).toBe(true);
    env.browser.assertNoErrors();
  });

  it("of the service shows a window it opens, and a link aimed at another window, in the web page itself", async () => {
    const page = await openApp();
    const own = env.service.address;
    const agreement = `${own}/listen/agreement?type=1`;
    // Answered under the service's own address, so the view treats the page as the service's. It
    // is the same markup as the foreign one apart from the title.
    await page.route(`${own}/activity.html`, (route) =>
      route.fulfill(html(escapingPage(agreement, agreement, true))),
    );
    const pages = env.browser.context.pages().length;
    const title = () => page.getByTestId("web-view-title").textContent();
    // Both ways to a new window are tried, by script and by link target. Each round ends with the
    // view closed, so the next opens it again.
    for (const control of ["弹窗", "新窗口链接"]) {
      await openWebPage(page, `${own}/activity.html`);
      await expect.poll(title).toBe("活动");
      await webFrame(page).getByText(control).click();
      await expect.poll(title).toBe("Pellavo用户服务协议");
      await page.getByLabel("返回").click();
      await page.getByTestId("kr-web-view").waitFor({ state: "detached" });
    }
    // Counted after both rounds: the agreement was shown in the view and no further browser page
    // was opened.
    expect(env.browser.context.pages()).toHaveLength(pages);
    env.browser.assertNoErrors();
  });
});
