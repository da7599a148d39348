import { findChromium, MISSING_CHROMIUM } from "./chromium.js";

if (!findChromium()) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
