/*
 * Walks the message centre from tile to tile in one long journey, returning to the centre after
 * each page. The steps depend on their order: the unread count goes from 3 to 2 by opening one
 * message, then to none by marking all as read. The small helpers title, top and back look only at
 * routes that are not inert, so pages lying under the current one are not matched by mistake.
 */
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  type Browser,
  launchBrowser,
  logInBySms,
  openCentre,
  type Service,
  shot,
  startService,
} from "./harness.js";

describe.each(["android", "ios"] as const)("the message centre on %s", (flavour) => {
  // A service of its own per flavour: reading the messages changes them.
  let service: Service;
  let browser: Browser;
  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    // If beforeAll fails part way, one or both variables are still undefined; the optional calls
    // then skip them, so the first failure is not buried under a second one. The browser closes
    // before the service it talks to.
    await browser?.close();
    await service?.close();
  });

  async function openMessages(): Promise<Page> {
    const page = await openCentre(browser, service.address, flavour);
    // Logged out, the centre's message button opens the login first.
    await page.getByRole("button", { name: "消息" }).tap();
    await logInBySms(page, service.address, "13800000001");
    // The user's name on the centre shows that the login has taken effect. Only then is the
    // message button tapped again, because the first tap led to the login and not to the messages.
    await page.locator("[data-part=my-center]").getByText("林间听雨", { exact: true }).waitFor();
    await page.getByRole("button", { name: "消息" }).tap();
    await title(page, "消息中心");
    return page;
  }

  // hasText matches part of a text, and last() picks the latest match, so the wait ends once a
  // route that is not inert carries the title.
  const title = (page: Page, text: string) =>
    page.locator(".nav-route:not([inert]) [data-part=title]", { hasText: text }).last().waitFor();
  const top = (page: Page) => page.locator(".nav-route:not([inert])").last();
  // The target title is awaited after the tap, so a caller can use top(page) straight away and
  // reach the page it returned to.
  const back = async (page: Page, to: string) => {
    await top(page).locator("[data-part=back]").tap();
    await title(page, to);
  };

  it("reads system messages, opens a conversation, replies to a comment and plays a clip", async () => {
    const page = await openMessages();
    const tile = (name: string) => top(page).locator("[data-part=tile]", { hasText: name });
    const badge = (name: string) => tile(name).locator("[data-part=badge]");
    await badge("系统消息").filter({ hasText: "3" }).waitFor();
    await badge("获赞").filter({ hasText: "9" }).waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-centre`);

    // One unread message opened: its dot goes, and the centre's count falls on the return.
    await tile("系统消息").tap();
    await title(page, "系统消息");
    // A locator is looked up anew at each use, so this one constant serves the whole journey: 3
    // dots on the first visit, 2 after one message was read, 2 again when the list is reopened,
    // and 0 after all are marked.
    const dots = top(page).locator("[data-part=unread-dot]");
    await expect.poll(() => dots.count()).toBe(3);
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-system`);
    await top(page).getByText("圣诞活动开启").tap();
    await top(page).locator("[data-part=content]", { hasText: "每天签到可额外获得10玩币" }).waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-system-details`);
    await back(page, "系统消息");
    await expect.poll(() => dots.count()).toBe(2);
    await back(page, "消息中心");
    await badge("系统消息").filter({ hasText: "2" }).waitFor();

    // "全部已读" clears every dot once the service took it; the count is gone.
    await tile("系统消息").tap();
    await title(page, "系统消息");
    await expect.poll(() => dots.count()).toBe(2);
    await top(page).getByText("全部已读").tap();
    await page.getByText("是否全部标为已读 ?").waitFor();
    await expectNoNamingViolations(page);
    await page.getByRole("dialog").getByText("确定").tap();
    await expect.poll(() => dots.count()).toBe(0);
    await back(page, "消息中心");
    // count() does not wait, so a centre not yet drawn would also give 0. Waiting for the badge of
    // another tile first makes the zero on the next line mean that this badge is really missing.
    await badge("获赞").waitFor();
    expect(await badge("系统消息").count()).toBe(0);

    // A conversation opens the letters with that user.
    await tile("私信").tap();
    await title(page, "私信");
    await top(page).locator("[data-part=letter-row]").first().waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-letters`);
    await top(page)
      .locator("[data-part=letter-row]", { hasText: "老街说书人" })
      .getByText("周末有个评书合录")
      .tap();
    await title(page, "老街说书人");
    await back(page, "私信");
    await back(page, "消息中心");

    // A reply to a comment goes out with the comment's ids and closes its box.
    await tile("评论").tap();
    await title(page, "评论");
    await top(page).getByText("读得真好，尤其是结尾那段。").waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-comments`);
    await top(page).locator("[data-part=message-row]").first().getByText("回复", { exact: true }).tap();
    const field = page.getByPlaceholder("请输入内容!");
    await field.waitFor();
    await field.fill("谢谢你的耐心收听！");
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-reply`);
    await page.getByRole("button", { name: "发送" }).tap();
    await page.getByText("发送成功").waitFor();
    // The toast alone does not show that the reply box has gone, and the way back needs the page
    // beneath it.
    await field.waitFor({ state: "detached" });
    await back(page, "消息中心");

    // A voice post's praise plays its clip, and the clip's end turns the bubble back.
    await tile("获赞").tap();
    await title(page, "获赞");
    // The button's accessible name carries its state: it begins with 播放 while idle and 暂停 while
    // playing. Waiting for this same locator again after the tap therefore means waiting for the
    // clip to finish by itself.
    const bubble = top(page).getByRole("button", { name: "播放语音 2.345’s" });
    await bubble.waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-praise`);
    await bubble.tap();
    await top(page).getByRole("button", { name: "暂停语音 2.345’s" }).waitFor();
    await bubble.waitFor({ timeout: 20_000 });
    await back(page, "消息中心");

    // Mentions read as names; narrations of the user's works list the narrators.
    await tile("@我").tap();
    await title(page, "@我");
    await top(page).getByText("@林间听雨 一起来听《小王子》吧", { exact: false }).first().waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-mentions`);
    await back(page, "消息中心");
    // The tile and the page it opens have different names: 被演说 on the centre, 演说 as the title.
    await tile("被演说").tap();
    await title(page, "演说");
    await top(page).getByText("演说了你的作品《平凡的世界》").waitFor();
    await expectNoNamingViolations(page);
    await shot(page, `messages-${flavour}-narrations`);
    await back(page, "消息中心");
  });
});
