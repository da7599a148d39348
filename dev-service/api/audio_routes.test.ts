/*
 * Checks how chapter audio is served over HTTP: length, type, validators, byte ranges and scripted
 * failures of a transfer. The range and fault cases use a 1000-byte clip put straight into the
 * running server's library, whose byte values give away which part was sent. The seeded chapters
 * are read as real WAV files, and the cache bound is tested on a small library as well.
 */
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readConfig } from "../config.js";
import {
  AUDIO_CACHE_BYTES,
  ChapterAudioLibrary,
  chapterAudioUrl,
  clipOf,
  SEEDED_CHAPTER_IDS,
} from "../media/chapter_audio.js";
import { startServer } from "../server.js";
import { audioLibraryOf } from "./audio_routes.js";

let app: FastifyInstance;
let base: string;
/**
 * Byte i holds i % 251, so byte 0 is 0 and byte 400 is 149: a reply from the wrong offset differs
 * in content, not just in length.
 */
const bytes = Buffer.from(Array.from({ length: 1000 }, (_, i) => i % 251));
/**
 * The time is a whole second because HTTP dates carry no fraction. The last argument is the
 * duration in milliseconds, simply stated here, as these bytes are no WAV.
 */
const clip = clipOf(bytes, new Date("2026-12-01T08:00:00Z"), 100);
/**
 * A function, since base is not set until beforeAll has run.
 */
const url = () => `${base}${chapterAudioUrl("t1000")}`;

beforeAll(async () => {
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
  audioLibraryOf(app).set("t1000", clip);
});
afterAll(() => app.close());
// Clearing the faults is not enough: a scripted replacement stores another file under t1000, so
// the clip is put back too.
beforeEach(async () => {
  await fetch(`${base}/__control/faults`, { method: "DELETE" });
  audioLibraryOf(app).set("t1000", clip);
});

/**
 * Scripts a fault for GET on the clip's address; `f` comes last and could override path or method.
 */
