/*
 * Edits a new user's profile from start to finish, once per platform: log in, crop a tall photo
 * and abandon it, crop a wide one and keep it, set sex and birthday, save, then read the served
 * avatar's pixels. The photos are drawn in the page from BANDS, and the same table judges the
 * result, so the colours, the 4032 pixel width and the sampling offsets must change together. Each
 * step needs the screen the one before it leaves open.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { expectNoNamingViolations } from "./axe.js";
import {
  launchBrowser,
  logInBySms,
  serviceAndBrowser,
  settled,
  sheetRisen,
  shot,
  skipSplash,
} from "./harness.js";

const env = serviceAndBrowser();

/** The colours of the photo's eight upright bands, left to right, 504 pixels each across 4032. */
const BANDS = [
  [220, 40, 40],
  [240, 150, 30],
  [230, 210, 40],
  [60, 170, 70],
  [40, 160, 200],
  [50, 80, 200],
  [140, 60, 190],
  [30, 30, 30],
];

/**
 * A photo as a phone takes it, made in the page: `width` × `height`, bands of colour with a
 * soft grain, encoded as JPEG. The same bytes every time.
 */
async function photo(page: Page, width: number, height: number): Promise<Buffer> {
  // The callback runs in the browser and cannot see this module, so the bands go in as an
  // argument. The JPEG comes back as base64 because evaluate returns serialised values, and a
  // string survives that intact.
  const base64 = await page.evaluate(
    async ({ width, height, bands }) => {
      const canvas = new OffscreenCanvas(width, height);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      const band = width / bands.length;
      bands.forEach(([r, gr, b], i) => {
        g.fillStyle = `rgb(${r}, ${gr}, ${b})`;
        g.fillRect(i * band, 0, band, height);
      });
      // In the wide photo the caption is set at 302 pixels with its baseline near row 1663, far
      // below row 300 where the served avatar is sampled, so its half-transparent white does not
      // mix into the colours compared.
      g.fillStyle = "rgba(255, 255, 255, 0.5)";
      g.font = `${Math.round(height / 10)}px sans-serif`;
      g.fillText("西湖 · 清晨", width * 0.3, height * 0.55);
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      const bytes = new Uint8Array(await blob.arrayBuffer());
      let text = "";
      // Spreading passes every byte as a separate argument, and a large JPEG could exceed the
      // engine's limit, so the bytes go in chunks of 32768.
      for (let i = 0; i < bytes.length; i += 0x8000)
        text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
      return btoa(text);
    },
    { width, height, bands: BANDS },
  );
  return Buffer.from(base64, "base64");
}

/** Picks the photo in the album's file chooser from the open avatar sheet. */
async function pickFromAlbum(page: Page, name: string, bytes: Buffer): Promise<void> {
  const sheet = page.getByTestId("select-sheet");
  await sheetRisen(sheet);
  // Listening starts before the tap and is awaited after it; a chooser that opened before the
  // listener was in place would be missed.
  const chooser = page.waitForEvent("filechooser");
  await sheet.getByRole("button", { name: "相册" }).tap();
  await (await chooser).setFiles({ name, mimeType: "image/jpeg", buffer: bytes });
}

/** The crop frame's size on screen, once the picture is laid out under it. */
async function frameSize(page: Page): Promise<{ width: number; height: number }> {
  const frame = page.getByTestId("cropper");
  await frame.waitFor();
  // boundingBox gives null while the frame is not visible, which counts as 0 here and keeps the
  // poll going until there is a real width.
  await expect.poll(async () => (await frame.boundingBox())?.width ?? 0).toBeGreaterThan(100);
  const box = await frame.boundingBox();
  return { width: Math.round(box?.width ?? 0), height: Math.round(box?.height ?? 0) };
}

