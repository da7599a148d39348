/*
 * Publishes one post with nine generated pictures through the app's own screens and checks that it
 * comes first in the followed feed with all nine. Both platform runs share one service, while each
 * opens a browser of its own. The pictures are built in memory as PNG bytes when the module loads,
 * handed to the file chooser, and counted first as previews on the publish page and later in the
 * feed.
 */
import { tmpdir } from "node:os";
import { join } from "node:path";
import { deflateSync } from "node:zlib";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import { openCircleTab } from "./circle_tab.js";
import { launchBrowser, logInBySms, type Service, sheetRisen, startService, tapUntil } from "./harness.js";

let service: Service;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.close();
});

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), `pellavo-nine-pictures-${name}.png`) });

/**
 * Bitwise CRC-32 as PNG chunks need it: the register starts as all ones and is inverted at the
 * end. The final >>> 0 makes the result unsigned, since writeUInt32BE throws on a negative number.
 */
function crc32(bytes: Buffer): number {
  let crc = ~0;
  for (const byte of bytes) {
    crc ^= byte;
    // -(crc & 1) is all ones when the low bit is set and 0 otherwise, so the polynomial is applied
    // without a branch.
    for (let k = 0; k < 8; k++) crc = (crc >>> 1) ^ (0xedb88320 & -(crc & 1));
  }
  return ~crc >>> 0;
}

/** A small PNG of one colour, so that each of the nine differs. */
function plainPng(width: number, height: number, rgb: readonly number[]): Buffer {
  // Each PNG row opens with a filter byte, here 0 for unfiltered; at width 160 a row is 1 + 480
  // bytes.
  const row = Buffer.concat([Buffer.from([0]), Buffer.from(Array.from({ length: width }, () => rgb).flat())]);
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, "latin1");
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel and colour type 2 (RGB), which is why each pixel takes three bytes.
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

/**
 * The last picture, i = 8, gets [232, 72, 200]; every channel stays within a byte, where
 * Buffer.from would otherwise wrap it.
 */
const NINE = Array.from({ length: 9 }, (_, i) => ({
  name: `第${i + 1}张.png`,
  mimeType: "image/png",
  buffer: plainPng(160, 120, [40 + i * 24, 200 - i * 16, 120 + (i % 3) * 40]),
}));

const top = (page: Page) => page.locator(".nav-route:not([inert]):not([data-leaving])").last();

describe.each(["android", "ios"] as const)("a post with nine pictures on %s", (flavour) => {
  it("is published and shows all nine at the top of the followed feed", async () => {
    const browser = await launchBrowser({
      args: ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
    });
    try {
      const page = await browser.open(`${service.address}/?platform=${flavour}`);
      await openCircleTab(page, flavour);
      await page.getByRole("tab", { name: "推荐" }).tap();
      const publishButton = page.getByTestId("circle-tab-publish");
      await publishButton.tap();
      await logInBySms(page, service.address, "13800000001");
      const publish = page.getByTestId("publish-circle-page");
      await tapUntil(publishButton, publish);

      const field = publish.getByRole("textbox", { name: "圈子内容" });
      await field.tap();
      // The platform in the text keeps the second run from matching the post that the first left
      // on the shared service.
      await field.pressSequentially(`九宫格${flavour}`);
      const album = page.getByRole("button", { name: "相册" });
      await tapUntil(publish.getByRole("button", { name: "添加图片" }), album);
      await sheetRisen(album);
      const chooser = page.waitForEvent("filechooser");
      await album.tap();
      await (await chooser).setFiles(NINE);
      await expect
        .poll(() => publish.locator('[data-testid=publish-picture] img[src^="blob:"]').count(), {
          timeout: 20_000,
        })
        .toBe(9);
      // Nine is all a post takes: the add button is gone.
      expect(await publish.getByRole("button", { name: "添加图片" }).count()).toBe(0);
      await expectNoNamingViolations(page, "[data-testid=publish-circle-page]");
      await shot(page, `${flavour}-ready`);

      await top(page).locator("[data-part=right-text]").tap();
      await page.getByText("发布成功").waitFor({ timeout: 20_000 });
      await publish.waitFor({ state: "detached", timeout: 20_000 });

      await page.getByRole("tab", { name: "关注" }).tap();
      const first = page.getByTestId("circle-section-0").getByTestId("circle-item").first();
      await first.getByText(`九宫格${flavour}`).waitFor({ timeout: 20_000 });
      await expect.poll(() => first.getByTestId("circle-picture").count()).toBe(9);
      // A post that is not drawn gives -1, so the poll goes on until the section rests at the left
      // edge.
      await expect.poll(async () => Math.round((await first.boundingBox())?.x ?? -1)).toBe(0);
      await expectNoNamingViolations(page);
      await shot(page, `${flavour}-posted`);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  }, 180_000);
});
