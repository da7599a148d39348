// @vitest-environment node
// The downloader runs against the dev service, which needs Node's own URL and fetch.
import type { FastifyInstance } from "fastify";
import { audioLibraryOf } from "../../dev-service/api/audio_routes";
import { readConfig } from "../../dev-service/config";
import { chapterAudioUrl, clipOf } from "../../dev-service/media/chapter_audio";
import { startServer } from "../../dev-service/server";
import { type HostFileSystem, MemoryFileSystem, useHostFiles } from "../platform/host/files";
import { type DownLoadError, DownLoadManage, WRITE_BATCH } from "./down_load_manage";

let app: FastifyInstance;
let base: string;
let fs: HostFileSystem;
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
const ID = "t1000";
const PATH = "sdcard/pellavo/books/t1000";
const url = () => `${base}${chapterAudioUrl(ID)}`;
const manager = DownLoadManage.getInstance();

/** Every request the downloader made: method and Range header. */
let sent: { method: string; range: string | null }[] = [];
/** What the downloader logged. */
let logged: string[] = [];
const realFetch = globalThis.fetch;

beforeAll(async () => {
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
  audioLibraryOf(app).set(ID, clipOf(AUDIO, new Date(), 50));
});
afterAll(() => app.close());

beforeEach(async () => {
  await realFetch(`${base}/__control/faults`, { method: "DELETE" });
  fs = await useHostFiles(new MemoryFileSystem());
  await fs.createDirectory("sdcard/pellavo/books");
  sent = [];
  logged = [];
  vi.spyOn(console, "debug").mockImplementation((text: unknown) => {
    logged.push(String(text));
  });
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const headers = new Headers(init?.headers);
    sent.push({ method: init?.method ?? "GET", range: headers.get("range") });
    return realFetch(input, init);
  });
});
afterEach(() => vi.restoreAllMocks());

