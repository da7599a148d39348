/*
 * Drives the navigator's test page in a real browser, as a user would, through pushed pages,
 * dialogs, the back button and a toast. Each test opens a page of its own from the shared `env`,
 * so no route or count carries over from another test. Taps go by visible text, waits follow
 * elements as they appear or detach, and answers are read from elements on the page.
 */
import { describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();

describe("navigator in a browser", () => {
  it("shows a pushed page, answers a dialog's value to its caller, and closes the top route on back", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/navigator.html`);
    const home = page.getByTestId("home");
    await home.getByText("点了0次").click();
    await home.getByText("打开页面").click();
    const second = page.getByTestId("second");
    await second.waitFor();
    // `hidden` is also met by an element that has gone, so this alone does not prove that the page
    // beneath lives on; finding 点了1次 after the back does.
    await home.waitFor({ state: "hidden" });

    await second.getByText("选择").click();
    const dialog = page.getByTestId("dialog");
    await dialog.getByText("是").click();
    await dialog.waitFor({ state: "detached" });
    // A single read could come before the answer is drawn, so the read is repeated until it
    // matches.
    await expect.poll(() => page.getByTestId("second-answer").textContent()).toBe("yes");

    // The browser's back button closes the page; the page beneath kept its state.
    await page.goBack();
    await second.waitFor({ state: "detached" });
    await home.getByText("点了1次").waitFor();

    // A dialog is a route too: back closes it, and its caller hears null.
    await home.getByText("问一下").click();
    await dialog.waitFor();
    await page.goBack();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("home-answer").textContent()).toBe("null");
    env.browser.assertNoErrors();
  });

  it("keeps a dialog that refuses the back key and ignores taps on its barrier", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/navigator.html`);
    // Measured while nothing covers the button. The later tap goes by coordinates, since a
    // locator's click would wait for the button to be uncovered.
    const counter = await page.getByText("点了0次").boundingBox();
    await page.getByText("不可返回的对话框").click();
    const dialog = page.getByTestId("dialog");
    await dialog.waitFor();
    // Read from the current history entry: 2 with the dialog over the first page, 1 once it has
    // closed.
    const depth = () => page.evaluate(() => (history.state as { navDepth: number }).navDepth);
    await page.goBack();
    // The refusal puts the entry back, so history still counts two routes.
    await expect.poll(depth).toBe(2);
    // A tap on the barrier, right over a button of the page beneath, reaches neither.
    await page.mouse.click(counter!.x + counter!.width / 2, counter!.y + counter!.height / 2);
    await dialog.getByText("否").click();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(depth).toBe(1);
    // Still 0, so the barrier tap did not reach the counter; the dialog's own button answering
    // above shows that the tap did not close it either.
    await page.getByText("点了0次").waitFor();
    env.browser.assertNoErrors();
  });

  it("keeps a dialog that a tap's pointer up opened: the tap's own click is not a tap on its barrier", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/navigator.html`);
    await page.getByText("松手就问").tap();
    const dialog = page.getByTestId("dialog");
    // Had the opening tap's click closed the dialog, this tap would find no button and time out.
    await dialog.getByText("是").tap();
    await dialog.waitFor({ state: "detached" });
    await expect.poll(() => page.getByTestId("home-answer").textContent()).toBe("yes");
    env.browser.assertNoErrors();
  });

  it("leaves the app on back from the first page", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/hello.html`);
    // The page opened before gives history an entry to return to: the first back closes the pushed
    // route, the second leaves this document.
    await page.goto(`${env.service.address}/e2e/pages/navigator.html`);
    await page.getByTestId("home").waitFor();
    await page.getByText("打开页面").click();
    await page.getByTestId("second").waitFor();
    await page.goBack();
    await page.getByTestId("home").waitFor();
    await page.goBack();
    await page.getByText("test page ready").waitFor();
    env.browser.assertNoErrors();
  });

  it("shows a centred toast", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/navigator.html`);
    await page.getByText("提示").click();
    const toast = page.getByRole("status");
    await expect.poll(() => toast.textContent()).toBe("已保存");
    const box = await toast.boundingBox();
    // The box is null for an element that is not visible; this stops the test before the
    // assertions below read it.
    expect(box).not.toBeNull();
    // The centre may be off by less than 2 pixels each way: a toast at x 145 and 100 wide has its
    // centre at 195 and passes.
    expect(Math.abs(box!.x + box!.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box!.y + box!.height / 2 - 422)).toBeLessThan(2);
    env.browser.assertNoErrors();
  });
});
