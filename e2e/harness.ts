import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import type { FastifyInstance } from "fastify";
import { type BrowserContext, chromium, type Locator, type Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, expect } from "vitest";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "./chromium.js";

export interface Service {
  app: FastifyInstance;
  address: string;
  /** Scripts a fault on the dev service's test-only control path. */
  fault(fault: object): Promise<void>;
  close(): Promise<void>;
}

/**
 * The browser tests' build (`vite build --mode e2e`): a folder of its own, so that running them
 * never swaps the build `npm start` serves from dist/.
 */
export const E2E_BUILD = fileURLToPath(new URL("../dist-e2e", import.meta.url));

/** Starts the dev service on a free port, serving the tests' build, with the test-only control path on. */
export async function startService(): Promise<Service> {
  const { app, address } = await startServer({
    ...readConfig({}),
    distDir: E2E_BUILD,
    port: 0,
    control: true,
  });
  return {
    app,
    address,
    async fault(fault) {
      const res = await fetch(`${address}/__control/faults`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify(fault),
      });
      if (!res.ok) throw new Error(`scripting a fault failed: ${res.status} ${await res.text()}`);
    },
    close: () => app.close(),
  };
}

export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 3,
  isMobile: true,
  hasTouch: true,
};

export interface Browser {
  context: BrowserContext;
  userDataDir: string;
  /** Opens a page and records its uncaught errors and console errors. */
  open(url: string): Promise<Page>;
  /** Fails when any page had an uncaught error or a console error since the last check. */
  assertNoErrors(): void;
  /**
   * Lets the current test's console errors that match pass (a test that provokes a failed
   * request, say). Uncaught page errors always fail.
   */
  allowConsoleErrors(pattern: RegExp): void;
  /** Closes the browser; the user-data dir is kept only when it was handed in. */
  close(): Promise<void>;
}

/**
 * Launches headless system Chromium on a phone viewport. A given user-data dir lets a test
 * close the browser and start it again on the same profile, as after a browser restart.
 */
export async function launchBrowser(
  options: {
    userDataDir?: string;
    args?: string[];
    /**
     * A new install's first feed brings the new-user popup over the hot tab. The app is told
     * before it starts not to show it ("close", the default), so that it never comes over the
     * page a test is on; "keep" leaves it on, for tests that look at the popup themselves.
     */
    newPeoplePopup?: "close" | "keep";
  } = {},
): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const ownDir = options.userDataDir === undefined;
  const userDataDir = options.userDataDir ?? mkdtempSync(join(tmpdir(), "pellavo-chromium-"));
  const args = [
    "--disable-gpu",
    "--disable-quic",
    "--no-first-run",
    "--disable-background-networking",
    "--disable-component-update",
    "--disable-sync",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
    ...(options.args ?? []),
  ];
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath,
    headless: true,
    args,
    ...PHONE,
  });
  const errors: string[] = [];
  let allowed: RegExp[] = [];
  const watch = (page: Page) => {
    page.on("pageerror", (error) => errors.push(`uncaught: ${error.message}`));
    page.on("console", (message) => {
      if (message.type() !== "error") return;
      const text = message.text();
      // A failed load names no address in its text: the location says which one it was.
      const where = message.location().url;
      if (!allowed.some((pattern) => pattern.test(text)))
        errors.push(`console: ${text}${where ? ` (at ${where})` : ""}`);
    });
  };
  context.on("page", watch);
  for (const page of context.pages()) watch(page);
  if (options.newPeoplePopup !== "keep") {
    popupOff.add(context);
    await context.addInitScript(() => {
      (window as { __pellavoNoNewPeoplePopup?: boolean }).__pellavoNoNewPeoplePopup = true;
    });
  }
  const browser: Browser = {
    context,
    userDataDir,
    async open(url) {
      const existing = context.pages().find((p) => p.url() === "about:blank");
      const page = existing ?? (await context.newPage());
      await page.goto(url);
      return page;
    },
    assertNoErrors() {
      const seen = errors.splice(0);
      if (seen.length > 0) throw new Error(`the page reported errors:\n${seen.join("\n")}`);
    },
    allowConsoleErrors(pattern) {
      allowed.push(pattern);
    },
    async close() {
      open.delete(browser);
      await context.close();
      if (ownDir) rmSync(userDataDir, { recursive: true, force: true });
    },
  };
  open.add(browser);
  afterEachTest.set(browser, () => {
    allowed = [];
  });
  return browser;
}

/** Browsers whose app is told not to show the new-user popup. */
const popupOff = new WeakSet<BrowserContext>();

