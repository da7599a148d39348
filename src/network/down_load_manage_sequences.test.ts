// @vitest-environment node
// Many downloads in a row against the dev service's fault scripts, with the app killed now and
// then in the middle of a transfer: no file may ever end corrupt, shortened or unrecorded.
import type { FastifyInstance } from "fastify";
import { audioLibraryOf } from "../../dev-service/api/audio_routes";
import { readConfig } from "../../dev-service/config";
import { chapterAudioUrl, clipOf } from "../../dev-service/media/chapter_audio";
import { startServer } from "../../dev-service/server";
import { FileSystemException, type FileWriter, MemoryFileSystem, useHostFiles } from "../platform/host/files";
import { DownLoadManage } from "./down_load_manage";

/**
 * A disk that the app stops writing to at a chosen moment, as when the app is killed: whatever
 * was written before stays, nothing after lands.
 */
class KillableDisk extends MemoryFileSystem {
  /** Writes left before the kill; null: no kill planned. */
  writesLeft: number | null = null;
  /** Whether a write was refused since the kill was planned. */
  killed = false;

  private land(path: string): void {
    if (this.writesLeft === null) return;
    if (this.writesLeft <= 0) {
      this.killed = true;
      throw new FileSystemException("the app was killed", path);
    }
    this.writesLeft -= 1;
  }

  override async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    this.land(path);
    return super.writeFile(path, data);
  }

  override async openWriter(path: string, mode: "append" | "truncate"): Promise<FileWriter> {
    this.land(path);
    const inner = await super.openWriter(path, mode);
    return {
      write: async (chunk) => {
        this.land(path);
        return inner.write(chunk);
      },
      close: () => inner.close(),
    };
  }
}

/** A small seeded generator (mulberry32), so a failing order can be replayed. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const SIZE = 96 * 1024;
const IDS = ["seq1", "seq2", "seq3"];
const pathOf = (id: string) => `sdcard/pellavo/books/${id}`;

type Kind = { name: string; fault?: (at: number) => object; kill?: boolean; stop?: boolean };

/** What can go wrong with one attempt; `at` is a random byte offset into the file. */
const KINDS: Kind[] = [
  { name: "clean" },
  { name: "cut", fault: (at) => ({ method: "GET", cutAfterBytes: at }) },
  { name: "dropped", fault: () => ({ method: "GET", drop: true }) },
  { name: "HEAD dropped", fault: () => ({ method: "HEAD", drop: true }) },
  { name: "HEAD refused", fault: () => ({ method: "HEAD", status: 500, body: "busy" }) },
  { name: "503", fault: () => ({ method: "GET", status: 503, body: "busy" }) },
  { name: "range ignored", fault: () => ({ method: "GET", ignoreRange: true }) },
  { name: "200 error page", fault: () => ({ method: "GET", errorPage: true }) },
  { name: "short 206", fault: (at) => ({ method: "GET", shortPartial: at % 5000 }) },
  { name: "206 from byte 0", fault: () => ({ method: "GET", partialFromStart: true }) },
  { name: "replaced before the HEAD", fault: () => ({ method: "HEAD", replaceFile: true }) },
  { name: "replaced before the GET", fault: () => ({ method: "GET", replaceFile: true }) },
  { name: "stopped", stop: true },
  { name: "killed", kill: true },
];