async function fault(f: object): Promise<void> {
  await fetch(`${base}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: chapterAudioUrl("t1000"), method: "GET", ...f }),
  });
}

/**
 * Reads the whole body before returning, so a cut transfer would reject in here; the test of the
 * cut calls fetch itself to count what arrived.
 */
async function get(headers: Record<string, string> = {}, method = "GET") {
  const res = await fetch(url(), { method, headers });
  const body = Buffer.from(await res.arrayBuffer());
  return { res, body, header: (name: string) => res.headers.get(name) };
}

describe("chapter audio", () => {
  it("seeds a distinct playable WAV of 2 to 6 minutes for every chapter id, as long as it is listed", async () => {
    const seen = new Set<string>();
    const library = audioLibraryOf(app);
    for (const id of SEEDED_CHAPTER_IDS) {
      const { res, body } = await (async () => {
        const r = await fetch(`${base}${chapterAudioUrl(id)}`);
        return { res: r, body: Buffer.from(await r.arrayBuffer()) };
      })();
      expect(res.status).toBe(200);
      expect(res.headers.get("content-type")).toBe("audio/wav");
      expect(body.subarray(0, 4).toString("ascii")).toBe("RIFF");
      expect(body.subarray(8, 12).toString("ascii")).toBe("WAVE");
      // Offset 40 of the 44-byte header holds the length of the sample data, so it has to match
      // the rest of the file.
      expect(body.readUInt32LE(40)).toBe(body.length - 44);
      const rate = body.readUInt32LE(24);
      // Two bytes per sample on one channel: at a rate of 8000, for example, 120 seconds would
      // take 1,920,000 bytes after the header.
      const seconds = (body.length - 44) / 2 / rate;
      expect(seconds).toBeGreaterThanOrEqual(120);
      expect(seconds).toBeLessThanOrEqual(360);
      // What the catalogue lists, known without making the clip, is what is served.
      expect(library.info(id)).toEqual({ size: body.length, durationMs: seconds * 1000 });
      // Replies without an ETag would all add the empty string, and so show up below as
      // duplicates.
      seen.add(res.headers.get("etag") ?? "");
    }
    expect(seen.size).toBe(SEEDED_CHAPTER_IDS.length);
    // Every chapter was listened to, and the memory they take stays within the cache's bound.
    expect(library.cachedBytes).toBeLessThanOrEqual(AUDIO_CACHE_BYTES);
  });

  it("makes a clip on request into a bounded cache, the same bytes and validators every time", () => {
    const modified = new Date("2026-12-01T08:00:00Z");
    const ids = SEEDED_CHAPTER_IDS.slice(0, 4);
    // Room for about two clips.
    const library = new ChapterAudioLibrary(ids, 12 * 1024 * 1024, modified);
    // Nothing is made up front; clips come into being when asked for.
    expect(library.cachedBytes).toBe(0);
    const first = library.get(ids[0])!;
    for (const id of ids) library.get(id);
    expect(library.cachedBytes).toBeLessThanOrEqual(12 * 1024 * 1024);
    const again = library.get(ids[0])!;
    // Compares identity, not content: another object shows that the first clip was dropped to make
    // room and made anew.
    expect(again === first).toBe(false);
    // The validators must survive that, or a resume begun before the clip was dropped would fail
    // its If-Range and start over.
    expect([again.etag, again.lastModified, again.bytes.equals(first.bytes)]).toEqual([
      first.etag,
      first.lastModified,
      true,
    ]);
    expect([library.get("nope"), library.info("nope")]).toEqual([undefined, undefined]);
  });

  it("answers HEAD with the length and no body", async () => {
    const { res, body, header } = await get({}, "HEAD");
    expect(res.status).toBe(200);
    expect(header("content-length")).toBe("1000");
    expect(header("accept-ranges")).toBe("bytes");
    expect(body.length).toBe(0);
  });

  // An end past the file is cut back to 999, and a suffix of 100 gives 900 to 999. A reversed
  // range, several ranges or another unit is ignored and brings the whole file with 200, not an
  // error.
  it.each([
    ["bytes=400-", 206, 400, 999],
    ["bytes=0-", 206, 0, 999],
    ["bytes=10-19", 206, 10, 19],
    ["bytes=990-5000", 206, 990, 999],
    ["bytes=-100", 206, 900, 999],
    ["bytes=5-1", 200, 0, 999],
    ["bytes=0-1,5-9", 200, 0, 999],
    ["items=0-", 200, 0, 999],
  ])("answers Range %s with %i and bytes %i to %i", async (range, status, start, end) => {
    const { res, body, header } = await get({ range });
    expect(res.status).toBe(status);
    // Both ends are inclusive, so 10 to 19 is 10 bytes; subarray leaves its end out, hence end + 1
    // below.
    expect(header("content-length")).toBe(String(end - start + 1));
    expect(body.equals(bytes.subarray(start, end + 1))).toBe(true);
    expect(header("content-range")).toBe(status === 206 ? `bytes ${start}-${end}/1000` : null);
    // Whatever part is sent, the digest is the whole file's.
    expect(header("repr-digest")).toBe(`sha-256=:${createHash("sha256").update(bytes).digest("base64")}:`);
  });

  // The last byte is 999, so none of these selects anything; the suffix 0 asks for the last zero
  // bytes. The reply still tells the length, after the asterisk.
  it.each(["bytes=1000-", "bytes=4000-4001", "bytes=-0"])(
    "answers %s, past the end, with 416",
    async (range) => {
      const { res, header } = await get({ range });
      expect(res.status).toBe(416);
      expect(header("content-range")).toBe("bytes */1000");
    },
  );

  it("honours If-Range only when it names this exact audio", async () => {
    // A weak tag fails even with the right value, because joining parts needs byte-for-byte
    // equality. A failed condition brings the whole file, 1000 bytes with 200, instead of the 600
    // from byte 400.
    const cases: [string, number][] = [
      [clip.etag, 206],
      [clip.lastModified, 206],
      ['"stale"', 200],
      [`W/${clip.etag}`, 200],
      ["Mon, 01 Jan 2024 00:00:00 GMT", 200],
    ];
    for (const [ifRange, status] of cases) {
      const { res, body } = await get({ range: "bytes=400-", "if-range": ifRange });
      // The header is compared along with the status so that a failure names its case.
      expect([ifRange, res.status]).toEqual([ifRange, status]);
      expect(body.length).toBe(status === 206 ? 600 : 1000);
    }
  });

  it("answers an unknown chapter with 404", async () => {
    expect((await fetch(`${base}${chapterAudioUrl("nope")}`)).status).toBe(404);
    // The handler takes an id only from a name with the audio's own extension; any other leaves it
    // empty, and no clip is found.
    expect((await fetch(`${base}/media/audio/30001.mp3`)).status).toBe(404);
  });

  it.each([
    ["a 200 error page", { errorPage: true }, 200, null, "<!doctype html>"],
    ["a short 206 without Content-Range", { shortPartial: 100 }, 206, null, bytes.subarray(400, 500)],
    ["a 206 from byte 0", { partialFromStart: true }, 206, "bytes 0-999/1000", bytes],
    ["another file of the same length", { replaceFile: true }, 200, null, null],
  ])("answers a resume, when scripted, with %s", async (_, f, status, contentRange, body) => {
    await fault(f);
    // The validator is the current one, so without the fault this would be a 206 with bytes 400 to
    // 999. After a replacement it no longer matches, which is why that case gets the whole new
    // file.
    const { res, header, body: got } = await get({ range: "bytes=400-", "if-range": clip.etag });
    expect([res.status, header("content-range")]).toEqual([status, contentRange]);
    if (typeof body === "string") expect(got.toString()).toContain(body);
    else if (body) expect(got.equals(body)).toBe(true);
    else {
      // Replaced from now on: the old validator no longer holds, and the bytes differ past the header.
      expect(got.length).toBe(bytes.length);
      expect(got.equals(bytes)).toBe(false);
      expect(header("etag")).not.toBe(clip.etag);
      // The new file stays in the library and the fault is used up by now: a second replacement
      // would XOR the samples back to the original, and this comparison would fail.
      expect((await get()).body.equals(got)).toBe(true);
    }
  });

  it("can have a transfer cut after some bytes, for GET only", async () => {
    await fault({ cutAfterBytes: 300 });
    // The fault is set for GET, so this HEAD neither suffers it nor uses it up, and the next GET
    // is the one cut.
    expect((await get({}, "HEAD")).res.status).toBe(200);
    const res = await fetch(url(), { headers: { range: "bytes=100-" } });
    expect(res.status).toBe(206);
    const reader = (res.body as ReadableStream<Uint8Array>).getReader();
    let received = 0;
    // Status and headers have already arrived, so the cut shows as a failing read. The 300 bytes
    // count from the start of the part sent, not of the file.
    await expect(
      (async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
        }
      })(),
    ).rejects.toThrow();
    expect(received).toBe(300);
    // Resumes where the cut left off, 100 + 300 = 400, and gets the remaining 600 bytes.
    expect((await get({ range: "bytes=400-" })).body.length).toBe(600);
  });
});
