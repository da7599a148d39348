/*
 * Records with the browser's fake microphone and then edits the recording: re-reading and merging
 * a range and deleting one on Android, deleting one and leaving the view on iOS. Each test
 * launches its own browser, while the service is shared by the whole file. The path is to log in
 * and open the studio, make a take, enter the editing view, drag a handle to narrow the selection
 * and press an edit button. Results are read from the sliders' aria values, since the length shown
 * is how a join, merge or deletion becomes visible.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Flavour,
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  shot,
  skipSplash,
  startService,
} from "./harness.js";
import { writeStudioRecording } from "./studio_recording.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  // The service is unset if startService failed, and the optional call keeps the clean-up from
  // hiding that error behind its own.
  await service?.close();
});

const PHONE = "13800000001";

const studio = (page: Page) => page.getByTestId("recorder-page");
const stateIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 30_000 });
const slider = (page: Page) => studio(page).locator("[data-part=progress] [role=slider]");
/**
 * In milliseconds: a 63 s file with a take joined has to pass 63_500. A missing attribute reads as
 * 0, so a poll for a greater length just keeps waiting.
 */
const lengthShown = async (page: Page) => Number(await slider(page).getAttribute("aria-valuemax"));
/**
 * Returns a function that takes the page, so it needs both calls: `noLoading()(page)`. Without the
 * second one nothing is waited for.
 */
const noLoading = () => (page: Page) =>
  expect.poll(() => page.getByTestId("net-loading-box").count(), { timeout: 30_000 }).toBe(0);
/**
 * Role names match as substrings by default; `exact` keeps a short name from also finding a longer
 * label that contains it.
 */
const button = (page: Page, name: string) => studio(page).getByRole("button", { name, exact: true });
/**
 * The studio and the alert over it can both have a button of the same name, as with 确定 when a take
 * is merged. The last match in the active route or a dialog is taken to reach the alert's.
 */
const alertButton = (page: Page, name: string) =>
  page.locator(".nav-route:not([inert]), [role=dialog]").getByRole("button", { name, exact: true }).last();

/** A take after its count-down: about `ms` of the fake microphone, then the stop. */
async function take(page: Page, start: string, ms: number): Promise<void> {
  await button(page, start).click();
  // Wait for the count-down to appear before waiting for it to go. A locator that has not appeared
  // yet already counts as detached, and the take's time would start too early.
  await page.getByTestId("recorder-countdown").waitFor();
  await page.getByTestId("recorder-countdown").waitFor({ state: "detached", timeout: 30_000 });
  await page.waitForTimeout(ms); // time itself: the take lasts `ms`
  // Does not wait for the stopped state. Callers do that, or poll the length, before they go on.
  await button(page, "停止").click();
}

/** Drags a handle of the strip sideways by `dx` pixels with the mouse. */
async function dragHandle(page: Page, name: string, dx: number): Promise<void> {
  const box = await studio(page).getByRole("slider", { name }).boundingBox();
  // boundingBox gives null for an element that is not visible, which would otherwise show up as an
  // obscure error in the arithmetic below.
  if (!box) throw new Error(`the handle ${name} is not on screen`);
  // The handles' grips at their outer sides, clear of the play head.
  const x = name === "选择开始" ? box.x + 6 : box.x + box.width - 6;
  // The grip is taken 100 px below the top of the handle's box, so the handle must be taller than
  // that. For a box at x 200 and 40 wide, the start handle is gripped at 206 and the end handle at
  // 234.
  const y = box.y + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moving in steps gives the page a series of pointer moves, as a real drag does, not one jump.
  // For dx 120 these are six moves 20 px apart.
  await page.mouse.move(x + dx / 2, y, { steps: 3 });
  await page.mouse.move(x + dx, y, { steps: 3 });
  await page.mouse.up();
}

/**
 * Leaves a fresh browser in the studio, logged in, with the guide dismissed. The guide is waited
 * for without an alternative, so this works only where it has not been seen yet.
 */
async function openStudio(page: Page, flavour: Flavour): Promise<void> {
  await skipSplash(page, flavour);
  await page.locator("[role=tab]", { hasText: "演说" }).click();
  await page.getByTestId("speech-page").getByTestId("speech-modules").waitFor();
  await settled(page);
  // This first press is a guest's and leads to the login. The same button is pressed again below
  // to get into the studio itself.
  await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
  await logInBySms(page, service.address, PHONE);
  const closeAd = page.getByTestId("host-interstitial-close");
  // The advertisement may or may not come. Only the timeout is swallowed: with the two-argument
  // `then`, a click that fails still fails the test.
  await closeAd.waitFor({ timeout: 5_000 }).then(
    () => closeAd.click(),
    () => {},
  );
  await settled(page);
  await page.getByTestId("speech-page").getByRole("button", { name: "去演说" }).first().click();
  await stateIs(page, "ready").catch(async (error: unknown) => {
    // Keeps a picture of the page for the failure, then rethrows so that the test still fails.
    await shot(page, `${flavour}-not-ready`);
    throw error;
  });
  await noLoading()(page);
  const guide = page.getByTestId("recorder-guide");
  await guide.waitFor();
  await guide.getByRole("button", { name: "下一步" }).click();
  await guide.getByRole("button", { name: "完成" }).click();
  await guide.waitFor({ state: "detached" });
  await settled(page);
  expect(flavour).toBeTruthy();
}

/**
 * Needs a recording and the stopped view. Settling first keeps the press from landing on a page
 * that is still changing.
 */
