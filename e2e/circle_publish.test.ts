/*
 * Drives the publishing calls directly from a bare page, without the app's screens, and checks
 * both ends of the exchange. It logs in, publishes, reads the service's request log to compare the
 * multipart form part by part, then fetches the post back with its picture and clip. A fresh page
 * is opened before each test.
 */
import type { Page } from "playwright-core";
import { beforeEach, expect, it } from "vitest";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { serviceAndBrowser } from "./harness.js";

interface PublishPage {
  logInByCode(phone: string): Promise<string | null>;
  publishCircle(folder: string, content: string): Promise<boolean>;
  ownPosts(userId: string): Promise<{ content: string; voice: string; images: string[] }[] | null>;
}

const env = serviceAndBrowser();
let page: Page;

beforeEach(async () => {
  page = await env.browser.open(`${env.service.address}/e2e/pages/api.html`);
  await page.getByText("api page ready").waitFor();
});

it("a post with a picture and a clip goes as the service expects, and comes back in the feed", async () => {
  const userId = await page.evaluate(
    (phone) => (window as unknown as { apiPage: PublishPage }).apiPage.logInByCode(phone),
    "13800000002",
  );
  expect(userId).toBe(userIdOf(10002));
  // Emptied after the login, so that the search below finds the request made by this publish.
  await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
  const done = await page.evaluate(
    ([folder, content]) =>
      (window as unknown as { apiPage: PublishPage }).apiPage.publishCircle(folder, content),
    ["sdcard/pellavo/circle", "冬夜读书，一盏灯就够了"],
  );
  expect(done).toBe(true);
  await page.getByText("发布成功").waitFor();
  const seen = (await (await fetch(`${env.service.address}/__control/requests`)).json()).data as {
    path: string;
    parts: { name: string; filename?: string; contentType?: string; value?: string }[];
  }[];
  const sent = seen.find((r) => r.path === "/listen/putcircle");
  const type = "image/jpg/png/jpeg/wav/image/jpg/png/jpeg/wav";
  // The order of the parts is compared too; a plain field has no filename or content type and
  // shows as null.
  expect(sent?.parts.map((p) => [p.name, p.filename ?? null, p.contentType ?? null])).toEqual([
    ["voiceTime", null, null],
    ["content", null, null],
    ["userId", null, null],
    ["userName", null, null],
    ["body", null, null],
    ["image[]", "shot.png", type],
    ["voice", "clip.wav", type],
  ]);
  expect(sent?.parts[1].value).toBe("冬夜读书，一盏灯就够了");
  // A null answer becomes an empty list, so post is undefined and the content check fails instead
  // of the destructuring throwing.
  const [post] =
    (await page.evaluate(
      (id) => (window as unknown as { apiPage: PublishPage }).apiPage.ownPosts(id),
      userIdOf(10002),
    )) ?? [];
  expect(post?.content).toBe("冬夜读书，一盏灯就够了");
  const picture = await fetch(`${env.service.address}${post?.images[0]}`);
  // Resolved against the service address, so an absolute URL works as well as a path.
  const clip = await fetch(new URL(post?.voice ?? "", env.service.address));
  expect([picture.headers.get("content-type"), clip.headers.get("content-type")]).toEqual([
    "image/png",
    "audio/wav",
  ]);
  env.browser.assertNoErrors();
});
