import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { serviceAndBrowser } from "./harness.js";

/** The hooks of the player test page this test uses (the player screen test declares the rest). */
interface Hooks {
  logIn(token: string, userId: string): Promise<void>;
  state(): { voice: { paused: boolean } | null };
}
type WithHooks = { playerScreen: Hooks };

interface Logged {
  path: string;
  plainText: string | null;
}

const env = serviceAndBrowser();

/** A demo user who does not follow the narrator of 雪中悍刀行 (青灯夜读, 10003) yet. */
const LISTENER = userIdOf(10002);

async function logIn(page: Page, userId: string): Promise<void> {
  const res = await fetch(`${env.service.address}/__control/sessions/issue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  await page.evaluate(([t, id]) => (window as unknown as WithHooks).playerScreen.logIn(t, id), [
    token,
    userId,
  ] as const);
}

const requests = async (): Promise<Logged[]> =>
  ((await (await fetch(`${env.service.address}/__control/requests`)).json()) as { data: Logged[] }).data;

/**
 * Opens the works' player from its tile, waits until it plays, and swipes to the details page.
 * The first opening in a browser first closes the first-use guide, which covers the screen.
 */
async function openDetails(page: Page, { guide }: { guide: boolean }): Promise<void> {
  await page.getByRole("button", { name: "雪中悍刀行" }).tap();
  await page.getByTestId("player-controls").waitFor();
  await expect
    .poll(
      async () =>
        (await page.evaluate(() => (window as unknown as WithHooks).playerScreen.state())).voice?.paused,
      {
        timeout: 10_000,
      },
    )
    .toBe(false);
  // The waiting box over the screen takes the swipe until the chapter is shown.
  await expect.poll(() => page.getByTestId("net-loading-box").count()).toBe(0);
  if (guide) {
    await page.getByRole("button", { name: "我知道了" }).tap();
    await expect.poll(() => page.getByTestId("play-guide").count()).toBe(0);
  }
  const pager = await page.getByTestId("player-pages").boundingBox();
  if (!pager) throw new Error("no pager");
  const y = pager.y + 60;
  await page.mouse.move(pager.x + pager.width - 20, y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(pager.x + pager.width - 20 - (pager.width - 60) * (i / 8), y);
  await page.mouse.up();
  // The page has settled when the app bar shows the works' name.
  await page.getByText("作者：烽火戏诸侯").waitFor();
  await expect
    .poll(async () => Math.round((await page.getByTestId("player-details").boundingBox())?.x ?? -1))
    .toBe(0);
}

describe("the player's details page", () => {
  it("follows the narrator: the button turns at once, the service keeps it, and a new opening shows it", async () => {
    const page = await env.browser.open(`${env.service.address}/e2e/pages/player_screen.html`);
    await page.getByText("player screen ready").waitFor();
    await logIn(page, LISTENER);
    await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });

    await page.getByRole("button", { name: "雪中悍刀行" }).waitFor();
    await openDetails(page, { guide: true });

    const details = page.getByTestId("player-details");
    await details.getByText("主播：青灯夜读").waitFor();
    await details.getByText("粉丝：6122").waitFor();
    await details.getByRole("button", { name: "关注", exact: true }).tap();
    const followed = details.getByRole("button", { name: "已关注" });
    await followed.waitFor();
    expect(await followed.locator("img").getAttribute("src")).toContain("button_icon_click.png");

    await expect
      .poll(async () =>
        (await requests())
          .filter((r) => r.path === "/listen/attention")
          .map((r) => JSON.parse(r.plainText ?? "{}").userId as string),
      )
      .toEqual([userIdOf(10003)]);

    // Closed and opened again, the player reads the follow back from the service.
    await page.locator("[data-part=back]").tap();
    await expect.poll(() => page.getByTestId("player-sheet").count()).toBe(0);
    await openDetails(page, { guide: false });
    await details.getByText("粉丝：6123").waitFor();
    expect(await details.getByRole("button", { name: "已关注" }).count()).toBe(1);
    expect(await details.getByRole("button", { name: "关注", exact: true }).count()).toBe(0);
  });
});
