// @vitest-environment node
// The downloader runs against the dev service, which needs Node's own URL and fetch.
import { createHash } from "node:crypto";
import type { FastifyInstance } from "fastify";
import { audioLibraryOf } from "../../dev-service/api/audio_routes";
import { readConfig } from "../../dev-service/config";
import { chapterAudioUrl, clipOf } from "../../dev-service/media/chapter_audio";
import { startServer } from "../../dev-service/server";
import {
  type HostFileSystem,
  MemoryFileSystem,
  useHostFiles,
  type WriteMode,
  type WriterOptions,
} from "../platform/host/files";
import { setLogSink } from "../platform/log";
import { type DownLoadError, DownLoadManage, PART_INFO_SUFFIX, SilenceWatch } from "./down_load_manage";

let app: FastifyInstance;
let base: string;
/**
 * Helpers such as `fileBytes` read through this variable, so a test that installs another disk
 * with `useHostFiles` must assign the result here too, or it checks one disk while the downloader
 * writes to another.
 */
let fs: HostFileSystem;
/**
 * Byte `i` is `i * 7 % 256`, so a piece written at the wrong offset shows in a comparison: byte
 * 300 is 2100 % 256 = 52, while byte 0 is 0. A body restarted from the beginning after 300 bytes
 * therefore cannot pass for the rest of the file.
 */
const AUDIO = Buffer.from(Array.from({ length: 1000 }, (_, i) => (i * 7) % 256));
const ID = "t1000";
const PATH = "sdcard/pellavo/books/t1000";
/**
 * A function because `base` has no value until `beforeAll` has started the service.
 */
const url = () => `${base}${chapterAudioUrl(ID)}`;
/**
 * The one instance is shared by all tests here, and so is its map of transfers under way. A test
 * that ended with its address still registered would make the next download into an existing file
 * return without doing anything.
 */
const manager = DownLoadManage.getInstance();

/** Every request the downloader made: method, Range and If-Range headers. */
let sent: { method: string; range: string | null; ifRange?: string | null }[] = [];
/** What the downloader logged. */
let logged: string[] = [];
/**
 * Taken before the spy is installed: the spy passes requests on through it without calling itself,
 * and the control requests made with it stay out of `sent`.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
  audioLibraryOf(app).set(ID, clipOf(AUDIO, new Date(), 50));
});
afterAll(() => app.close());

beforeEach(async () => {
  // A scripted fault can outlive its test: the finished-file test sets two and then makes no
  // request that could meet them. Clearing here keeps them from the next test.
  await realFetch(`${base}/__control/faults`, { method: "DELETE" });
  // Set again for each test, since some tests have the service replace this file.
  audioLibraryOf(app).set(ID, clipOf(AUDIO, new Date(), 50));
  fs = await useHostFiles(new MemoryFileSystem());
  await fs.createDirectory("sdcard/pellavo/books");
  sent = [];
  logged = [];
  setLogSink((_level, message) => logged.push(message));
  vi.spyOn(globalThis, "fetch").mockImplementation((input, init) => {
    const headers = new Headers(init?.headers);
    // `get` answers null for a missing header, and `toEqual` counts a null as a value. The key is
    // left out of the record instead, so an expectation of just method and range also proves that
    // no If-Range was sent.
    const ifRange = headers.get("if-range");
    sent.push({
      method: init?.method ?? "GET",
      range: headers.get("range"),
      ...(ifRange ? { ifRange } : {}),
    });
    return realFetch(input, init);
  });
});
afterEach(() => {
  setLogSink(null);
  vi.restoreAllMocks();
});

/**
 * Scripts one fault for the test chapter. `f` is spread last, so a test can move the fault from
 * the GET to the HEAD by naming its own `method`.
 */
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

/** The file the service serves now. */
const remoteBytes = () => audioLibraryOf(app).get(ID)?.bytes ?? Buffer.alloc(0);