// Every test of a file that uses the harness fails when a page of an open browser reported an
// uncaught error or a console error during it, whether or not the test checked by itself.
const open = new Set<Browser>();
const afterEachTest = new WeakMap<Browser, () => void>();
// Outside a test run (a script taking screenshots, say) there are no tests to fail.
if (process.env.VITEST) {
  afterEach(() => {
    for (const browser of open) {
      afterEachTest.get(browser)?.();
      browser.assertNoErrors();
    }
  });
}

/**
 * The usual set-up of a browser test file: one dev service and one browser for all its tests,
 * both closed after them. Read `service` and `browser` inside tests and hooks.
 */
export function serviceAndBrowser(): { readonly service: Service; readonly browser: Browser } {
  let service: Service | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    service = await startService();
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await service?.close();
  });
  return {
    get service() {
      if (!service) throw new Error("the dev service is not started yet");
      return service;
    },
    get browser() {
      if (!browser) throw new Error("the browser is not launched yet");
      return browser;
    },
  };
}

/**
 * Waits for `content` of a bottom sheet, then until every sheet on the page stands fully risen.
 * A sheet rises on timers, by the clock: on a busy machine the browser can draw two frames
 * without it moving (so an action takes it for still), and the next tick jumps it up, so a tap
 * aimed at a row lands on the one below.
 */
export async function sheetRisen(content: Locator): Promise<void> {
  await content.waitFor();
  await content.page().waitForFunction(() =>
    Array.from(document.querySelectorAll("[data-sheet-layout]")).every((layout) => {
      const frame = layout.parentElement?.getBoundingClientRect();
      return frame !== undefined && Math.abs(layout.getBoundingClientRect().bottom - frame.bottom) < 0.5;
    }),
  );
}

/** The routes that stand, less those on their way out. */
function liveRoutes(page: Page): Locator {
  return page.locator(".nav-route:not([data-leaving])");
}

/**
 * Presses back until the player sheet has closed: what the player shows over itself (its
 * loading box, the first-use guide) closes first. A busy machine can take seconds to handle a
 * back, so each press waits for a route to go; a press that a box coming up at that moment took
 * instead leaves the same routes, and back is pressed again while the player stands.
 */
export async function closePlayerByBack(page: Page): Promise<void> {
  const player = page.getByTestId("player-sheet");
  await player.waitFor();
  const playerStands = async () => (await liveRoutes(page).getByTestId("player-sheet").count()) > 0;
  for (let i = 0; i < 6 && (await playerStands()); i++) {
    const before = await liveRoutes(page).count();
    await page.goBack();
    await expect
      .poll(() => liveRoutes(page).count(), { timeout: 15_000 })
      .toBeLessThan(before)
      .catch(() => {});
  }
  await player.waitFor({ state: "detached" });
}

/**
 * Waits for the new-user popup of a new install's first feed and closes it with back, as a user
 * would. In a browser whose app does not show the popup (the default of `launchBrowser`) there is
 * none to close: this waits for the hot feed it would have come over instead.
 */
export async function closeNewPeoplePopup(page: Page): Promise<void> {
  if (popupOff.has(page.context())) {
    await page.getByTestId("hot-feed").waitFor({ timeout: 20_000 });
    await settled(page);
    return;
  }
  const popup = page.getByTestId("new-people-popup");
  await popup.waitFor({ timeout: 20_000 });
  await page.goBack();
  await popup.waitFor({ state: "detached" });
}

/** The code the dev service "sent" to this phone, read on its test-only control path. */
export async function smsCodeFor(address: string, phone: string): Promise<string> {
  const reply = (await (await fetch(`${address}/__control/sms?phone=${phone}`)).json()) as { code: string };
  return reply.code;
}

/** Logs in on the SMS login page that has just opened, as a user would, and waits for it to close. */
export async function logInBySms(page: Page, address: string, phone: string): Promise<void> {
  await page.getByPlaceholder("填写手机号").fill(phone);
  // The login page's opening counts as a tap: the code button takes taps once its guard is over.
  await settled(page);
  await page.getByText("获取验证码").tap();
  await page.getByText("发送成功").waitFor();
  await page.getByPlaceholder("填写验证码").fill(await smsCodeFor(address, phone));
  await page.locator(".login-button").tap();
  await page.getByPlaceholder("填写手机号").waitFor({ state: "detached" });
  // What the login starts (the refresh, and on the home page the launch's interstitial) has come
  // before the next tap, so the tap does not land on something as it comes.
  await settled(page);
}

/**
 * Waits until the app has settled, on its own mark (`__pellavoBusy`, src/platform/busy_mark.ts):
 * every request answered, every page's code in, no route moving in or out and no tap guard
 * dropping taps, over three frames in a row (an answer often starts the next request in the
 * frame after it). A page without the mark (a bench page) only waits those frames.
 */
