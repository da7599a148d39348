import { type Browser, chromium } from "playwright-core";
import { preview } from "vite";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { buildE2ePages, E2E_PAGES_DIR } from "./e2e_pages.js";

/**
 * Builds the app with the test pages of e2e/pages/, serves it with Vite's preview and runs `use`
 * with headless Chromium and the preview's address; closes both afterwards.
 */
export async function withE2ePages(
  use: (browser: Browser, address: string | undefined) => Promise<void>,
): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  await buildE2ePages();
  const server = await preview({
    logLevel: "warn",
    build: { outDir: E2E_PAGES_DIR },
    preview: { port: 0, host: "127.0.0.1" },
  });
  try {
    const address = server.resolvedUrls?.local[0]?.replace(/\/$/, "");
    const browser = await chromium.launch({
      executablePath,
      headless: true,
      args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
    });
    try {
      await use(browser, address);
    } finally {
      await browser.close();
    }
  } finally {
    await server.close();
  }
}