/** A first download cut after `bytes`: the file holds a part of the remote file, and its record. */
async function partial(bytes: number): Promise<void> {
  // The file must be missing or empty at this point, so that the run starts at byte 0 and the cut
  // leaves exactly `bytes` bytes.
  await fault({ cutAfterBytes: bytes });
  const cut = await run();
  // These two checks guard the premise of the tests built on this helper: without a real prefix on
  // disk, a later "resume" would prove nothing.
  expect(cut.failed.map((e) => e.type)).toEqual(["connection"]);
  expect((await fileBytes()).equals(remoteBytes().subarray(0, bytes))).toBe(true);
  // Forgets the setup's requests, so in the following run `sent[0]` is the HEAD and `sent[1]` the
  // resuming GET.
  sent = [];
}

/** Runs one download and records what it reported. */
async function run(options: { progress?: boolean; during?: (received: number) => void } = {}) {
  const seen = { done: 0, failed: [] as DownLoadError[], progress: [] as [number, number][] };
  // A transfer failure still resolves this promise and shows up in `seen.failed`; a file that
  // cannot be opened rejects it, and `run` with it.
  await manager.download(url(), PATH, {
    done: () => seen.done++,
    failed: (error) => seen.failed.push(error),
    onReceiveProgress:
      options.progress === false
        ? undefined
        : (received, total) => {
            // Recorded before `during` runs, so the report on which a test stops the download is
            // itself part of `seen.progress`.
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
    // The order is fixed although an empty file does not wait for the length query: the HEAD's
    // `fetch` is called before the transfer is started, and both then run side by side.
    expect(sent).toEqual([
      { method: "HEAD", range: null },
      { method: "GET", range: "bytes=0-" },
    ]);
    expect(seen.progress.at(-1)).toEqual([1000, 1000]);
    expect(seen).toMatchObject({ done: 1, failed: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
    expect(manager.isDownloading(url())).toBe(false);
  });

  it("resumes after 400 bytes with bytes=400- and If-Range, counting progress as 400 + n of 600", async () => {
    await partial(400);
    const seen = await run();
    const etag = audioLibraryOf(app).get(ID)?.etag;
    expect(sent[1]).toEqual({ method: "GET", range: "bytes=400-", ifRange: etag });
    expect(seen.progress.length).toBeGreaterThan(0);
    for (const [received, total] of seen.progress) {
      expect(received).toBeGreaterThan(400);
      expect(total).toBe(600);
    }
    // The first number counts from the start of the file, 400 held plus 600 received; the second
    // is what this request had left to bring, 1000 - 400 = 600. The last pair therefore ends above
    // its own total.
    expect(seen.progress.at(-1)).toEqual([1000, 600]);
    expect(seen.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("reports a finished file done at once with no request, and never writes it again", async () => {
    expect((await run()).done).toBe(1);
    sent = [];
    // The service now has another file there, even one it answers whole: the finished one stays.
    await fault({ replaceFile: true, method: "HEAD" });
    await fault({ ignoreRange: true });
    const seen = await run();
    // Not even a HEAD goes out: the record says complete and its total equals the file's length,
    // 1000, so `download` calls `done` before it asks for anything.
    expect(sent).toEqual([]);
    expect(seen).toEqual({ done: 1, failed: [], progress: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("writes without progress calls when the caller wants none", async () => {
    const seen = await run({ progress: false });
    expect(seen).toEqual({ done: 1, failed: [], progress: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("restarts the file when the server answers the range with the whole file", async () => {
    await partial(400);
    await fault({ ignoreRange: true });
    const seen = await run();
    expect(sent[1].range).toBe("bytes=400-");
    // A total of 1000 rather than 600 shows that the count began again together with the file,
    // although the request had asked for the bytes from 400 on.
    expect(seen.progress.at(-1)).toEqual([1000, 1000]);
    expect(seen.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it.each([
    ["with no record of where they came from", async () => fs.writeFile(PATH, new Uint8Array(400).fill(9))],
    ["longer than the remote file", async () => fs.writeFile(PATH, new Uint8Array(1200).fill(9))],
    [
      "of a remote file that was replaced since",
      async () => {
        await partial(400);
        // Placed on the HEAD, the swap happens before the resume offset is chosen, so the record
        // of the 400 bytes no longer fits what the service describes.
        await fault({ replaceFile: true, method: "HEAD" });
      },
    ],
  ])("starts afresh from byte 0 over bytes on disk %s", async (_, before) => {
    await before();
    sent = [];
    const seen = await run();
    // The exact match also rules out an If-Range header: a transfer from byte 0 is given no record
    // to take a validator from.
    expect(sent.filter((r) => r.method === "GET")).toEqual([{ method: "GET", range: "bytes=0-" }]);
    expect(seen.done).toBe(1);
    // Compared with what the service holds now, not with `AUDIO`, because in the last case the
    // file was replaced.
    expect((await fileBytes()).equals(remoteBytes())).toBe(true);
  });
});

describe("a reply that is not the asked bytes", () => {
  // Each after a first transfer cut at 300 bytes, on the resume.
  it.each([
    ["a 200 error page", { errorPage: true }],
    ["a short 206 without Content-Range", { shortPartial: 100 }],
    ["a 206 from byte 0 whatever the range", { partialFromStart: true }],
    ["the whole of a file replaced by another of the same length", { replaceFile: true }],
  ])("fails on %s, keeps the bytes on disk, and the next download ends byte-exact", async (_, reply) => {
    await partial(300);
    // Taken before the fault is set, since one of the cases replaces the service's file; the bytes
    // on disk belong to the earlier one.
    const before = remoteBytes();
    // The fault meets the GET, after the HEAD has described the file as expected. The downloader
    // thus does ask to resume at 300 and has to judge the reply itself.
    await fault(reply);
    const faulty = await run();
    expect(faulty.done).toBe(0);
    expect(faulty.failed.map((e) => e.type)).toEqual(["response"]);
    // The refused reply must not have written anything: the first 300 bytes are untouched and none
    // were added.
    expect((await fileBytes()).equals(before.subarray(0, 300))).toBe(true);

    const next = await run();
    expect(next).toMatchObject({ done: 1, failed: [] });
    // Confirms the premise of the replacement case: both files have 1000 bytes, so their length
    // cannot tell them apart.
    expect(remoteBytes().length).toBe(AUDIO.length);
    expect((await fileBytes()).equals(remoteBytes())).toBe(true);
  });

  it("fails a whole file that does not match the digest the service gave, and starts it afresh next", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    const wrong = Buffer.from(AUDIO);
    // Flips one bit: byte 500 goes from 3500 % 256 = 172 to 173. Length and range headers stay
    // right, so the digest is what gives the damage away.
    wrong[500] ^= 1;
    // The two one-time replies are used in call order, the HEAD first and the GET second. They
    // stand in front of the recording spy, so neither request appears in `sent`; the next run
    // falls back to the spy and the real service.
    vi.mocked(globalThis.fetch).mockImplementationOnce(async () => {
      const headers = { "content-length": "1000", etag: '"x"', "repr-digest": "sha-256=:AAAA:" };
      return new Response(null, { headers });
    });
    vi.mocked(globalThis.fetch).mockImplementationOnce(async () => {
      // Computed over the intact `AUDIO`, not over the body that is sent.
      const digest = `sha-256=:${createHash("sha256").update(AUDIO).digest("base64")}:`;
      const headers = { "content-range": "bytes 0-999/1000", etag: '"x"', "repr-digest": digest };
      return new Response(wrong, { status: 206, headers });
    });
    const corrupt = await run();
    expect(corrupt.failed.map((e) => e.type)).toEqual(["corrupt"]);
    // Without its record the damaged file cannot be resumed, which is why the next request starts
    // at byte 0.
    expect(await fs.kind(PATH + PART_INFO_SUFFIX)).toBeNull();

    const next = await run();
    expect(sent.filter((r) => r.method === "GET").at(-1)?.range).toBe("bytes=0-");
    expect(next.done).toBe(1);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("confirms a whole file the app ended on before recording it, by its digest, with no GET", async () => {
    await partial(999);
    // The last byte landed, then the app was killed before it marked the file finished.
    const writer = await fs.openWriter(PATH, "append");
    // Written past the downloader, so the record still describes an unfinished file while all 1000
    // bytes are there.
    await writer.write(AUDIO.subarray(999));
    await writer.close();
    const seen = await run();
    // The offset to resume from equals the total, so there is nothing to ask for. `download`
    // checks the digest over the local file and reports done; a mismatch would have started a
    // transfer from 0.
    expect(sent).toEqual([{ method: "HEAD", range: null }]);
    expect(seen.done).toBe(1);
  });
});

/**
 * A disk whose writers keep the SHA-256 of the whole file as they write it, as the browser's
 * writer worker does; `tamper` spoils the digest. Counts the reads of the file once a writer
 * closed, since `watch`.
 */
class HashingDisk extends MemoryFileSystem {
  readsAfterClose = 0;
  private closed = false;

  constructor(private readonly tamper: boolean) {
    super();
  }

  /**
   * Call it after any setup download: `partial` reads the file back itself once its writer has
   * closed, and those reads would be counted.
   */
  watch(): void {
    this.closed = false;
    this.readsAfterClose = 0;
  }

  override async readFile(path: string): Promise<Blob> {
    if (this.closed && path === PATH) this.readsAfterClose++;
    return super.readFile(path);
  }

  override async openWriter(path: string, mode: WriteMode, options: WriterOptions = {}) {
    this.closed = false;
    // A digest of the whole file must include the bytes an append continues from, so these are
    // hashed first. They are read through `super`, which keeps this read out of the count.
    const held = mode === "append" && (await this.kind(path)) === "file";
    const hash = createHash("sha256").update(
      held ? Buffer.from(await (await super.readFile(path)).arrayBuffer()) : Buffer.alloc(0),
    );
    const inner = await super.openWriter(path, mode);
    let digest: Uint8Array | null = null;
    return {
      write: async (chunk: Uint8Array) => {
        await inner.write(chunk);
        hash.update(chunk);
      },
      close: async () => {
        await inner.close();
        this.closed = true;
        if (!options.sha256) return;
        digest = hash.digest();
        // Flipping a bit guarantees a digest different from the true one while the bytes on disk
        // stay correct.
        if (this.tamper) digest[0] ^= 1;
      },
      // Null until the writer has closed, and also afterwards when the opener did not ask for a
      // digest.
      sha256: () => digest,
    };
  }
}

describe("a digest its writer kept", () => {
  it.each([
    ["a new file", 0],
    ["a resumed file", 400],
  ])("finishes %s by it, without reading the file again", async (_, cut) => {
    const disk = new HashingDisk(false);
    fs = await useHostFiles(disk);
    await fs.createDirectory("sdcard/pellavo/books");
    await fs.writeFile(PATH, new Uint8Array());
    if (cut > 0) await partial(cut);
    disk.watch();
    const seen = await run();
    expect(seen.done).toBe(1);
    // Must come before the byte comparison, because `fileBytes` reads the file after the close and
    // would raise the count.
    expect(disk.readsAfterClose).toBe(0);
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
  });

  it("fails the file when it does not match, and starts it afresh next", async () => {
    fs = await useHostFiles(new HashingDisk(true));
    await fs.createDirectory("sdcard/pellavo/books");
    await fs.writeFile(PATH, new Uint8Array());
    const corrupt = await run();
    expect(corrupt.failed.map((e) => e.type)).toEqual(["corrupt"]);
    expect(await fs.kind(PATH + PART_INFO_SUFFIX)).toBeNull();
  });
});

describe("an interrupted download", () => {
  it("stops mid-way with no callback, keeps the bytes, and resumes from them", async () => {
    await fs.writeFile(PATH, new Uint8Array());
    // The delay holds the connection open after the 300 bytes, so the stop arrives before the cut;
    // otherwise the run could end as a connection failure.
    await fault({ cutAfterBytes: 300, cutDelayMs: 1000 });
    const stopped = await run({ during: () => manager.stop(url()) });
    // A stop is neither success nor failure to the caller: the cancel is logged and both callbacks
    // stay silent.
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
        // Set before the second run starts, so that a further progress report of the first
        // download does not start a third.
        second = { done: 0, failed: [], progress: [] };
        // The second call returns early because the file exists and the address is registered.
        // Only then is the first one stopped, which shows it was still under way.
        void run().then((s) => {
          second = s;
          manager.stop(url());
        });
      },
    });
    const ended = await first;
    expect(second).toEqual({ done: 0, failed: [], progress: [] });
    // Had the second call hung or ended the first one's registration, the stop would not have
    // reached the first download, and the cut would have been reported as a failure.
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
    // Replaces the spy for the whole test. The body closes normally after 300 bytes although the
    // headers promise 1000, so `fetch` raises no error and the shortfall has to be found by
    // length.
    vi.mocked(globalThis.fetch).mockImplementation(async (_input, init) => {
      if (init?.method === "HEAD") return new Response(null, { headers: { "content-length": "1000" } });
      return new Response(AUDIO.subarray(0, 300), {
        status: 206,
        headers: { "content-range": "bytes 0-999/1000" },
      });
    });
    const short = await run();
    expect(short.done).toBe(0);
    expect(short.failed.map((e) => e.type)).toEqual(["incomplete"]);
    expect(await fs.length(PATH)).toBe(300);
  });

  it.each([
    ["an unknown address", "nope", 0, 404],
    ["a paid chapter's unsigned address", "2000121", 0, 403],
  ])("fails once on %s with the refused status", async (_, id, local, status) => {
    await fs.writeFile(PATH, new Uint8Array(local));
    const seen = { done: 0, failed: [] as DownLoadError[] };
    await manager.download(`${base}${chapterAudioUrl(id)}`, PATH, {
      done: () => seen.done++,
      failed: (error) => seen.failed.push(error),
    });
    expect(seen.done).toBe(0);
    // The HEAD is refused as well, but that merely leaves the remote file unknown; the single
    // failure reported comes from the GET.
    expect(seen.failed.map((e) => [e.type, e.response?.status])).toEqual([["response", status]]);
    expect(await fs.length(PATH)).toBe(local);
  });

  it("fails its own result, not `failed`, when the file cannot be opened", async () => {
    const failed = vi.fn();
    await expect(manager.download(url(), "sdcard/pellavo/missing/t1000", { failed })).rejects.toThrow(
      /no such folder/,
    );
    expect(failed).not.toHaveBeenCalled();
    // The address is unregistered before the file error is thrown on, so a later attempt is not
    // taken for a duplicate.
    expect(manager.isDownloading(url())).toBe(false);
  });

  it("fails once when the disk refuses a write", async () => {
    // The writer opens normally and fails on its first write. Unlike a file that cannot be opened,
    // this goes to `failed` and does not reject the download.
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

  it("does nothing when stopping an address that is not downloading", () => {
    expect(() => manager.stop(`${base}/nothing`)).not.toThrow();
  });
});

/**
 * Serves the next GET as the dev service would, but its body trickles in `size`-byte chunks a
 * few milliseconds apart, as a slow line brings it; after `upTo` bytes the body waits forever.
 */
function trickle(size: number, upTo = Infinity): Promise<void> {
  let reached: () => void = () => undefined;
  const silent = new Promise<void>((resolve) => {
    reached = resolve;
  });
  const spied = vi.mocked(globalThis.fetch);
  // The recording implementation is kept and called directly, so requests still reach `sent`;
  // calling the spied `fetch` here would recurse.
  const passOn = spied.getMockImplementation();
  spied.mockImplementation(async (input, init) => {
    const real = await passOn!(input, init);
    if ((init?.method ?? "GET") !== "GET") return real;
    const whole = new Uint8Array(await real.arrayBuffer());
    let at = 0;
    const body = new ReadableStream<Uint8Array>({
      async pull(controller) {
        // The pending promise leaves the stream open and silent, neither closed nor failed. `pull`
        // is asked again once the queued chunk has been taken, so `silent` resolves after the
        // reader has the last one. `upTo` should be a multiple of `size`, or the chunk that
        // crosses it goes out whole.
        if (at >= upTo) {
          reached();
          return new Promise<void>(() => undefined);
        }
        await new Promise((resolve) => setTimeout(resolve, 2));
        if (at >= whole.byteLength) return controller.close();
        controller.enqueue(whole.slice(at, at + size));
        at += size;
      },
    });
    return new Response(body, { status: real.status, headers: real.headers });
  });
  // With the default `upTo` this promise does not resolve, so a caller that lets the body run to
  // its end must not await it.
  return silent;
}

/** A disk that counts its writes. */
class CountingDisk extends MemoryFileSystem {
  writes = 0;

  override async openWriter(path: string, mode: WriteMode) {
    const inner = await super.openWriter(path, mode);
    return {
      write: (chunk: Uint8Array) => {
        this.writes++;
        return inner.write(chunk);
      },
      close: () => inner.close(),
    };
  }
}

describe("a slow line", () => {
  let disk: CountingDisk;
  // Runs after the outer `beforeEach` and replaces the disk it installed.
  beforeEach(async () => {
    disk = new CountingDisk();
    fs = await useHostFiles(disk);
    await fs.createDirectory("sdcard/pellavo/books");
    await fs.writeFile(PATH, new Uint8Array());
  });

  it("gathers its small chunks into a few writes, every byte in order", async () => {
    trickle(20);
    const seen = await run();
    expect(seen).toMatchObject({ done: 1, failed: [] });
    expect((await fileBytes()).equals(AUDIO)).toBe(true);
    // The body comes in 1000 / 20 = 50 chunks, so one write per chunk would give 50. The bound is
    // loose because the batching depends on timing.
    expect(disk.writes).toBeLessThan(10);
    expect(seen.progress.at(-1)).toEqual([1000, 1000]);
  });

  it("keeps the bytes still waiting to be written when the download is stopped", async () => {
    const silent = trickle(50, 300);
    // Not awaited yet: the body falls silent after six chunks of 50 bytes, and the run ends
    // through the stop below.
    const ended = run();
    await silent;
    // Stopped as soon as the line falls silent, while its few bytes wait for more.
    manager.stop(url());
    const stopped = await ended;
    expect(stopped.done + stopped.failed.length).toBe(0);
    expect((await fileBytes()).equals(AUDIO.subarray(0, 300))).toBe(true);
    expect(stopped.progress.at(-1)).toEqual([300, 1000]);
  });
});

describe("the silence watch", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("calls only after the limit passes with nothing heard, once, and never after its end", () => {
    const silent = vi.fn();
    const watch = new SilenceWatch(30_000, silent);
    watch.heard();
    // Five rounds of 20 seconds make 100 seconds in all, well past the limit, yet no single gap
    // reaches 30 seconds. Each `heard` must therefore restart the wait.
    for (let second = 0; second < 90; second += 20) {
      vi.advanceTimersByTime(20_000);
      watch.heard();
    }
    expect(silent).not.toHaveBeenCalled();
    // One millisecond short of the limit, then the last one: this pins the call to exactly 30,000
    // ms after the last `heard`.
    vi.advanceTimersByTime(29_999);
    expect(silent).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(silent).toHaveBeenCalledTimes(1);
    // Once it has called, the watch is spent: hearing something again does not start a new wait.
    watch.heard();
    vi.advanceTimersByTime(60_000);
    expect(silent).toHaveBeenCalledTimes(1);

    const ended = vi.fn();
    const other = new SilenceWatch(30_000, ended);
    other.heard();
    other.end();
    vi.advanceTimersByTime(60_000);
    expect(ended).not.toHaveBeenCalled();
  });
});
