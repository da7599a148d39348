/*
 * Drives the real-name page in a browser against the dev service and checks the page's recorded
 * state together with the requests the service logged. A test logs a user in, scripts a reply
 * where the demo data would not lead to the wanted case, and starts a run, which empties the
 * request log first. The status reply then picks the branch: a refusal, nothing at all, the face
 * check, or the identity check by token. The tests share one page that is never reloaded, so
 * stored status and pending faults are reset before each test.
 */
import type { Page } from "playwright-core";
import { beforeAll, beforeEach, describe, expect, it } from "vitest";
import { userIdOf } from "../dev-service/seed/user_ids.js";
import { settled as appSettled, serviceAndBrowser } from "./harness.js";

/**
 * toMatchObject compares arrays by length too, so an expected list of one toast also says there
 * was no second. The lists are expected to hold one run's entries only, even for two runs on the
 * same page, so the page has to empty them when a run starts.
 */
interface RunState {
  toasts: string[];
  outcomes: boolean[];
  refreshes: number;
  authStatus: number | null;
}

/**
 * Optional because only the page under test defines it. The calls below use `!`, which holds once
 * beforeAll has seen the page's ready text.
 */
declare global {
  interface Window {
    realName?: {
      logIn(token: string): Promise<void>;
      setAuthStatus(value: number | null): Promise<void>;
      run(): void;
      state(): RunState;
    };
  }
}

interface Logged {
  path: string;
  plainText: string | null;
}

const env = serviceAndBrowser();
let page: Page;

/**
 * Evaluated in the browser and sent back as a copy, so each call is a snapshot. Pass the function
 * itself to expect.poll to have it read afresh.
 */
const state = () => page.evaluate(() => window.realName!.state());
const requests = async (): Promise<Logged[]> =>
  ((await (await fetch(`${env.service.address}/__control/requests`)).json()) as { data: Logged[] }).data;
const paths = async () => (await requests()).map((r) => r.path);
/**
 * A missing entry or a null body becomes "{}", so the ticket comes out undefined and the caller's
 * pattern check fails, rather than JSON.parse.
 */
const ticketOf = (entry: Logged | undefined) => JSON.parse(entry?.plainText ?? "{}").ticketId as string;

/** Answers the next request of a path with this reply instead of the demo data. */
const answer = (path: string, data: unknown, code = 200, msg = "success") =>
  env.service.fault({ path, count: 1, status: 200, body: { code, msg, data } });

/**
 * The service issues the session directly, so no login form is involved. Log in before run, which
 * clears whatever requests came earlier.
 */
async function logInAs(userId: string): Promise<void> {
  const res = await fetch(`${env.service.address}/__control/sessions/issue`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ userId }),
  });
  const token = ((await res.json()) as { data: { token: string } }).data.token;
  // The token goes in as an argument because the callback runs in the browser and cannot see
  // variables of this process.
  await page.evaluate((t) => window.realName!.logIn(t), token);
}

/**
 * Returns as soon as the flow has started, not when it has ended. Callers poll for the outcome, or
 * use settled when they expect none.
 */
async function run(): Promise<void> {
  await fetch(`${env.service.address}/__control/requests`, { method: "DELETE" });
  await page.evaluate(() => window.realName!.run());
}

/** Waits until the run's last request has been answered and the page has acted on it. */
async function settled(): Promise<RunState> {
  await appSettled(page);
  return state();
}

beforeAll(async () => {
  page = await env.browser.open(`${env.service.address}/e2e/pages/real_name.html`);
  await page.getByText("real name page ready").waitFor();
});

beforeEach(async () => {
  // A scripted reply counts for one request. One that its test never used up would otherwise
  // answer a request of the next test.
  await fetch(`${env.service.address}/__control/faults`, { method: "DELETE" });
  // The flow stores 0 or 1 in these tests, so finding 7 afterwards shows that nothing was written.
  await page.evaluate(() => window.realName!.setAuthStatus(7));
});