export async function settled(page: Page, { timeout = 20_000 }: { timeout?: number } = {}): Promise<void> {
  await page.evaluate(() => {
    (window as { __pellavoQuiet?: number }).__pellavoQuiet = 0;
  });
  await page.waitForFunction(
    () => {
      const w = window as { __pellavoBusy?: number; __pellavoQuiet?: number };
      const quiet = !w.__pellavoBusy && document.querySelector(".nav-route[data-leaving]") === null;
      w.__pellavoQuiet = quiet ? (w.__pellavoQuiet ?? 0) + 1 : 0;
      return w.__pellavoQuiet >= 3;
    },
    undefined,
    { polling: "raf", timeout },
  );
}

export type Flavour = "android" | "ios";
export const FLAVOURS: readonly Flavour[] = ["android", "ios"];

/**
 * Saves a screenshot of the page to look at: <name>.png in $SHOTS_DIR when it is set, else
 * pellavo-<name>.png in the temporary folder.
 */
export async function shot(page: Page, name: string): Promise<void> {
  const dir = process.env.SHOTS_DIR;
  await page.screenshot({ path: dir ? join(dir, `${name}.png`) : join(tmpdir(), `pellavo-${name}.png`) });
}

/**
 * Past the start: on Android the splash ad is skipped as a user would; on both flavours this
 * waits for the tab screen's bar.
 */
export async function skipSplash(page: Page, flavour: Flavour): Promise<void> {
  if (flavour === "android") {
    await page.getByTestId("host-ad-splash").waitFor({ timeout: 20_000 });
    await page.getByText("跳过").tap();
  }
  await page.getByTestId("app-root").locator(".ace-bar").waitFor({ timeout: 20_000 });
}

/** Opens the app on a flavour (at `path`, "/" by default) and waits past its start. */
export async function openApp(
  browser: Browser,
  address: string,
  flavour: Flavour,
  path = "/",
): Promise<Page> {
  const page = await browser.open(`${address}${path}${path.includes("?") ? "&" : "?"}platform=${flavour}`);
  await skipSplash(page, flavour);
  return page;
}

/** Opens 我的 from the tab bar and waits for the centre to show, settled. */
export async function openMine(page: Page): Promise<void> {
  await settled(page);
  await page.locator(".ace-label", { hasText: "我的" }).tap();
  await page.getByText("编辑个人资料").waitFor();
  await settled(page);
}

/** The app opened on a flavour, on 我的. */
export async function openCentre(browser: Browser, address: string, flavour: Flavour): Promise<Page> {
  const page = await openApp(browser, address, flavour);
  await openMine(page);
  return page;
}

/**
 * Waits until an element stands still over three frames in a row: its box, its scroll position
 * and the boxes of its children (a swiped page view, a picture track, a sheet). A gesture's own
 * animation is no work of the app's mark: this watches what the test is about instead.
 */
export async function still(target: Locator, { timeout = 20_000 }: { timeout?: number } = {}): Promise<void> {
  const handle = await target.elementHandle({ timeout });
  if (!handle) throw new Error("no element to watch");
  try {
    await target.page().waitForFunction(
      (el) => {
        const box = (e: Element) => {
          const r = e.getBoundingClientRect();
          return `${r.x},${r.y},${r.width},${r.height}`;
        };
        const now = [
          box(el),
          el.scrollLeft,
          el.scrollTop,
          getComputedStyle(el).transform,
          ...Array.from(el.children, box),
        ].join(";");
        const w = el as Element & { __pellavoLast?: string; __pellavoStill?: number };
        w.__pellavoStill = now === w.__pellavoLast ? (w.__pellavoStill ?? 0) + 1 : 0;
        w.__pellavoLast = now;
        return w.__pellavoStill >= 3;
      },
      handle,
      { polling: "raf", timeout },
    );
  } finally {
    await handle.evaluate((el) => {
      delete (el as Element & { __pellavoLast?: string }).__pellavoLast;
    });
    await handle.dispose();
  }
}

/**
 * Taps until `shown` is there: a tap within 600 ms of a page opening is ignored, as on the
 * phone, so a tap that changed nothing is given again.
 */
export async function tapUntil(target: Locator, shown: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if ((await shown.count()) > 0) return true;
        await target.tap({ timeout: 3_000 }).catch(() => {});
        return shown
          .first()
          .waitFor({ timeout: 2_000 })
          .then(() => true)
          .catch(() => false);
      },
      { timeout: 30_000 },
    )
    .toBe(true);
}
