/**
 * One transfer, in its steps: ask for the bytes after those on disk, check that the reply is
 * them, open the file and its record, stream the reply into the file, and finish it (closed,
 * whole, matching its digest). Each step throws a `DownLoadError` (or `FileTrouble`, for a file
 * that cannot be opened or recorded), and whatever step ends it, the file closes only after
 * its last write has landed.
 */
import type { FileWriter, HostFileSystem } from "../../platform/host/files";
import { log } from "../../platform/log";
import {
  type CancelToken,
  cancelledError,
  DownLoadError,
  type DownloadCallbacks,
  FileTrouble,
} from "./download_outcome";
import { confirmWhole, type PartInfo, writePartInfo } from "./part_info";
import { headersOf, lengthHeader, planWrite, type RemoteFile, type WritePlan } from "./remote_file";
import { SilenceWatch } from "./silence_watch";
import { WriteBatcher } from "./write_batcher";

/** How long the ranged reply may keep silent, before its headers or between chunks. */
const IDLE_TIMEOUT_MS = 30_000;
/** How much of an error reply's body is kept for the log. */
const ERROR_BODY_LIMIT = 2048;

interface TransferJob {
  fs: HostFileSystem;
  url: string;
  savePath: string;
  /** The first byte asked for: the length of the file on disk, when its bytes go on. */
  start: number;
  /** The file's record, when its bytes go on. */
  info: PartInfo | null;
  /** What the length query says of the remote file, or will say. */
  asked: RemoteFile | Promise<RemoteFile>;
  token: CancelToken;
  callbacks: DownloadCallbacks;
}

/** Runs one transfer to its end; resolves once the file is whole and confirmed. */
export async function transfer(job: TransferJob): Promise<void> {
  const run = new Transfer(job);
  try {
    const reply = await run.ask();
    const plan = await run.check(reply);
    const kept = await run.open(reply, plan);
    const received = await run.stream(reply, plan);
    await run.finish(reply, plan, kept, received);
  } finally {
    await run.release();
  }
}

class Transfer {
  private readonly request: NonNullable<DownLoadError["request"]>;
  private readonly controller = new AbortController();
  private reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  private timedOut = false;
  private readonly silence: SilenceWatch;
  private readonly stopListening: () => void;
  private writer: FileWriter | null = null;
  private batcher: WriteBatcher | null = null;
  /** The reply's status and headers, for the errors that tell of it. */
  private replyStatus = 0;
  private replyHeaders: Record<string, string> = {};

  constructor(private readonly job: TransferJob) {
    const headers: Record<string, string> = { range: `bytes=${job.start}-` };
    // Continue only the file these bytes came from: a changed one comes back whole.
    if (job.start > 0 && job.info?.validator) headers["if-range"] = job.info.validator;
    this.request = { method: "GET", url: job.url, headers };
    this.stopListening = job.token.onCancel(() => this.halt());
    this.silence = new SilenceWatch(IDLE_TIMEOUT_MS, () => {
      this.timedOut = true;
      this.halt();
    });
  }

  /** The ranged request, up to its reply's headers. */
  async ask(): Promise<Response> {
    this.silence.heard();
    try {
      // The file being written is the copy: the browser's HTTP cache would only write it twice.
      return await fetch(this.job.url, {
        headers: this.request.headers,
        signal: this.controller.signal,
        redirect: "follow",
        cache: "no-store",
      });
    } catch (error) {
      throw this.interrupted(error);
    }
  }

  /** Whether the reply is the asked bytes of the file, and how they go into it. */
  async check(reply: Response): Promise<WritePlan> {
    this.replyStatus = reply.status;
    this.replyHeaders = headersOf(reply.headers);
    log.debug("下载回复", { headers: this.replyHeaders });
    if (!reply.ok) {
      const body = await reply.text().catch(() => "");
      throw this.refused(`the server answered ${reply.status}`, body.slice(0, ERROR_BODY_LIMIT));
    }
    const { start, info } = this.job;
    const plan = planWrite(start, info, await this.job.asked, reply);
    if (typeof plan === "string") {
      await reply.body?.cancel().catch(() => undefined);
      throw this.refused(plan);
    }
    return plan;
  }

  /**
   * Keeps the file's record and opens the file. The record lands before the first byte: after
   * a kill it must say which file the bytes on disk are of. The file opens meanwhile; emptying
   * it is safe before the record, since an empty file starts afresh whatever its record says.
   */
  async open(reply: Response, plan: WritePlan): Promise<PartInfo> {
    const { fs, savePath, info } = this.job;
    const kept: PartInfo = { ...plan.info, complete: false };
    const [recorded, opened] = await Promise.allSettled([
      plan.from === 0 || !info ? writePartInfo(fs, savePath, kept) : Promise.resolve(),
      fs.openWriter(savePath, plan.from === 0 ? "truncate" : "append", { sha256: kept.digest !== null }),
    ]);
    // Opened, the file is closed by the end of the transfer whatever else failed.
    if (opened.status === "fulfilled") this.writer = opened.value;
    if (recorded.status === "rejected" || opened.status === "rejected") {
      await reply.body?.cancel().catch(() => undefined);
      if (recorded.status === "rejected") throw recorded.reason;
      throw new FileTrouble(opened.status === "rejected" ? opened.reason : null);
    }
    return kept;
  }