async function enterEditing(page: Page): Promise<void> {
  await settled(page);
  await button(page, "编辑").click();
  await stateIs(page, "editing");
  await studio(page).getByTestId("clipping-strip").waitFor();
}

describe("the studio's editing view", () => {
  it("on Android re-reads part of a 64 s recording, merges the take and deletes a range", async () => {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    try {
      const page = await browser.open(`${service.address}/?platform=android`);
      await openStudio(page, "android");

      // A take, made 63 s long in the app's files, and a second take joined to it: about 64 s.
      await take(page, "开始演说", 1000);
      await stateIs(page, "stopped");
      await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeGreaterThan(500);
      await writeStudioRecording(page, 63);
      await settled(page);
      await take(page, "继续演说", 1000);
      // The 63 s file alone would show about 63_000, so passing 63_500 proves that the second take
      // was joined to it.
      await expect.poll(() => lengthShown(page), { timeout: 30_000 }).toBeGreaterThan(63_500);
      await noLoading()(page);
      const whole = await lengthShown(page);

      // The editing view plays it with all of it selected; the left handle narrows the range.
      await enterEditing(page);
      await expect(
        studio(page).getByRole("slider", { name: "选择结束" }).getAttribute("aria-valuemax"),
      ).resolves.toBe(String(whole));
      // On a strip this long even 10 px is more than half a second, and the range still covers
      // nearly the whole recording, which the length check after the merge relies on.
      await dragHandle(page, "选择开始", 10);
      const start = Number(
        await studio(page).getByRole("slider", { name: "选择开始" }).getAttribute("aria-valuenow"),
      );
      expect(start).toBeGreaterThan(500);
      await shot(page, "android-editing");
      await expectNoNamingViolations(page, "[data-testid=recorder-page]");

      // Re-read 3 s of it and merge the take in place of the range.
      await button(page, "重读").click();
      await page.getByText("是否重读当中选中的演说内容").waitFor();
      await alertButton(page, "确定").click();
      await page.getByTestId("recorder-countdown").waitFor();
      await page.getByTestId("recorder-countdown").waitFor({ state: "detached", timeout: 30_000 });
      await page.waitForTimeout(3000); // time itself: a take of 3 s
      await button(page, "停止").click();
      // 取消 appears once the take has ended and can be kept or dropped. 确定 beside it only opens the
      // question; the alert's own 确定 does the merge.
      await button(page, "取消").waitFor();
      await shot(page, "android-take");
      await expectNoNamingViolations(page, "[data-testid=recorder-page]");
      await settled(page);
      await button(page, "确定").click();
      await page.getByText("确定合并补录内容吗？").waitFor();
      await alertButton(page, "确定").click();
      await stateIs(page, "stopped");
      await noLoading()(page);
      // The range is replaced, not added to. With a whole of 64_000 and a start at 2_000, about
      // 2_000 + 3_000 = 5_000 remains, below the limit of 9_000. The lower bound after it shows
      // that the new take is in there.
      await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeLessThan(whole - 55_000);
      const merged = await lengthShown(page);
      expect(merged).toBeGreaterThan(2500);

      // Delete a range: the view stays, with the shorter recording.
      await enterEditing(page);
      await dragHandle(page, "选择开始", 100);
      await settled(page);
      await button(page, "删除").click();
      await page.getByText("是否移除当中选中部分演说内容").waitFor();
      await alertButton(page, "确认").click();
      await page.getByText("移除成功").waitFor({ timeout: 20_000 });
      await stateIs(page, "editing");
      // The editing view stays open here, so the new length is read from the end handle's maximum,
      // not from the progress slider of the stopped view.
      await expect
        .poll(async () =>
          Number(await studio(page).getByRole("slider", { name: "选择结束" }).getAttribute("aria-valuemax")),
        )
        .toBeLessThan(merged);
      await shot(page, "android-deleted");
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 240_000);

  it("on iOS deletes a range back to the stopped view, and back after an edit asks", async () => {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    try {
      const page = await browser.open(`${service.address}/?platform=ios`);
      await openStudio(page, "ios");
      await take(page, "开始演说", 2500);
      await stateIs(page, "stopped");
      // A take of 2500 ms has to show more than 2000, which leaves some room for inexact timing at
      // start and stop.
      await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeGreaterThan(2000);
      const before = await lengthShown(page);

      await enterEditing(page);
      await dragHandle(page, "选择开始", 120);
      await shot(page, "ios-editing");
      await expectNoNamingViolations(page, "[data-testid=recorder-page]");
      await settled(page);
      await button(page, "删除").click();
      await alertButton(page, "确认").click();
      await page.getByText("移除成功，其他演说内容以合并").waitFor({ timeout: 20_000 });
      await stateIs(page, "stopped");
      // The deletion has returned to the stopped view, so the progress slider gives the length
      // again. From 2_500 it must fall below 2_200, so a deletion of next to nothing does not
      // pass.
      await expect.poll(() => lengthShown(page), { timeout: 20_000 }).toBeLessThan(before - 300);

      // An edit-button press makes back ask once.
      await enterEditing(page);
      await dragHandle(page, "选择开始", 60);
      await settled(page);
      await button(page, "删除").click();
      // The deletion is called off, so the recording is unchanged. Having pressed the button is
      // enough for back to ask.
      await alertButton(page, "取消").click();
      await settled(page);
      await page.locator(".nav-route:not([inert]) [data-part=back]").last().click();
      await page.getByText("编辑未保存，确认放弃么？").waitFor();
      await shot(page, "ios-back");
      await alertButton(page, "确定").click();
      // Giving up the edit leads back to the stopped view; the studio itself stays open.
      await stateIs(page, "stopped");
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
