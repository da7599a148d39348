/*
 * Drives the narration studio through two short takes, a refused reload and a cut, and measures at
 * several points where things stand on the screen. The state the studio shows in `data-state`
 * paces the walk: ready, recording, stopped, editing. Between the takes the recorded file is
 * overwritten with 6 s of tone, which gives the editing strip something long enough to cut. The
 * service is shared by both flavours, while each launches its own browser.
 */
import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { launchBrowser, logInBySms, serviceAndBrowser, shot, tapUntil } from "./harness.js";
import { writeStudioRecording } from "./studio_recording.js";

const env = serviceAndBrowser();
const PHONE = "13800000001";

const studio = (page: Page) => page.getByTestId("recorder-page");
const stateIs = (page: Page, state: string) =>
  page.locator(`[data-testid=recorder-page][data-state=${state}]`).waitFor({ timeout: 30_000 });
/**
 * Without `exact`, Playwright matches a name by substring, and a longer label holding the same
 * words would match as well.
 */
const button = (page: Page, name: string) => studio(page).getByRole("button", { name, exact: true });
/**
 * A confirming button may sit in the live route or in a dialog, so both are searched; `last` takes
 * the one latest in the document when several match.
 */
const alertButton = (page: Page, name: string) =>
  page.locator(".nav-route:not([inert]), [role=dialog]").getByRole("button", { name, exact: true }).last();
/**
 * The length is in milliseconds: the 6 s recording is expected to read above 5_500. A slider
 * without the attribute gives 0.
 */
const lengthShown = async (page: Page) =>
  Number(await studio(page).locator("[data-part=progress] [role=slider]").getAttribute("aria-valuemax"));

/** A take through its count-down, stopped as soon as it records. */
async function take(page: Page, start: string): Promise<void> {
  await tapUntil(button(page, start), page.getByTestId("recorder-countdown"));
  // The count-down has to be seen before its end is awaited, because waiting for `detached` passes
  // at once when the element was never there.
  await page.getByTestId("recorder-countdown").waitFor({ state: "detached", timeout: 30_000 });
  await stateIs(page, "recording");
  await button(page, "停止").click();
  await stateIs(page, "stopped");
}

/** The times of the strip's handles and play head that touch another one, by the owner's name. */
async function touchingTimes(page: Page): Promise<string[]> {
  return studio(page)
    .getByTestId("clipping-strip")
    .evaluate((strip) => {
      const times = ["handle-before", "handle-after", "play-head"].map((part) => {
        const label = strip.querySelector(`[data-part=${part}] span`);
        return { part, box: label?.getBoundingClientRect() };
      });
      const touching: string[] = [];
      for (const [i, a] of times.entries()) {
        // Starting after `i` compares each pair once and no label with itself. A label that isn't
        // drawn has no box, and its pairs are skipped.
        for (const b of times.slice(i + 1)) {
          if (!a.box || !b.box) continue;
          // Labels are apart with at least 2 px between them sideways, or when one ends at or
          // above the other's top. On one line, a label ending at 140 touches one that starts at
          // 141, but not one that starts at 142.
          const apart =
            a.box.right + 2 <= b.box.left ||
            b.box.right + 2 <= a.box.left ||
            a.box.bottom <= b.box.top ||
            b.box.bottom <= a.box.top;
          if (!apart) touching.push(`${a.part}/${b.part}`);
        }
      }
      return touching;
    });
}

/** Inside the screen with a gap of at least `gap` on both sides. */
async function clearOfEdges(target: Locator, gap: number): Promise<boolean> {
  const box = await target.boundingBox();
  const width = target.page().viewportSize()?.width ?? 0;
  // On a screen 390 px wide with a gap of 8, the target must lie between 8 and 382. A target that
  // isn't visible gives false.
  return box !== null && box.x >= gap && box.x + box.width <= width - gap;
}

async function dragStartHandle(page: Page, dx: number): Promise<void> {
  const box = await studio(page).getByRole("slider", { name: "选择开始" }).boundingBox();
  if (!box) throw new Error("the start handle is not on screen");
  const x = box.x + 6;
  const y = box.y + 100;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Two legs of three steps each give the page a run of moves, as a real drag does, instead of a
  // single jump. A `dx` of 120 passes through 60 on the way.
  await page.mouse.move(x + dx / 2, y, { steps: 3 });
  await page.mouse.move(x + dx, y, { steps: 3 });
  await page.mouse.up();
}