let app: FastifyInstance;
let base: string;
beforeAll(async () => {
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
});
afterAll(() => app.close());
beforeEach(() => {
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

async function fault(id: string, f: object): Promise<void> {
  await fetch(`${base}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path: chapterAudioUrl(id), ...f }),
  });
}

describe("many downloads with mixed faults and kills", () => {
  it.each([1, 2, 3, 4, 5])(
    "end byte-exact and recorded finished, or unfinished and resumable (seed %i)",
    async (seed) => {
      const next = random(seed);
      const library = audioLibraryOf(app);
      for (const [n, id] of IDS.entries()) {
        const bytes = Buffer.from(
          Array.from({ length: SIZE + n * 1000 }, (_, i) => (i * (n + 3) + seed) % 256),
        );
        library.set(id, clipOf(bytes, new Date(), 1000));
      }
      const disk = new KillableDisk();
      const fs = await useHostFiles(disk);
      await fs.createDirectory("sdcard/pellavo/books");
      const manager = DownLoadManage.getInstance();
      /** What the caller recorded finished: the bytes of the file when it was. */
      const finished = new Map<string, Buffer>();
      const fileOf = async (id: string) =>
        (await fs.kind(pathOf(id))) === "file"
          ? Buffer.from(await (await fs.readFile(pathOf(id))).arrayBuffer())
          : Buffer.alloc(0);
      const remote = (id: string) => library.get(id)?.bytes ?? Buffer.alloc(0);

      const attempt = async (id: string, kind: Kind, at: number, trail: string) => {
        await fetch(`${base}/__control/faults`, { method: "DELETE" });
        if (kind.fault) await fault(id, kind.fault(at));
        // The caller makes the empty file first, as the catalogue's rows do.
        if ((await fs.kind(pathOf(id))) !== "file") await fs.writeFile(pathOf(id), new Uint8Array());
        if (kind.kill) {
          disk.writesLeft = 1 + (at % 4);
          disk.killed = false;
        }
        const url = `${base}${chapterAudioUrl(id)}`;
        const seen = { done: 0, failed: 0 };
        const ended = manager
          .download(url, pathOf(id), {
            done: () => seen.done++,
            failed: () => seen.failed++,
            onReceiveProgress: (received) => {
              if (kind.stop && received >= at) manager.stop(url);
            },
          })
          .then(
            () => "ended",
            (error: unknown) => `rejected: ${String(error)}`,
          );
        const outcome = await ended;
        const killed = disk.killed;
        disk.writesLeft = null;
        disk.killed = false;
        if (killed && seen.done === 0) return; // A dead app records nothing; its disk holds what landed.
        if (!killed) expect(outcome, trail).toBe("ended");
        const stopped = kind.stop === true && seen.done + seen.failed === 0;
        // Every attempt but a stop says how it ended, exactly once.
        if (!stopped) expect(seen.done + seen.failed, trail).toBe(1);
        if (seen.done === 1) {
          const file = await fileOf(id);
          const before = finished.get(id);
          // Done means the file is the remote file as it was when it finished, or was finished before.
          expect(before ? file.equals(before) : file.equals(remote(id)), trail).toBe(true);
          finished.set(id, file);
        }
      };

      // Each sequence downloads a chapter from nothing (the user removed an earlier download of it)
      // through a few attempts with faults; a last clean attempt must then finish it byte-exact.
      for (let sequence = 0; sequence < 30; sequence++) {
        const id = IDS[Math.floor(next() * IDS.length)];
        if ((await fs.kind(pathOf(id))) === "file") await fs.deleteFile(pathOf(id));
        finished.delete(id);
        const trail: string[] = [`#${sequence} ${id}`];
        const attempts = 1 + Math.floor(next() * 5);
        for (let n = 0; n < attempts; n++) {
          const kind = KINDS[Math.floor(next() * KINDS.length)];
          const at = 1 + Math.floor(next() * (SIZE - 2));
          trail.push(`${kind.name}@${at}`);
          await attempt(id, kind, at, trail.join(" "));
          // A finished file never changes again, whatever came after.
          for (const [done, bytes] of finished)
            expect((await fileOf(done)).equals(bytes), trail.join(" ")).toBe(true);
        }
        await attempt(id, KINDS[0], 1, `${trail.join(" ")} then clean`);
        expect(finished.get(id)?.equals(await fileOf(id)), `${trail.join(" ")} then clean`).toBe(true);
      }
    },
    // Many real transfers in a row: the default limit is for one call, not a hundred.
    60_000,
  );
});
