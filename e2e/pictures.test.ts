/*
 * Holds the app's picture paths, its words table, the drawing script's data and the served image
 * files to one another. File stems taken from the paths are the key that joins them. The first two
 * tests compare these tables in Node alone; the last two hand a list to one shared browser page,
 * which loads the pictures and returns plain values in list order, to be asserted back in Node.
 */
import type { Page } from "playwright-core";
import { beforeAll, describe, expect, it } from "vitest";
import { animations, art, SORT, scaleOf, svgDocument } from "../scripts/draw_images.js";
import * as KrImagePaths from "../src/utils/kr_image_paths.js";
import * as KrImageWords from "../src/utils/kr_image_words.js";
import { serviceAndBrowser } from "./harness.js";

const env = serviceAndBrowser();
let page: Page;

beforeAll(async () => {
  // A page from the service's own origin makes "/images/..." resolve to the served files and lets
  // the canvas pixels be read back.
  page = await env.browser.open(`${env.service.address}/e2e/pages/hello.html`);
});

const paths = Object.values(KrImagePaths) as string[];
/**
 * "images/play_bar.png" gives "play_bar"; a path of another shape comes back whole, so it stands
 * out in the sorting test.
 */
const stemOf = (path: string) => /^images\/([a-z0-9_]+)\.(png|gif|jpg)$/.exec(path)?.[1] ?? path;
const stems = paths.map(stemOf);
const words = KrImageWords as Record<string, string>;

/** The words a drawing writes, its text runs joined. */
const drawnText = (body: string) =>
  [...body.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1]).join("");

describe("the pictures", () => {
  it("sorts every picture once: icon, background or a picture that carries its words", () => {
    const sorted = [...SORT.icons, ...SORT.backgrounds, ...SORT.labelled];
    expect(new Set(sorted).size, "a picture sorted twice").toBe(sorted.length);
    expect([...sorted].sort()).toEqual([...stems].sort());
    // The labelled list is the words table: a picture with words has its words, and no more.
    expect(SORT.labelled.map((stem) => stem.replaceAll("_", "")).sort()).toEqual(Object.keys(words).sort());
  });

  it("draws each labelled picture with its words", () => {
    for (const stem of SORT.labelled) {
      const said = words[stem.replaceAll("_", "")];
      // Text runs are joined without a separator, so words split over two text elements still
      // match, and the drawing may hold further text.
      expect(drawnText(art[stem].body), stem).toContain(said);
    }
  });

  it("ships every picture KrImages names, and each decodes at the size it is drawn at", async () => {
    const expected = stems.map((stem) => {
      const a = art[stem] ?? animations[stem];
      const s = scaleOf(a.w, a.h);
      return { w: a.w * s, h: a.h * s };
    });
    const decoded = await page.evaluate(
      (list) =>
        Promise.all(
          list.map(async (path) => {
            const img = new Image();
            img.src = `/${path}`;
            try {
              await img.decode();
              return { w: img.naturalWidth, h: img.naturalHeight };
            } catch {
              // A missing or broken file becomes null instead of rejecting the whole batch, so the
              // assertion can name its path.
              return null;
            }
          }),
        ),
      paths,
    );
    for (const [i, path] of paths.entries()) expect(decoded[i], path).toEqual(expected[i]);
  });

  // A picture whose words changed but that was not drawn again would still carry the old ones.
  it("ships the labelled pictures as the drawing script draws them now", async () => {
    const list = SORT.labelled.map((stem) => {
      const a = art[stem];
      const s = scaleOf(a.w, a.h);
      return { path: `/images/${stem}.png`, svg: svgDocument(a.w, a.h, a.body), w: a.w * s, h: a.h * s };
    });
    const differences = await page.evaluate(
      (pictures) =>
        Promise.all(
          pictures.map(async ({ path, svg, w, h }) => {
            const pixels = async (src: string) => {
              const img = new Image();
              img.src = src;
              await img.decode();
              const canvas = document.createElement("canvas");
              canvas.width = w;
              canvas.height = h;
              const ctx = canvas.getContext("2d", { willReadFrequently: true });
              if (!ctx) throw new Error("no canvas");
              ctx.drawImage(img, 0, 0, w, h);
              return ctx.getImageData(0, 0, w, h).data;
            };
            const shipped = await pixels(path);
            // Encoding is needed because a bare "#", as in a colour, would end the data URL's
            // content.
            const drawn = await pixels(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
            let sum = 0;
            for (let i = 0; i < shipped.length; i++) sum += Math.abs(shipped[i] - drawn[i]);
            // The mean difference per channel byte, alpha included: a 100 by 100 picture has
            // 40,000 bytes, so a sum of 20,000 gives 0.5 and passes, while 60,000 gives 1.5 and
            // fails.
            return sum / shipped.length;
          }),
        ),
      list,
    );
    for (const [i, { path }] of list.entries()) expect(differences[i], path).toBeLessThan(1.5);
  });
});
