/*
 * Tests the app's API client in a real page against the dev service. Calls are made through
 * `window.apiPage`, and each result is checked from one or both sides: what the page got back, and
 * what the service logged, including the body's plain text. Failures are staged through the
 * service's control addresses, which can answer with a set code, drop a connection, delay a reply
 * or expire the sessions. Before each test the faults and the request log are cleared and a new
 * page is opened.
 */
import type { Page } from "playwright-core";
import { beforeEach, describe, expect, it } from "vitest";
import { serviceAndBrowser } from "./harness.js";

interface LoggedRequest {
  path: string;
  form: string;
  headers: Record<string, string>;
  plainText: string | null;
  parts?: { name: string; filename?: string; contentType?: string; size?: number }[];
  code?: number;
}

/** What e2e/pages/api.tsx puts on the page. */
interface ApiPage {
  getToken(): Promise<{ token: string | null; loginStatus: number | null } | null>;
  updataApk(storeId: number): Promise<{ versionCode: number | null; versionName: string | null } | null>;
  replyMap(path: string): Promise<Record<string, unknown> | null>;
  post(path: string): Promise<{ data: unknown; status: number | null }>;
  report(request: Record<string, unknown>): Promise<boolean>;
  faceCheck(
    folder: string,
    name: string,
    rName: string,
    idCard: string,
  ): Promise<{ status: number | null } | null>;
  useTimeout(ms: number): Promise<void>;
  logIn(token: string): Promise<void>;
  state(): {
    isLogin: boolean;
    token: string | null;
    online: boolean;
    reports: { error?: string; stackTrace?: string }[];
  };
}

declare global {
  interface Window {
    /**
     * The page sets this itself. The tests use `!` on it because `beforeEach` has waited for "api
     * page ready".
     */
    apiPage?: ApiPage;
  }
}

const env = serviceAndBrowser();
let page: Page;

beforeEach(async () => {
  // A fault lasts until its count is used up, so one left over from an earlier test would hit this
  // test's calls.
  await fetch(`${env.service.address}/__control/faults`, { method: "DELETE" });
  // The tests pick requests by position, such as `seen[1]`, which holds only if the log starts
  // empty.
  await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
  page = await env.browser.open(`${env.service.address}/e2e/pages/api.html`);
  await page.getByText("api page ready").waitFor();
});

async function requests(): Promise<LoggedRequest[]> {
  return (await (await fetch(`${env.service.address}/__control/requests`)).json()).data;
}

