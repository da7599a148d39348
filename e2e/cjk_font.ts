import type { Page } from "playwright-core";

export const MISSING_CJK_FONT =
  "Browser tests need a CJK font, or every Chinese text is drawn as empty boxes: install the Debian package `fonts-noto-cjk` (apt-get install fonts-noto-cjk).";

/** The app's own font stack (src/main.css), so the check sees what the app's texts get. */
export const APP_FONT_STACK =
  '-apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif';

/**
 * Whether two characters come out as different pictures on a canvas in the given font stack.
 * Without a font that has them, both are the same missing-glyph box.
 */
// Sent as source text: the test runner's transform would otherwise add helpers the page lacks.
const DRAW_AND_COMPARE = `([a, b, family]) => {
  const draw = (text) => {
    const canvas = document.createElement("canvas");
    canvas.width = 64;
    canvas.height = 64;
    const ctx = canvas.getContext("2d");
    ctx.fillStyle = "#fff";
    ctx.fillRect(0, 0, 64, 64);
    ctx.fillStyle = "#000";
    ctx.font = "48px " + family;
    ctx.textBaseline = "top";
    ctx.fillText(text, 8, 8);
    return ctx.getImageData(0, 0, 64, 64).data;
  };
  const x = draw(a);
  const y = draw(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return true;
  return false;
}`;

/**
 * Whether two characters come out as different pictures on a canvas in the given font stack.
 * Without a font that has them, both are the same missing-glyph box.
 */
export async function glyphsDiffer(
  page: Page,
  first: string,
  second: string,
  font = APP_FONT_STACK,
): Promise<boolean> {
  const fn = await page.evaluateHandle(DRAW_AND_COMPARE);
  try {
    return (await page.evaluate(([f, args]) => (f as unknown as (a: readonly string[]) => boolean)(args), [
      fn,
      [first, second, font],
    ] as const)) as boolean;
  } finally {
    await fn.dispose();
  }
}