describe.each(["android", "ios"] as const)("the studio's layout and leaving on %s", (flavour) => {
  it("keeps the guide and the waveform's frame off the edges, the strip's times apart, and a reload asks", async () => {
    // The first flag supplies a fake microphone and the second answers the permission prompt, so
    // the takes can record with nobody at the machine.
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 30_000 });
      await page.locator("[role=tab]", { hasText: "演说" }).click();
      const tab = page.getByTestId("speech-page");
      await tab.getByTestId("speech-modules").waitFor();
      await tapUntil(
        tab.getByRole("button", { name: "去演说" }).first(),
        page.getByPlaceholder("填写手机号"),
      );
      await logInBySms(page, env.service.address, PHONE);
      const closeAd = page.getByTestId("host-interstitial-close");
      await closeAd.waitFor({ timeout: 5_000 }).then(
        () => closeAd.click(),
        () => {},
      );
      await tapUntil(tab.getByRole("button", { name: "去演说" }).first(), studio(page));
      await stateIs(page, "ready");

      // The guide's second picture stands clear of the screen's right edge.
      const guide = page.getByTestId("recorder-guide");
      await guide.getByRole("button", { name: "下一步" }).click();
      const complete = guide.getByRole("button", { name: "完成" });
      await complete.waitFor();
      await shot(page, `studio-guide-${flavour}`);
      expect(await clearOfEdges(complete, 8)).toBe(true);
      await complete.click();
      await guide.waitFor({ state: "detached" });

      // Two takes, the first made 6 s long in the app's files: a recording the strip can cut.
      await take(page, "开始演说");
      // The file must exist by now, as the helper throws without one, so this follows the first
      // take. The new length is checked only after the second take.
      await writeStudioRecording(page, 6);
      await take(page, "继续演说");
      await expect.poll(() => lengthShown(page), { timeout: 30_000 }).toBeGreaterThan(5_500);

      // A reload would lose the takes: the browser asks first, and the studio stays.
      const asked: string[] = [];
      // Once a page has a dialog listener, the dialog stays open until it is answered. Dismissing
      // this kind means staying on the page, which the state check below relies on.
      page.once("dialog", (dialog) => {
        asked.push(dialog.type());
        void dialog.dismiss();
      });
      // The timer lets `evaluate` return before the reload starts; called directly, the reload
      // could leave it hanging on the dialog.
      await page.evaluate(() => setTimeout(() => location.reload(), 0));
      await expect.poll(() => asked).toEqual(["beforeunload"]);
      await stateIs(page, "stopped");

      // The editing view: its frame inside the screen, the three times apart, before and after a delete.
      await expect.poll(() => page.getByTestId("net-loading-box").count(), { timeout: 30_000 }).toBe(0);
      await tapUntil(button(page, "编辑"), page.locator("[data-testid=recorder-page][data-state=editing]"));
      await studio(page).getByTestId("clipping-strip").waitFor();
      expect(await clearOfEdges(studio(page).locator("[data-part=waveform]"), 4)).toBe(true);
      expect(await touchingTimes(page)).toEqual([]);
      await dragStartHandle(page, 120);
      expect(await touchingTimes(page)).toEqual([]);
      await tapUntil(button(page, "删除"), page.getByText("是否移除当中选中部分演说内容"));
      await alertButton(page, "确认").click();
      await page.getByText(/^移除成功/).waitFor({ timeout: 20_000 });
      // After a delete the studio is back in the stopped state on iOS but still editing on
      // Android. Opening the editor again here brings both flavours to the same view for the last
      // checks.
      if (flavour === "ios") {
        await stateIs(page, "stopped");
        await tapUntil(button(page, "编辑"), page.locator("[data-testid=recorder-page][data-state=editing]"));
      }
      await stateIs(page, "editing");
      await studio(page).getByTestId("clipping-strip").waitFor();
      await shot(page, `studio-deleted-${flavour}`);
      expect(await touchingTimes(page)).toEqual([]);
      await expectNoNamingViolations(page, "[data-testid=recorder-page]");
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
