import { chromium } from "playwright-core";
import { findChromium, MISSING_CHROMIUM } from "./chromium.js";
import { glyphsDiffer, MISSING_CJK_FONT } from "./cjk_font.js";

const executablePath = findChromium();
if (!executablePath) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}

// Every page of the app is Chinese: without a CJK font the browser tests would check boxes.
const browser = await chromium.launch({
  executablePath,
  headless: true,
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--disable-background-networking",
    ...(process.getuid?.() === 0 ? ["--no-sandbox"] : []),
  ],
});
try {
  const page = await browser.newPage();
  if (!(await glyphsDiffer(page, "首", "页"))) {
    console.error(MISSING_CJK_FONT);
    process.exitCode = 1;
  }
} finally {
  await browser.close();
}
