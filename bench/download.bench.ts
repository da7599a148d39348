import { randomBytes } from "node:crypto";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { chromium } from "playwright-core";
import { audioLibraryOf } from "../dev-service/api/audio_routes.js";
import { readConfig } from "../dev-service/config.js";
import { chapterAudioUrl, clipOf } from "../dev-service/media/chapter_audio.js";
import { startServer } from "../dev-service/server.js";
import { findChromium, MISSING_CHROMIUM } from "../e2e/chromium.js";
import { PHONE } from "../e2e/harness.js";
import { buildE2ePages, E2E_PAGES_DIR } from "./e2e_pages.js";
import { median, spread } from "./stats.js";

const MB = 1024 * 1024;
const SIZE = 20 * MB;
const ROUNDS = 5;
const AIM = 0.9;
/**
 * A phone's fast line (Wi-Fi, 5G): what a download is bound by off this machine's loopback, and
 * where the aim holds. Over the loopback the reply comes faster than any phone's line and the
 * download is bound by writing the file, which a raw fetch into memory does not do.
 */
const LINE_MBIT = 100;
/** The chapter's id in the dev service's audio library. */
const CHAPTER = "bench-chapter";

/** A 16-bit mono WAV of `bytes` bytes whose samples are noise, so no encoding on the way shrinks it. */
function noiseWav(bytes: number): Buffer {
  const wav = randomBytes(bytes);
  wav.write("RIFF", 0, "latin1");
  wav.writeUInt32LE(bytes - 8, 4);
  wav.write("WAVEfmt ", 8, "latin1");
  wav.writeUInt32LE(16, 16);
  wav.writeUInt16LE(1, 20);
  wav.writeUInt16LE(1, 22);
  wav.writeUInt32LE(44100, 24);
  wav.writeUInt32LE(88200, 28);
  wav.writeUInt16LE(2, 32);
  wav.writeUInt16LE(16, 34);
  wav.write("data", 36, "latin1");
  wav.writeUInt32LE(bytes - 44, 40);
  return wav;
}

/**
 * A 20 MB chapter from the dev service's chapter audio (with its ETag and Repr-Digest, as every
 * chapter comes), in headless Chromium: through `DownLoadManage` (its length query, the ranged
 * reply written into the file in the browser's private file system, the check of the whole file
 * against its digest) against a raw `fetch` of the same file read to its end (neither side keeps
 * a second copy in the browser's HTTP cache: the downloader asks it not to), the two
 * interleaved over five rounds, each from a fresh address so no cache answers: over the loopback
 * as it is and over a phone's fast line. The browser keeps its profile on disk, as an installed
 * app's storage is (a throwaway context keeps the private file system in memory, several times
 * slower to write than a disk). Reports medians and the downloader's speed as a share of the raw
 * fetch's.
 */
export default async function download(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) throw new Error(MISSING_CHROMIUM);
  await buildE2ePages();
  const { app, address } = await startServer({
    ...readConfig({}),
    port: 0,
    control: false,
    distDir: E2E_PAGES_DIR,
  });
  audioLibraryOf(app).set(CHAPTER, clipOf(noiseWav(SIZE), new Date(), (SIZE / 88200) * 1000));
  const profile = mkdtempSync(join(tmpdir(), "pellavo-bench-download-"));
  const context = await chromium.launchPersistentContext(profile, {
    ...PHONE,
    executablePath,
    headless: true,
    args: ["--disable-gpu", ...(process.getuid?.() === 0 ? ["--no-sandbox"] : [])],
  });
  try {
    const page = await context.newPage();
    await page.goto(`${address}/e2e/pages/downloads.html`);
    await page.waitForFunction("window.probe !== undefined");
    const url = (round: number, side: string) => `${address}${chapterAudioUrl(CHAPTER)}?${side}=${round}`;
    // Written as text: the bench's compiler would wrap a function with helpers the page lacks.
    const raw = (href: string) =>
      page.evaluate(`(async () => {
        const start = performance.now();
        const reply = await fetch(${JSON.stringify(href)}, { cache: "no-store" });
        const body = await reply.arrayBuffer();
        if (body.byteLength !== ${SIZE}) throw new Error("raw fetch got " + body.byteLength + " bytes");
        return performance.now() - start;
      })()`) as Promise<number>;
    const managed = (href: string, chapter: string) =>
      page.evaluate(`(async () => {
        const start = performance.now();
        await window.probe.start(${JSON.stringify(href)}, ${JSON.stringify(chapter)});
        while (!window.probe.status().ended) await new Promise((r) => setTimeout(r, 1));
        const ms = performance.now() - start;
        const status = window.probe.status();
        if (status.done !== 1 || status.failed.length > 0) throw new Error("download failed: " + status.failed.join());
        const length = await window.probe.fileLength(${JSON.stringify(chapter)});
        if (length !== ${SIZE}) throw new Error("downloaded " + length + " bytes");
        return ms;
      })()`) as Promise<number>;
    const cdp = await context.newCDPSession(page);
    for (const line of [null, LINE_MBIT]) {
      await cdp.send("Network.emulateNetworkConditions", {
        offline: false,
        latency: 0,
        downloadThroughput: line === null ? -1 : (line * 1e6) / 8,
        uploadThroughput: -1,
      });
      const tag = line === null ? "loopback" : `${line} Mbit/s`;
      await raw(url(-1, `raw${tag}`));
      await managed(url(-1, `dl${tag}`), `bench-warm-up-${line}`);
      const raws: number[] = [];
      const dls: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        const sides = [
          async () => raws.push(await raw(url(round, `raw${line}`))),
          async () => dls.push(await managed(url(round, `dl${line}`), `bench-${line}-${round}`)),
        ];
        // Which side goes first alternates, so a drift of the machine falls on both.
        if (round % 2 === 1) sides.reverse();
        for (const side of sides) await side();
      }
      const share = median(raws) / median(dls);
      const speed = (ms: number) => (SIZE / MB / (ms / 1000)).toFixed(0);
      console.log(
        `20 MB chapter over ${tag}, ${ROUNDS} rounds: raw fetch ${spread(raws, 0, " ms")} (${speed(median(raws))} MB/s), ` +
          `DownLoadManage ${spread(dls, 0, " ms")} (${speed(median(dls))} MB/s): ` +
          `${share.toFixed(2)}× the raw fetch's speed ` +
          (line === null
            ? // Hundreds of MB/s: the disk bounds the download here, not the line; a raw fetch writes nothing.
              "(no aim on the loopback: the downloader writes the file to disk and makes it sure there)"
            : `(aim at least ${AIM}×)${share >= AIM ? "" : " — UNDER THE AIM"}`),
      );
    }
  } finally {
    await context.close();
    await app.close();
    rmSync(profile, { recursive: true, force: true });
  }
}