describe("real-name verification against the dev service", () => {
  it("status 1: shows the service's reason and calls back false, storing nothing", async () => {
    await logInAs(userIdOf(10001));
    await run();
    // Once the callback's false is in, the run is over, so the stored status below can be read
    // once without polling.
    await expect.poll(state).toMatchObject({ toasts: ["您已完成实名认证，无需重复认证"], outcomes: [false] });
    expect((await state()).authStatus).toBe(7);
  });

  it("status 3: does nothing more", async () => {
    await logInAs(userIdOf(10001));
    await answer("/listen/realstatus", { status: 3, reason: "" });
    await run();
    // With nothing expected there is nothing to poll for: empty lists would match at once, before
    // the reply has arrived. Settling first gives the check its meaning.
    expect(await settled()).toMatchObject({ toasts: [], outcomes: [], authStatus: 7 });
    // The scripted status reply is not in the log; nothing was asked after it.
    expect(await paths()).toEqual([]);
  });

  describe("the face check", () => {
    // The face check's users are sent there by a scripted status; the upload verifies user 10001.
    const faceCheck = () => answer("/listen/realstatus", { status: 0, reason: "" });

    it("cancelled: shows its error and neither uploads nor calls back", async () => {
      await logInAs(userIdOf(10001));
      await faceCheck();
      await run();
      await page.getByRole("button", { name: "取消" }).click();
      await expect.poll(async () => (await state()).toasts).toEqual(["已取消人脸识别"]);
      // The toast alone does not prove that no upload follows, so the page settles before the
      // callback and the log are checked for absence.
      expect(await settled()).toMatchObject({ outcomes: [], authStatus: 7 });
      expect(await paths()).not.toContain("/listen/get/aipface");
    });

    async function passFaceCheck(): Promise<void> {
      await page.getByLabel("姓名").fill("王小明");
      await page.getByLabel("身份证号").fill("11010519491231002X");
      await page.getByRole("button", { name: "完成人脸识别" }).click();
    }

    it("passed and accepted: stores 1, refreshes the personal centre and calls back true", async () => {
      await logInAs(userIdOf(10001));
      await faceCheck();
      await run();
      await passFaceCheck();
      await expect
        .poll(state)
        .toMatchObject({ toasts: ["认证成功"], outcomes: [true], refreshes: 1, authStatus: 1 });
      // The upload is answered by the service itself here, so it is in the log. The refused case
      // below scripts that reply and therefore checks only the page's state.
      const upload = (await requests()).find((r) => r.path === "/listen/get/aipface");
      expect(JSON.parse(upload?.plainText ?? "{}")).toMatchObject({
        rName: "王小明",
        idCard: "11010519491231002X",
      });
    });

    it("passed but refused by the service: stores 0 and calls back false", async () => {
      await logInAs(userIdOf(10001));
      await faceCheck();
      // Each scripted reply is bound to its own path, so both can wait side by side: one sends the
      // user to the face check, the other refuses the upload.
      await answer("/listen/get/aipface", { status: 0 });
      await run();
      await passFaceCheck();
      await expect
        .poll(state)
        .toMatchObject({ toasts: ["认证失败"], outcomes: [false], refreshes: 0, authStatus: 0 });
    });
  });

  describe("the identity check by token", () => {
    it("with an empty result: reports the ticket as failed, stores 0 and calls back false", async () => {
      // Unlike user 10001, this user needs no scripted status: the demo data leads to the token
      // check.
      await logInAs(userIdOf(10002));
      await run();
      await page.getByRole("button", { name: "取消" }).click();
      await expect.poll(state).toMatchObject({ toasts: ["认证失败"], outcomes: [false], authStatus: 0 });
      // Comparing the whole list also fixes the order, which is what allows the index 2 below to
      // stand for the failure report.
      await expect.poll(paths).toEqual(["/listen/realstatus", "/listen/get/auth", "/listen/auth/mistake"]);
      const mistake = (await requests())[2];
      expect(ticketOf(mistake)).toMatch(/^[\w-]{20,}$/);
    });

    it("with a result the service refuses: shows 认证失败 and leaves the stored status", async () => {
      await logInAs(userIdOf(10002));
      // The HTTP status stays 200 and the refusal is the code 500 in the body. Its message is
      // toasted first, then the flow adds its own 认证失败, hence two toasts below.
      await answer("/listen/search/auth", null, 500, "认证未通过");
      await run();
      await page.getByRole("button", { name: "确认" }).click();
      await expect.poll(async () => (await state()).outcomes).toEqual([false]);
      expect((await state()).toasts).toEqual(["认证未通过", "认证失败"]);
      expect((await state()).authStatus).toBe(7);
    });

    it("with a result query whose login expired: stops without a word", async () => {
      await logInAs(userIdOf(10002));
      await env.service.fault({
        path: "/listen/search/auth",
        count: 1,
        code: 753,
        msg: "登录已过期，请重新登录",
      });
      await run();
      await page.getByRole("button", { name: "确认" }).click();
      const after = await settled();
      expect(after).toMatchObject({ outcomes: [], authStatus: 7 });
      expect(after.toasts).not.toContain("认证失败");
    });

    // The confirmation stays with the service, which all tests here share. A later test that needs
    // 10002 unverified would get the status 1 refusal instead, so keep this one last.
    it("with a result the service confirms: stores 1 and calls back true; the user is then verified", async () => {
      await logInAs(userIdOf(10002));
      await run();
      await page.getByRole("button", { name: "确认" }).click();
      await expect
        .poll(state)
        .toMatchObject({ toasts: ["认证成功"], outcomes: [true], refreshes: 1, authStatus: 1 });
      const list = await requests();
      expect(list.map((r) => r.path)).toEqual([
        "/listen/realstatus",
        "/listen/get/auth",
        "/listen/search/auth",
      ]);
      // Neither a new login nor a scripted reply comes between the runs, so the different outcome
      // is due to what the service kept from the first.
      await run();
      await expect
        .poll(state)
        .toMatchObject({ toasts: ["您已完成实名认证，无需重复认证"], outcomes: [false] });
    });
  });
});
