/*
 * Walks the whole publishing flow as a user would: a guest logs in, types a text, mentions a
 * followed user, adds two pictures, holds the record button for a clip and posts. It then checks
 * the result twice, in the multipart request the service logged and in the followed feed. The
 * mention read from the picker is carried through the test, as the input, the sent fields and the
 * feed link are all compared with it. The service is shared by both platform runs, so its log and
 * feed keep what the first run posted.
 */
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { openCircleTab } from "./circle_tab.js";
import {
  launchBrowser,
  logInBySms,
  type Service,
  settled,
  sheetRisen,
  shot,
  startService,
} from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

const PHONE = "13800000001";

/**
 * The checksum that ends every PNG chunk. JavaScript's bit operations give signed results, so the
 * inverted value passes through >>> 0 before it is written as an unsigned integer.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A photo-sized PNG of a sky-to-field gradient, so each generated picture differs. */
function gradientPng(width: number, height: number, top: number[], bottom: number[]): Buffer {
  // One filter byte and three bytes a pixel for each row: 400 by 300 takes 1201 * 300 = 360300
  // bytes. The zero fill already sets every filter byte to 0, unfiltered, so the loops write
  // colours only.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Runs from 0 on the first row to 1 on the last; a height of 1 would divide by zero.
    const t = y / (height - 1);
    const at = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      for (let c = 0; c < 3; c++) {
        // The last term tilts the brightness from -15 at the left edge to almost +15 at the right.
        // In the first picture the top row's red, 255, becomes 240 at x = 0 and about 270 at x =
        // 399.
        const value = top[c] + (bottom[c] - top[c]) * t + (x / width - 0.5) * 30;
        // The clamp is needed because a Buffer keeps only the low eight bits: 270 would be stored
        // as 14.
        rows[at + 1 + x * 3 + c] = Math.max(0, Math.min(255, Math.round(value)));
      }
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const tail = Buffer.alloc(4);
    // The checksum covers the chunk's type and data but not its length, hence the skip of the
    // first four bytes.
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

const PICTURES = [
  { name: "晨光.png", mimeType: "image/png", buffer: gradientPng(400, 300, [255, 196, 120], [90, 140, 200]) },
  { name: "湖面.png", mimeType: "image/png", buffer: gradientPng(300, 400, [120, 190, 230], [40, 90, 60]) },
];

/**
 * Picks the last route that is neither inert nor on its way out, so a tap on the title bar does
 * not match the pages underneath.
 */
const top = (page: Page) => page.locator(".nav-route:not([inert]):not([data-leaving])").last();

describe.each(["android", "ios"] as const)("publishing to the circle on %s", (flavour) => {
  it("posts a text with a mention, two pictures and a held clip, which tops the followed feed", async () => {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    try {
      const page = await browser.open(`${service.address}/?platform=${flavour}`);
      await openCircleTab(page, flavour);

      // The publish button asks a guest to log in first.
      await page.getByRole("tab", { name: "推荐" }).tap();
      await page.getByTestId("circle-tab-publish").tap();
      await logInBySms(page, service.address, PHONE);
      await settled(page);
      await page.getByTestId("circle-tab-publish").tap();
      const publish = page.getByTestId("publish-circle-page");
      await publish.waitFor();
      await settled(page);

      // Words, then a followed user picked from "我的关注".
      const field = publish.getByRole("textbox", { name: "圈子内容" });
      await field.tap();
      await field.pressSequentially("周末去湖边走走，");
      await publish.getByRole("button", { name: "@好友" }).tap();
      const picker = page.getByTestId("myfollow-circle-page");
      await picker.waitFor();
      const row = picker.getByRole("button", { name: /^@/ }).first();
      await row.waitFor({ timeout: 20_000 });
      // The label includes the leading "@", which the input shows as well; the user name sent
      // later is compared without it.
      const mention = (await row.getAttribute("aria-label")) ?? "";
      await expectNoNamingViolations(page, "[data-testid=myfollow-circle-page]");
      await shot(page, `publish-${flavour}-picker`);
      await settled(page);
      await row.tap();
      await picker.waitFor({ state: "detached" });
      await settled(page);
      expect(await field.inputValue()).toBe(`周末去湖边走走，${mention}`);
      // A text field cannot colour part of its value, so the colour is looked for in the mirror
      // element's span.
      const blue = publish.locator("[data-part=mirror] span", { hasText: mention });
      expect(await blue.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(72, 112, 183)");

      // Two pictures from the album.
      await publish.getByRole("button", { name: "添加图片" }).tap();
      const album = page.getByRole("button", { name: "相册" });
      await sheetRisen(album);
      // Listening starts before the tap, because the chooser event could otherwise fire before
      // anyone waits for it.
      const chooser = page.waitForEvent("filechooser");
      await album.tap();
      await (await chooser).setFiles(PICTURES);
      // Counts the picture tiles first, then those whose image has a blob: source, so a tile
      // without its preview does not pass.
      await expect.poll(() => publish.getByTestId("publish-picture").count(), { timeout: 20_000 }).toBe(2);
      await expect
        .poll(() => publish.locator('[data-testid=publish-picture] img[src^="blob:"]').count(), {
          timeout: 20_000,
        })
        .toBe(2);

      // A clip held for two seconds of the fake microphone.
      await publish.getByRole("button", { name: "语音" }).tap();
      const button = publish.getByTestId("publish-record-button");
      await button.waitFor();
      const box = await button.boundingBox();
      if (!box) throw new Error("the record button is not drawn");
      // Uses raw mouse steps, since the button must stay pressed while the seconds count up; a tap
      // would release it at once.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.down();
      // Releasing only once the counter reads 2 is what gives the clip its length: "2’s" in the
      // bubble and 2000 in the voiceTime field.
      await publish.getByTestId("publish-record-seconds").getByText("2/60").waitFor({ timeout: 20_000 });
      await shot(page, `publish-${flavour}-recording`);
      await page.mouse.up();
      const bubble = publish.getByTestId("audio-view");
      await bubble.waitFor({ timeout: 20_000 });
      expect(await bubble.textContent()).toBe("2’s");
      await expectNoNamingViolations(page, "[data-testid=publish-circle-page]");
      await shot(page, `publish-${flavour}-ready`);

      // Posted: the page closes and the post tops the followed feed.
      await top(page).locator("[data-part=right-text]").tap();
      await page.getByText("发布成功").waitFor({ timeout: 20_000 });
      await publish.waitFor({ state: "detached", timeout: 20_000 });
      // As the service took it: plain fields, the body with null works keys, the two JPEGs and the clip.
      const log = (await (await fetch(`${service.address}/__control/requests`)).json()) as {
        data: { path: string; plainText: string | null; parts?: { name: string; value?: string }[] }[];
      };
      // Takes the latest match, since the log may still hold the other platform's post.
      const sent = log.data.filter((r) => r.path === "/listen/putcircle").at(-1);
      expect(sent?.parts?.map((p) => p.name)).toEqual([
        "voiceTime",
        "content",
        "userId",
        "userName",
        "body",
        "image[]",
        "image[]",
        "voice",
      ]);
      expect(sent?.parts?.[0].value).toBe("2000");
      // In the sent text the mention is followed by a marker of 32 letters or digits between "&"
      // and "&!#"; the feed check further down makes sure readers do not see it.
      expect(sent?.parts?.[1].value).toMatch(new RegExp(`^周末去湖边走走，${mention}&[0-9a-zA-Z]{32}&!#$`));
      expect(sent?.parts?.[3].value).toBe(mention.slice(1));
      // Compared as raw text, so the keys must be present with an explicit null and in this order.
      expect(sent?.plainText).toContain(
        '"voiceId":null,"worksId":null,"worksName":null,"chapterName":null,"worksCoverImage":null',
      );
      await page.getByRole("tab", { name: "关注" }).tap();
      const first = page.getByTestId("circle-section-0").getByTestId("circle-item").first();
      await first.getByText("周末去湖边走走，").waitFor({ timeout: 20_000 });
      const link = first.getByRole("link", { name: mention });
      expect(await link.evaluate((el) => getComputedStyle(el).color)).toBe("rgb(72, 112, 183)");
      expect(await first.getByTestId("circle-text").textContent()).not.toMatch(/&[0-9a-zA-Z]{32}&!#/);
      await expect.poll(() => first.getByTestId("circle-picture").count()).toBe(2);
      // The sections slide: the post is looked at once its section stands in view.
      await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(0);
      expect(await first.getByTestId("audio-view").textContent()).toBe("2’s");
      await shot(page, `publish-${flavour}-posted`);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
