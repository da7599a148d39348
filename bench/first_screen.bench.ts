import { readFileSync, rmSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { gzipSync } from "node:zlib";
import { type Browser, chromium } from "playwright-core";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";
import { median, spread } from "./stats.js";

const AIM_JS_KIB = 80;
const AIM_FCP = 1.5;
const AIM_READY = 5;
const RATES = [1, 4];
const LOADS = 11;
const OUTSIDE_LOADS = 7;
const OUTSIDE_RATE = 4;
const FLOOR_PATH = "/bench-floor.html";

/**
 * Written into the page before any of its own script: the time of the first frame in which a
 * feed section (`.hot-section`) has a box inside the viewport, as the intersection observer
 * stamps that frame. Text, so the bench's compiler adds nothing to it.
 */
const READY_PROBE = `(() => {
  const seen = new WeakSet();
  const io = new IntersectionObserver((entries) => {
    for (const e of entries) {
      const box = e.boundingClientRect;
      if (e.isIntersecting && box.width > 0 && box.height > 0 && window.__ready === undefined) {
        window.__ready = e.time;
        io.disconnect();
        mo.disconnect();
      }
    }
  });
  const mo = new MutationObserver(() => {
    for (const el of document.getElementsByClassName("hot-section")) {
      if (!seen.has(el)) { seen.add(el); io.observe(el); }
    }
  });
  mo.observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) if (e.name === "first-contentful-paint") window.__fcp = e.startTime;
  }).observe({ type: "paint", buffered: true });
})();`;

/**
 * The floor: the first screen's boxes (header band with the sub-tabs, banner, menu row, ad strip,
 * a grid of six, the bottom bar) as plain HTML and CSS, with no script and no pictures. Nothing
 * can draw that screen sooner.
 */
const FLOOR_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="UTF-8" />
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover" />
<title>Pellavo</title>
<style>
html,body{margin:0;height:100%;background:#fff;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif}
.s{display:flex;flex-direction:column;height:100%}
.head{background:#8a4a22;height:200px;position:relative;color:#fff}
.tabs{display:flex;gap:28px;align-items:flex-end;padding:40px 28px 0;height:40px}
.tabs b{font-size:24px}.tabs span{font-size:16px}
.banner{position:absolute;left:16px;right:16px;top:80px;height:130px;border-radius:8px;background:#b86a3a;color:#fff;padding:24px;box-sizing:border-box;font-size:26px;font-weight:bold}
.feed{flex:1;overflow:hidden;padding-top:20px}
.menu{display:flex;justify-content:space-around;padding:16px 0;font-size:12px;text-align:center}
.menu i{display:block;width:52px;height:52px;border-radius:50%;background:#f06040;margin:0 auto 6px}
.ad{height:114px;background:#2c2520;color:#f4d39a;padding:24px;box-sizing:border-box;font-size:22px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:12px;padding:12px 16px;font-size:14px}
.grid i{display:block;aspect-ratio:1.06;border-radius:4px;background:#d86a90;margin-bottom:8px}
.bar{display:flex;justify-content:space-around;height:56px;align-items:center;font-size:11px;color:#9e9e9e;border-top:1px solid #eee}
</style></head><body><div class="s">
<div class="head"><div class="tabs"><b>热门</b><span>听书</span><span>演说</span></div>
<div class="banner hot-section">明朝那些事儿</div></div>
<div class="feed">
<div class="menu hot-section"><div><i></i>每日必听</div><div><i></i>经典必听</div><div><i></i>排行榜</div><div><i></i>非遗传承</div></div>
<div class="ad hot-section">开通VIP 万本好书畅听</div>
<div class="hot-section"><div style="padding:12px 16px;font-size:18px;font-weight:bold">今日推荐</div>
<div class="grid"><div><i></i>明朝那些事儿</div><div><i></i>三国演义</div><div><i></i>雪中悍刀行</div>
<div><i></i>西游记</div><div><i></i>平凡的世界</div><div><i></i>活着</div></div></div>
</div>
<div class="bar"><span>首页</span><span>收藏</span><span>▶</span><span>圈子</span><span>我的</span></div>
</div></body></html>
`;

interface Load {
  fcp: number;
  ready: number;
  /** Same-origin scripts whose reply had ended by "ready". */
  scripts: string[];
}

/**
 * One load in a new context. `outside` blocks the service worker and turns the HTTP cache off, as
 * a first visit with nothing kept finds the app.
 */
async function load(browser: Browser, url: string, rate: number, outside = false): Promise<Load> {
  const context = await browser.newContext({
    ...PHONE,
    ...(outside ? { serviceWorkers: "block" as const } : {}),
  });
  try {
    await context.addInitScript(READY_PROBE);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate });
    if (outside) {
      await cdp.send("Network.enable");
      await cdp.send("Network.setCacheDisabled", { cacheDisabled: true });
    }
    await page.goto(url);
    // The paint entry comes once its frame is presented, which may be after the probe's frame.
    await page.waitForFunction("window.__ready !== undefined && window.__fcp !== undefined", undefined, {
      timeout: 60_000,
      polling: 200,
    });
    // Read in the page: the paint entry, the probe's frame, the scripts in by then.
    return (await page.evaluate(`(() => {
      const ready = window.__ready;
      const fcp = window.__fcp;
      const scripts = performance.getEntriesByType("resource")
        .filter((r) => r.name.startsWith(location.origin) && new URL(r.name).pathname.endsWith(".js") && r.responseEnd <= ready)
        .map((r) => new URL(r.name).pathname);
      return { fcp, ready, scripts };
    })()`)) as Load;
  } finally {
    await context.close();
  }
}

/**
 * The app's first screen (iOS flavour: the tab screen, home page and hot feed) in headless
 * Chromium on a phone viewport, from a cold cache each load, against the floor page of the same
 * boxes, the two interleaved: at 1× and 4× CPU slow-down, one warm-up pair then 11 loads each.
 * Reports medians and ranges of the first contentful paint and of "ready" (the first frame with
 * a feed section in view), the ratios to the floor's first paint, and the gzip JavaScript that
 * had arrived by ready. Then seven loads of each from outside at 4×: the service worker blocked
 * and the HTTP cache off, ready against the floor's first paint measured the same way.
 */
export default async function firstScreen(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  const dist = fileURLToPath(new URL("../dist/", import.meta.url));
  writeFileSync(join(dist, FLOOR_PATH.slice(1)), FLOOR_PAGE);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  const gz = (path: string) => gzipSync(readFileSync(join(dist, path.replace(/^\//, "")))).length;
  try {
    for (const rate of RATES) {
      const appUrl = `${address}/?platform=ios`;
      const floorUrl = `${address}${FLOOR_PATH}`;
      await load(browser, appUrl, rate);
      await load(browser, floorUrl, rate);
      const apps: Load[] = [];
      const floors: Load[] = [];
      for (let i = 0; i < LOADS; i++) {
        // Which side goes first alternates, so a drift of the machine falls on both.
        if (i % 2 === 0) {
          apps.push(await load(browser, appUrl, rate));
          floors.push(await load(browser, floorUrl, rate));
        } else {
          floors.push(await load(browser, floorUrl, rate));
          apps.push(await load(browser, appUrl, rate));
        }
      }
      const kib = apps.map((l) => [...new Set(l.scripts)].reduce((sum, p) => sum + gz(p), 0) / 1024);
      const floorFcp = median(floors.map((l) => l.fcp));
      const fcpRatio = median(apps.map((l) => l.fcp)) / floorFcp;
      const readyRatio = median(apps.map((l) => l.ready)) / floorFcp;
      const files = Math.round(median(apps.map((l) => new Set(l.scripts).size)));
      console.log(`at ${rate}× CPU, ${LOADS} loads each, medians (ranges):`);
      console.log(
        `  floor page: FCP ${spread(
          floors.map((l) => l.fcp),
          0,
          " ms",
        )}`,
      );
      console.log(
        `  app:        FCP ${spread(
          apps.map((l) => l.fcp),
          0,
          " ms",
        )}, ready ${spread(
          apps.map((l) => l.ready),
          0,
          " ms",
        )}`,
      );
      const aims = rate === 4;
      console.log(
        `  app FCP ${fcpRatio.toFixed(2)}× the floor's FCP${aims ? ` (aim ${AIM_FCP}×)${fcpRatio <= AIM_FCP ? "" : " — OVER THE AIM"}` : ""}, ` +
          `ready ${readyRatio.toFixed(2)}× it${aims ? ` (aim ${AIM_READY}×)${readyRatio <= AIM_READY ? "" : " — OVER THE AIM"}` : ""}`,
      );
      const js = median(kib);
      console.log(
        `  JavaScript arrived by ready: ${js.toFixed(1)} KiB gzip in ${files} file(s) (aim ${AIM_JS_KIB} KiB)` +
          (js <= AIM_JS_KIB ? "" : " — OVER THE AIM"),
      );
    }
    // From outside: the service worker blocked and the HTTP cache off, so nothing the app keeps
    // for itself helps it, the floor page loaded the same way beside it.
    const appUrl = `${address}/?platform=ios`;
    const floorUrl = `${address}${FLOOR_PATH}`;
    const apps: Load[] = [];
    const floors: Load[] = [];
    await load(browser, appUrl, OUTSIDE_RATE, true);
    for (let i = 0; i < OUTSIDE_LOADS; i++) {
      const pair = [
        async () => apps.push(await load(browser, appUrl, OUTSIDE_RATE, true)),
        async () => floors.push(await load(browser, floorUrl, OUTSIDE_RATE, true)),
      ];
      if (i % 2 === 1) pair.reverse();
      for (const side of pair) await side();
    }
    const floorFcp = median(floors.map((l) => l.fcp));
    const readyRatio = median(apps.map((l) => l.ready)) / floorFcp;
    console.log(
      `from outside (service worker blocked, HTTP cache off) at ${OUTSIDE_RATE}× CPU, ${OUTSIDE_LOADS} loads each: ` +
        `floor FCP ${spread(
          floors.map((l) => l.fcp),
          0,
          " ms",
        )}, app ready ${spread(
          apps.map((l) => l.ready),
          0,
          " ms",
        )}, ` +
        `${readyRatio.toFixed(2)}× the floor's FCP (aim ${AIM_READY}×)${readyRatio <= AIM_READY ? "" : " — OVER THE AIM"}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(join(dist, FLOOR_PATH.slice(1)), { force: true });
  }
}