async function fault(f: object): Promise<void> {
  await realFetch(`${base}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: chapterAudioUrl(ID), method: "GET", ...f }),
  });
}

async function fileBytes(): Promise<Buffer> {
  return Buffer.from(await (await fs.readFile(PATH)).arrayBuffer());
}

/** Runs one download and records what it reported. */
async function run(options: { progress?: boolean; during?: (received: number) => void } = {}) {
  const seen = { done: 0, failed: [] as DownLoadError[], progress: [] as [number, number][] };
  await manager.download(url(), PATH, {
    done: () => seen.done++,
    failed: (error) => seen.failed.push(error),
    onReceiveProgress:
      options.progress === false
        ? undefined
        : (received, total) => {
            seen.progress.push([received, total]);
            options.during?.(received);
          },
  });
  return seen;
}

describe("downloading a chapter", () => {
  it.each([
    ["an empty file the caller made", true],
    ["no file yet", false],
  ])("into %s asks for bytes=0- and reports done once", async (_, precreate) => {
    if (precreate) await fs.writeFile(PATH, new Uint8Array());
    const seen = await run();
    expect(sent).toEqual([
      { method: "HEAD", range: null },
      { method: "GET", range: "bytes=0-" },
    ]);
    expect(seen.progress.at(-1)).toEqual([1000, 1000]);
    expect(seen).toMatchObject({ done: 1, failed: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
    expect(manager.isDownloading(url())).toBe(false);
  });

  it("resumes after 400 bytes with bytes=400- and counts progress as 400 + n of 600", async () => {
    await fs.writeFile(PATH, AUDIO.subarray(0, 400));
    const seen = await run();
    expect(sent[1]).toEqual({ method: "GET", range: "bytes=400-" });
    expect(seen.progress.length).toBeGreaterThan(0);
    for (const [received, total] of seen.progress) {
      expect(received).toBeGreaterThan(400);
      expect(total).toBe(600);
    }
    expect(seen.progress.at(-1)).toEqual([1000, 600]);
    expect(seen.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("reports a complete file done at once, with no GET", async () => {
    await fs.writeFile(PATH, AUDIO);
    const seen = await run();
    expect(sent).toEqual([{ method: "HEAD", range: null }]);
    expect(seen).toEqual({ done: 1, failed: [], progress: [] });
  });

  it("writes without progress calls when the caller wants none", async () => {
    const seen = await run({ progress: false });
    expect(seen).toEqual({ done: 1, failed: [], progress: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("restarts the file when the server answers the range with the whole body", async () => {
    await fs.writeFile(PATH, new Uint8Array(400).fill(9));
    await fault({ ignoreRange: true });
    const seen = await run();
    expect(sent[1].range).toBe("bytes=400-");
    expect(seen.progress.at(-1)).toEqual([1000, 1000]);
    expect(seen.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });
});

describe("an interrupted download", () => {
  it("stops mid-way with no callback, keeps the bytes, and resumes from them", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    await fault({ cutAfterBytes: 300, cutDelayMs: 1000 });
    const stopped = await run({ during: () => manager.stop(url()) });
    expect(stopped.done + stopped.failed.length).toBe(0);
    expect(stopped.progress.at(-1)).toEqual([300, 1000]);
    expect(logged).toContain("开始：0");
    expect(logged).toContain("下载取消");
    expect(manager.isDownloading(url())).toBe(false);
    expect((await fileBytes()).equals(AUDIO.subarray(0, 300))).toBe(true);

    sent = [];
    const resumed = await run();
    expect(logged).toContain("开始：300");
    expect(sent[1].range).toBe("bytes=300-");
    expect(resumed.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("refuses a second download of an address under way and lets the first go on", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    await fault({ cutAfterBytes: 300, cutDelayMs: 1000 });
    let second: Awaited<ReturnType<typeof run>> | null = null;
    const first = run({
      during: () => {
        if (second) return;
        second = { done: 0, failed: [], progress: [] };
        void run().then((s) => {
          second = s;
          manager.stop(url());
        });
      },
    });
    const ended = await first;
    expect(second).toEqual({ done: 0, failed: [], progress: [] });
    expect(ended.done + ended.failed.length).toBe(0);
    expect(sent.filter((r) => r.method === "GET")).toHaveLength(1);
  });

  it("fails once on a cut connection, keeps the bytes, and the next download completes", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    await fault({ cutAfterBytes: 300 });
    const cut = await run();
    expect(cut.done).toBe(0);
    expect(cut.failed.map((e) => e.type)).toEqual(["connection"]);
    expect(manager.isDownloading(url())).toBe(false);
    expect((await fileBytes()).equals(AUDIO.subarray(0, 300))).toBe(true);

    const resumed = await run();
    expect(resumed.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("does not report a file done when the connection ended short without an error", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    vi.mocked(globalThis.fetch).mockImplementation(async (_input, init) => {
      if (init?.method === "HEAD") return new Response(null, { headers: { "content-length": "1000" } });
      return new Response(AUDIO.subarray(0, 300), { status: 206 });
    });
    const short = await run();
    expect(short.done).toBe(0);
    expect(short.failed.map((e) => e.type)).toEqual(["incomplete"]);
    expect(await fs.length(PATH)).toBe(300);
  });

  it.each([
    ["an unknown address", "nope", 0, 404],
    ["a file longer than the remote one", ID, 1200, 416],
  ])("fails once on %s with the refused status", async (_, id, local, status) => {
    await fs.writeFile(PATH, new Uint8Array(local));
    const seen = { done: 0, failed: [] as DownLoadError[] };
    await manager.download(`${base}${chapterAudioUrl(id)}`, PATH, {
      done: () => seen.done++,
      failed: (error) => seen.failed.push(error),
    });
    expect(seen.done).toBe(0);
    expect(seen.failed.map((e) => [e.type, e.response?.status])).toEqual([["response", status]]);
    expect(await fs.length(PATH)).toBe(local);
  });

  it("fails its own result, not `failed`, when the file cannot be opened", async () => {
    const failed = vi.fn();
    await expect(manager.download(url(), "sdcard/pellavo/missing/t1000", { failed })).rejects.toThrow(
      /no such folder/,
    );
    expect(failed).not.toHaveBeenCalled();
    expect(manager.isDownloading(url())).toBe(false);
  });

  it("fails once when the disk refuses a write", async () => {
    class FullDisk extends MemoryFileSystem {
      override async openWriter(path: string, mode: "append" | "truncate") {
        const inner = await super.openWriter(path, mode);
        return {
          write: async () => {
            throw new Error("no space left");
          },
          close: () => inner.close(),
        };
      }
    }
    fs = await useHostFiles(new FullDisk());
    await fs.createDirectory("sdcard/pellavo/books");
    await fs.writeFile(PATH, new Uint8Array());
    const seen = await run();
    expect(seen.done).toBe(0);
    expect(seen.failed.map((e) => [e.type, e.message])).toEqual([["other", "no space left"]]);
    expect(manager.isDownloading(url())).toBe(false);
  });

  it("gathers what arrives during a write into the next one: one in flight, in order, bounded", async () => {
    const BIG = Buffer.from(Array.from({ length: 3 * WRITE_BATCH + 12345 }, (_, i) => (i * 31) % 251));
    audioLibraryOf(app).set("big", clipOf(BIG, new Date(), 50));
    const writes: number[] = [];
    let inFlight = 0;
    let most = 0;
    class SlowDisk extends MemoryFileSystem {
      override async openWriter(path: string, mode: "append" | "truncate") {
        const inner = await super.openWriter(path, mode);
        return {
          write: async (chunk: Uint8Array) => {
            most = Math.max(most, ++inFlight);
            writes.push(chunk.byteLength);
            await new Promise((resolve) => setTimeout(resolve, 15));
            await inner.write(chunk);
            inFlight--;
          },
          close: () => inner.close(),
        };
      }
    }
    fs = await useHostFiles(new SlowDisk());
    await fs.createDirectory("sdcard/pellavo/books");
    const progress: number[] = [];
    let done = 0;
    await manager.download(`${base}${chapterAudioUrl("big")}`, PATH, {
      done: () => done++,
      onReceiveProgress: (received) => progress.push(received),
    });
    expect(done).toBe(1);
    expect((await fileBytes()).equals(BIG)).toBe(true);
    expect(most).toBe(1);
    // Node's fetch hands the body over in chunks of 64 KiB at most: gathered, there are fewer writes.
    expect(writes.length).toBeLessThan(BIG.length / 65536);
    for (const size of writes) expect(size).toBeLessThan(WRITE_BATCH + 65536 + 1);
    // Progress comes as each write lands, with the bytes on disk.
    expect(progress).toEqual(writes.map((_, i) => writes.slice(0, i + 1).reduce((a, b) => a + b, 0)));
  });

  it("does nothing when stopping an address that is not downloading", () => {
    expect(() => manager.stop(`${base}/nothing`)).not.toThrow();
  });
});
