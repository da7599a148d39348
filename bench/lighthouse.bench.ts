import * as chromeLauncher from "chrome-launcher";
import lighthouse from "lighthouse";
import { readConfig } from "../dev-service/config.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { median } from "./stats.js";

const RUNS = 3;
const AIM = 0.9;
const PAGES = ["/?platform=ios", "/"];

/** The metrics a performance score is made of, as Lighthouse names its audits. */
const METRICS: [audit: string, label: string][] = [
  ["first-contentful-paint", "FCP"],
  ["largest-contentful-paint", "LCP"],
  ["total-blocking-time", "TBT"],
  ["speed-index", "SI"],
  ["cumulative-layout-shift", "CLS"],
  ["interactive", "TTI"],
];

/**
 * Lighthouse's default mobile run (a mid-range phone on a slow 4G line, simulated) of the app's
 * first screen in the test browser, iOS flavour and the default (Android, splash first), three
 * runs each: the performance score's median and each run's metrics.
 */
export default async function lighthouseScore(): Promise<void> {
  const chromePath = findChromium();
  if (!chromePath) throw new Error(MISSING_CHROMIUM);
  const { app, address } = await startServer({ ...readConfig({}), port: 0, control: false });
  const chrome = await chromeLauncher.launch({
    chromePath,
    chromeFlags: ["--headless=new", "--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    for (const path of PAGES) {
      const scores: number[] = [];
      for (let run = 0; run < RUNS; run++) {
        const result = await lighthouse(`${address}${path}`, {
          port: chrome.port,
          output: "json",
          logLevel: "error",
          onlyCategories: ["performance"],
        });
        if (!result) throw new Error("Lighthouse gave no result");
        const { lhr } = result;
        if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
        const score = lhr.categories.performance.score ?? Number.NaN;
        scores.push(score);
        const metrics = METRICS.map(([audit, label]) => `${label} ${lhr.audits[audit]?.displayValue ?? "?"}`);
        console.log(`  ${path} run ${run + 1}: ${score.toFixed(2)} — ${metrics.join(", ")}`);
      }
      const mid = median(scores);
      console.log(
        `Lighthouse performance of ${path}: ${mid.toFixed(2)} median of ${RUNS} (aim at least ${AIM})` +
          (mid >= AIM ? "" : " — UNDER THE AIM"),
      );
    }
  } finally {
    await chrome.kill();
    await app.close();
  }
}