describe("the API client against the dev service", () => {
  it("a checked call and a reply-map call succeed with the signed, enciphered envelope", async () => {
    const token = await page.evaluate(() => window.apiPage!.getToken());
    expect(token).toMatchObject({ loginStatus: 0, token: expect.stringMatching(/^[0-9a-f]{48}$/) });
    await page.evaluate((t) => window.apiPage!.logIn(t), token!.token!);
    expect(await page.evaluate(() => window.apiPage!.updataApk(2))).toEqual({
      versionCode: 37,
      versionName: "1.3.17",
    });
    // This form hands back the whole reply with its code, while `updataApk` gives only the data
    // inside it.
    const map = await page.evaluate(() => window.apiPage!.replyMap("listen/versionnumber"));
    expect(map).toMatchObject({ code: 200, data: { versionCode: 37 } });

    const seen = await requests();
    expect(seen.map((r) => [r.path, r.code])).toEqual([
      ["/listen/get/token", 200],
      ["/listen/versionnumber", 200],
      ["/listen/versionnumber", 200],
    ]);
    // The number 2 passed by the caller travels as the string "2".
    expect(JSON.parse(seen[1].plainText!)).toMatchObject({ storeId: "2", token: token!.token });
    // `toMatchObject` ignores order, so the order gets its own check: the caller's parameter comes
    // before the fields the client adds.
    expect(Object.keys(JSON.parse(seen[1].plainText!))[0]).toBe("storeId");
    expect(seen[1].headers).toMatchObject({ os: "2", version: "1.3.17", versioncode: "37" });
    // Ten digits mean seconds; a time in milliseconds would have thirteen.
    expect(seen[1].headers.timestamp).toMatch(/^\d{10}$/);
    env.browser.assertNoErrors();
  });

  it("a scripted 753 logs the user out locally", async () => {
    // The token need not be known to the service, since the scripted fault decides the answer.
    await page.evaluate(() => window.apiPage!.logIn("still-mine"));
    await env.service.fault({ path: "/listen/versionnumber", count: 1, code: 753, msg: "登录已过期" });
    expect(await page.evaluate(() => window.apiPage!.updataApk(2))).toBeNull();
    expect(await page.evaluate(() => window.apiPage!.state())).toMatchObject({
      isLogin: false,
      token: "",
      online: false,
    });
  });

  it("an expired session answers 753 to the next call", async () => {
    const token = await page.evaluate(() => window.apiPage!.getToken());
    await page.evaluate((t) => window.apiPage!.logIn(t), token!.token!);
    // Unlike the test above, no fault is set here: the service itself must refuse the token that
    // it issued a moment ago.
    await fetch(`${env.service.address}/__control/sessions/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect(await page.evaluate(() => window.apiPage!.replyMap("listen/versionnumber"))).toBeNull();
    expect((await page.evaluate(() => window.apiPage!.state())).isLogin).toBe(false);
  });

  it("a dropped connection gives the -1 reply and one crash report", async () => {
    // The browser itself resends a request whose connection closed under it, a few times:
    // drop enough of them that the failure reaches the page, then clear the rest.
    env.browser.allowConsoleErrors(/Failed to load resource: net::ERR_EMPTY_RESPONSE/);
    await env.service.fault({ path: "/listen/get/token", count: 10, drop: true });
    // The client does not reject on a network failure. The caller gets -1 as data and a null
    // status.
    expect(await page.evaluate(() => window.apiPage!.post("listen/get/token"))).toEqual({
      data: -1,
      status: null,
    });
    await fetch(`${env.service.address}/__control/faults`, { method: "DELETE" });
    // The report can arrive after the call has returned, so it is awaited before the reports are
    // counted.
    await page.waitForFunction(() => window.apiPage!.state().reports.length > 0);
    expect((await page.evaluate(() => window.apiPage!.state())).reports).toHaveLength(1);
    // The reply-map form gives its error map instead, with no reply status to carry.
    await env.service.fault({ path: "/listen/versionnumber", count: 10, drop: true });
    expect(await page.evaluate(() => window.apiPage!.replyMap("listen/versionnumber"))).toMatchObject({
      code: 0,
    });
  });

  it("a slow reply hits the time-out and is aborted", async () => {
    // The limit of 300 ms is far below the 3000 ms delay. If it were ignored, the call would wait
    // for the real reply and return that instead of -1.
    await page.evaluate(() => window.apiPage!.useTimeout(300));
    await env.service.fault({ path: "/listen/get/token", count: 1, latencyMs: 3000 });
    expect(await page.evaluate(() => window.apiPage!.post("listen/get/token"))).toEqual({
      data: -1,
      status: null,
    });
    await page.waitForFunction(() => window.apiPage!.state().reports.length > 0);
    const [report] = (await page.evaluate(() => window.apiPage!.state())).reports;
    expect(report.stackTrace).toContain("timeout of 300ms exceeded");
  });

  it("a report reaches the service with its keys in order and shows its toast", async () => {
    const sent = await page.evaluate(() =>
      window.apiPage!.report({ reportType: 31, content: "广告刷屏", circleId: "c1", voiceId: null }),
    );
    expect(sent).toBe(true);
    await page.getByText("举报成功").waitFor();
    const [seen] = await requests();
    expect(seen).toMatchObject({ path: "/listen/report", form: "json", code: 200 });
    // The pattern is tied to the end of the body only, so it fixes the order of these keys and
    // leaves open what stands before "latitude".
    expect(seen.plainText).toMatch(
      /"latitude":"0","reportType":31,"content":"广告刷屏","circleId":"c1","commentId":"","voiceId":null,"friendId":""}$/,
    );
    // A refusal comes back as false with the service's message.
    expect(await page.evaluate(() => window.apiPage!.report({ reportType: 31, circleId: "c1" }))).toBe(false);
    await page.getByText("请填写举报原因").waitFor();
  });

  it("a face check uploads the picture after the body, with its name and type", async () => {
    const model = await page.evaluate(() =>
      window.apiPage!.faceCheck("sdcard/pellavo/face", "shot.jpg", "王小明", "11010119900101123X"),
    );
    expect(model).toEqual({ status: 1 });
    const [seen] = await requests();
    expect(seen).toMatchObject({ path: "/listen/get/aipface", form: "multipart", code: 200 });
    // `toEqual` on the list fixes the order of the parts as well. The file name is the bare
    // "shot.jpg", without the folder passed to the call.
    expect(seen.parts).toEqual([
      { name: "body", value: expect.any(String) },
      { name: "image", filename: "shot.jpg", contentType: "image/jpg/png/jpeg/image/jpg/png/jpeg", size: 6 },
    ]);
    // The name and the card number travel in the body's text, which the service logs as
    // `plainText`.
    expect(JSON.parse(seen.plainText!)).toMatchObject({ rName: "王小明", idCard: "11010119900101123X" });
  });
});