describe.each(["android", "ios"] as const)("profile editing on %s", (flavour) => {
  it("a new user crops a 4032 × 3024 photo into the avatar and saves it with the sex", async () => {
    const browser = await launchBrowser();
    try {
      const page = await browser.open(`${env.service.address}/?platform=${flavour}`);
      await skipSplash(page, flavour);
      await page.locator(".ace-label", { hasText: "我的" }).tap();
      const centre = page.locator("[data-part=my-center]");
      // Logged out, this tap leads to the login page instead of the editor, so it is repeated once
      // the login is done.
      await centre.getByText("编辑个人资料").tap();
      await page.locator("[data-part=title]", { hasText: "登录" }).waitFor();
      // Both platform runs share the service, so each signs up with its own number; a reused one
      // could find the fields already filled in, and the wait for 未填写 would then fail.
      await logInBySms(page, env.service.address, flavour === "android" ? "13900006401" : "13900006402");
      await settled(page);
      await centre.getByText("编辑个人资料").tap();

      const editor = page.locator(".ps-page");
      await editor.waitFor();
      await editor.getByText("未填写").waitFor();
      await expectNoNamingViolations(page);
      await shot(page, `profile-${flavour}-editor`);
      await settled(page);

      // A tall picture first: the frame is square, and back leaves the avatar as it was.
      const before = await editor.locator("[data-part=ps-avatar]").getAttribute("src");
      await editor.locator(".ps-avatar-row").tap();
      await pickFromAlbum(page, "IMG_0001.jpg", await photo(page, 3024, 4032));
      const tall = await frameSize(page);
      expect(tall.width).toBe(tall.height);
      // The mouse wheel zooms the picture under the frame.
      const view = await page.getByTestId("crop-view").boundingBox();
      // Wheel events go to whatever is under the pointer, so it is parked in the middle of the
      // crop view first.
      await page.mouse.move(
        (view?.x ?? 0) + (view?.width ?? 0) / 2,
        (view?.y ?? 0) + (view?.height ?? 0) / 2,
      );
      await page.mouse.wheel(0, -400);
      const picture = page.getByTestId("crop-view").locator("img");
      // The a entry of the matrix is the horizontal scale. An untransformed picture reads as 1, so
      // the poll passes only once the wheel has enlarged it.
      await expect
        .poll(() => picture.evaluate((img) => new DOMMatrix(getComputedStyle(img).transform).a))
        .toBeGreaterThan(1);
      await settled(page);
      await page.goBack();
      await page.getByTestId("crop-view").waitFor({ state: "detached" });
      expect(await editor.locator("[data-part=ps-avatar]").getAttribute("src")).toBe(before);
      await settled(page);

      // The wide photo, cropped as framed.
      await editor.locator(".ps-avatar-row").tap();
      await pickFromAlbum(page, "IMG_0002.jpg", await photo(page, 4032, 3024));
      const wide = await frameSize(page);
      expect(wide.width).toBe(wide.height);
      await expectNoNamingViolations(page);
      await shot(page, `profile-${flavour}-crop`);
      await settled(page);
      await page.getByRole("button", { name: "确定" }).tap();
      await page.getByTestId("crop-view").waitFor({ state: "detached" });
      // A blob: address means the row shows a picture held in the page; the address on the service
      // is checked only after saving.
      await expect.poll(() => editor.locator("[data-part=ps-avatar]").getAttribute("src")).toMatch(/^blob:/);
      await settled(page);

      await editor.getByText("性别").tap();
      const sheet = page.getByTestId("select-sheet");
      await sheetRisen(sheet);
      await expectNoNamingViolations(page);
      await shot(page, `profile-${flavour}-sex-sheet`);
      await sheet.getByRole("button", { name: "男" }).tap();
      await sheet.waitFor({ state: "detached" });
      await editor.getByText("男", { exact: true }).waitFor();
      await settled(page);

      // The birthday from the wheels: a tap on a row picks it, "确定" takes the date.
      await editor.getByText("年龄").tap();
      const picker = page.getByTestId("date-picker");
      await sheetRisen(picker);
      await expectNoNamingViolations(page);
      await shot(page, `profile-${flavour}-date-picker`);
      for (const [wheel, row] of [
        ["年", "2000年"],
        ["月", "01月"],
        ["日", "05日"],
      ]) {
        const option = picker.getByRole("listbox", { name: wheel }).getByRole("option", { name: row });
        await option.tap();
        await expect.poll(() => option.getAttribute("aria-selected")).toBe("true");
      }
      await picker.getByRole("button", { name: "确定" }).tap();
      await editor.getByText("2000-01-05").waitFor();
      await shot(page, `profile-${flavour}-edited`);
      await settled(page);
      await page.getByText("保存", { exact: true }).tap();
      await page.locator(".platform-toast", { hasText: "保存成功" }).waitFor();
      await editor.waitFor({ state: "detached" });

      // The centre shows the avatar the service now serves: the framed square of the photo.
      const avatar = centre.locator("[data-part=mc-avatar]");
      await expect.poll(() => avatar.getAttribute("src"), { timeout: 15_000 }).toMatch(/\/media\/avatar\//);
      await expect
        .poll(() => avatar.evaluate((img) => (img as HTMLImageElement).naturalWidth))
        .toBeGreaterThan(0);
      await shot(page, `profile-${flavour}-centre`);
      const served = await avatar.evaluate(async (img) => {
        const bitmap = await createImageBitmap(await (await fetch((img as HTMLImageElement).src)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const g = canvas.getContext("2d");
        if (!g) throw new Error("no canvas");
        g.drawImage(bitmap, 0, 0);
        // The middle of each band the frame took in: 252, 756, … across the cut.
        const colours = [0, 1, 2, 3, 4, 5].map((k) => [
          ...g.getImageData(252 + 504 * k, 300, 1, 1).data.slice(0, 3),
        ]);
        return { width: bitmap.width, height: bitmap.height, colours };
      });
      // The full height is kept and the sides are cut: (4032 - 3024) / 2 = 504 pixels, exactly one
      // band, is lost on each side.
      expect([served.width, served.height]).toEqual([3024, 3024]);
      // With band 0 cut away, sample k lies in band k + 1: x = 252 in the cut is 252 + 504 = 756
      // in the photo, the middle of band 1. The figure kept per sample is its worst channel.
      const off = served.colours.map((colour, k) =>
        Math.max(...colour.map((channel, c) => Math.abs(channel - BANDS[k + 1][c]))),
      );
      // JPEG encoding shifts colours slightly, hence the tolerance. Neighbouring bands differ by
      // at least 60 in some channel, so a cut displaced by a whole band still fails.
      expect(Math.max(...off)).toBeLessThan(24);
      browser.assertNoErrors();
    } finally {
      await browser.close();
    }
  });
});