  /** Streams the reply into the open file; answers the bytes in the file once all have landed. */
  async stream(reply: Response, plan: WritePlan): Promise<number> {
    const writer = this.writer!;
    const total = lengthHeader(reply.headers);
    const reader = reply.body?.getReader();
    this.reader = reader;
    const writes = new WriteBatcher(
      writer,
      plan.from,
      (written) => this.job.callbacks.onReceiveProgress?.(written, total),
      // A refused write ends the reading at once, not when the next chunk comes.
      () => void this.reader?.cancel().catch(() => undefined),
    );
    this.batcher = writes;
    if (reader) await this.read(reader, writes, plan);
    await this.keep(writes);
    // A stop or the silence may have ended the reading as a short end of the reply.
    if (this.job.token.isCancelled || this.timedOut) throw this.interrupted(null);
    return writes.written;
  }

  /** Reads the reply's chunks into the batcher until the reply ends, runs past the file or is stopped. */
  private async read(
    reader: ReadableStreamDefaultReader<Uint8Array>,
    writes: WriteBatcher,
    plan: WritePlan,
  ): Promise<void> {
    // Bytes taken from the reply so far; the file may still be writing the last of them.
    let taken = plan.from;
    for (;;) {
      let chunk: ReadableStreamReadResult<Uint8Array>;
      try {
        chunk = await reader.read();
      } catch (error) {
        await this.keep(writes);
        throw this.interrupted(error);
      }
      if (chunk.done) return;
      this.silence.heard();
      // Never past the file's end: a reply that runs on is not the file.
      const room = plan.end >= 0 ? plan.end - taken : chunk.value.byteLength;
      const piece = room < chunk.value.byteLength ? chunk.value.subarray(0, Math.max(0, room)) : chunk.value;
      taken += piece.byteLength;
      try {
        if (piece.byteLength > 0) await writes.push(piece);
      } catch (error) {
        await reader.cancel().catch(() => undefined);
        throw DownLoadError.from(error, this.request);
      }
      if (piece !== chunk.value) {
        await this.keep(writes);
        await reader.cancel().catch(() => undefined);
        throw this.refused(`the reply ran past the file's ${plan.end} bytes`);
      }
      if (this.job.token.isCancelled) {
        await this.keep(writes);
        await reader.cancel().catch(() => undefined);
        throw cancelledError(this.request);
      }
    }
  }

  /** Closes the file and confirms it whole: its length, then its digest. */
  async finish(reply: Response, plan: WritePlan, kept: PartInfo, received: number): Promise<void> {
    this.silence.end();
    const closing = this.writer!;
    this.writer = null;
    try {
      await closing.close();
    } catch (error) {
      throw DownLoadError.from(error, this.request);
    }
    const written = closing.sha256?.() ?? null;
    const total = lengthHeader(reply.headers);
    const response = { status: reply.status, headers: this.replyHeaders, body: null };
    // A connection that ends early without an error is no finished file: the next download
    // continues from where it stopped.
    const whole = plan.end >= 0 ? plan.end : received;
    if (received !== whole || (total >= 0 && received - plan.from !== total)) {
      throw new DownLoadError("incomplete", `the download ended at ${received} bytes of ${whole}`, {
        request: this.request,
        response,
      });
    }
    if (!(await confirmWhole(this.job.fs, this.job.savePath, { ...kept, total: whole }, written))) {
      throw new DownLoadError("corrupt", "the file does not match the digest the service gave", {
        request: this.request,
        response,
      });
    }
  }

  /** Ends the watch and the listening; the file closes only after its last write has landed or failed. */
  async release(): Promise<void> {
    this.silence.end();
    this.stopListening();
    await this.batcher?.settled();
    await this.writer?.close().catch(() => undefined);
  }

  /**
   * Aborts the request. The reader is let go as well: an abort that comes as the last bytes
   * arrive can leave a read waiting for ever (Node's fetch does), a cancelled reader never does.
   */
  private halt(): void {
    this.controller.abort();
    void this.reader?.cancel().catch(() => undefined);
  }

  /** Writes what came before the transfer ends, so the next download continues after it. */
  private async keep(writes: WriteBatcher): Promise<void> {
    try {
      await writes.drain();
    } catch (error) {
      await this.reader?.cancel().catch(() => undefined);
      throw DownLoadError.from(error, this.request);
    }
  }

  /** What an interrupted request or reading is: a stop, the silence or the connection. */
  private interrupted(error: unknown): DownLoadError {
    const request = this.request;
    if (this.job.token.isCancelled) return cancelledError(request);
    if (this.timedOut)
      return new DownLoadError("timeout", "the server kept silent too long", { request, cause: error });
    if (error instanceof DownLoadError) return error;
    return new DownLoadError("connection", error instanceof Error ? error.message : String(error), {
      request,
      cause: error,
    });
  }

  /** A reply that is not the asked bytes of the file. */
  private refused(message: string, body: string | null = null): DownLoadError {
    return new DownLoadError("response", message, {
      request: this.request,
      response: { status: this.replyStatus, headers: this.replyHeaders, body },
    });
  }
}
