import { type FileWriter, hostFiles } from "../platform/host/files";

/**
 * Downloads one remote file into one local file, continuing from whatever the local file holds
 * already: plain HTTP through `fetch` streams, none of the API client's headers or enciphering.
 * Chunks are appended one at a time as they arrive, so the file is never held in memory and a
 * stopped, failed or reloaded transfer leaves a prefix of the remote file that the next
 * `download` continues.
 */

/** How long the length query may take. */
export const HEAD_TIMEOUT_MS = 15_000;
/** How long the ranged reply may keep silent, before its headers or between chunks. */
export const IDLE_TIMEOUT_MS = 30_000;
/** The most bytes gathered into one write while the one before it is in flight. */
export const WRITE_BATCH = 1024 * 1024;
/** How much of an error reply's body is kept for the log. */
const ERROR_BODY_LIMIT = 2048;

export type DownLoadErrorType = "cancel" | "response" | "timeout" | "connection" | "incomplete" | "other";

/** A failed transfer, as the callers' `failed` receives it. */
export class DownLoadError extends Error {
  readonly type: DownLoadErrorType;
  /** The reply, when one came: its status, headers and (for a refused status) the start of its body. */
  readonly response: { status: number; headers: Record<string, string>; body: string | null } | null;
  readonly request: { method: string; url: string; headers: Record<string, string> } | null;

  constructor(
    type: DownLoadErrorType,
    message: string,
    details: {
      response?: DownLoadError["response"];
      request?: DownLoadError["request"];
      cause?: unknown;
    } = {},
  ) {
    super(message, details.cause === undefined ? undefined : { cause: details.cause });
    this.name = "DownLoadError";
    this.type = type;
    this.response = details.response ?? null;
    this.request = details.request ?? null;
    if (details.cause instanceof Error && details.cause.stack) this.stack = details.cause.stack;
  }

  /** Returns a download error unchanged and wraps anything else as one of the general kind. */
  static from(error: unknown, request: DownLoadError["request"] = null): DownLoadError {
    if (error instanceof DownLoadError) return error;
    const message = error instanceof Error ? error.message : String(error);
    return new DownLoadError("other", message, { cause: error, request });
  }
}

/** The transfer's cancel token: cancelled once, it aborts the request and tells its listeners. */
export class CancelToken {
  private cancelled = false;
  private readonly listeners = new Set<() => void>();

  get isCancelled(): boolean {
    return this.cancelled;
  }

  cancel(): void {
    if (this.cancelled) return;
    this.cancelled = true;
    for (const listener of [...this.listeners]) listener();
    this.listeners.clear();
  }

  /** Runs `listener` on cancellation (at once when cancelled already); answers its removal. */
  onCancel(listener: () => void): () => void {
    if (this.cancelled) {
      listener();
      return () => undefined;
    }
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

export interface DownloadCallbacks {
  /** The file at the path is complete (or was complete already). */
  done?: () => void;
  /** The transfer failed; the bytes written so far stay in the file. */
  failed?: (error: DownLoadError) => void;
  /** After each chunk is written: bytes in the file, and the bytes this reply announced (-1 unknown). */
  onReceiveProgress?: (received: number, total: number) => void;
}

function log(text: string): void {
  console.debug(text);
}

/** An address without its query: signed storage addresses carry their signature there. */
function loggable(url: string): string {
  const query = url.search(/[?#]/);
  return query < 0 ? url : `${url.slice(0, query)}?…`;
}

function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** A header's value as a byte count; -1 when it is absent or not a plain number. */
function lengthHeader(headers: Headers): number {
  const value = headers.get("content-length");
  if (value === null || !/^\d+$/.test(value.trim())) return -1;
  return Number(value);
}

export class DownLoadManage {
  private static _instance: DownLoadManage | null = null;

  /** The one downloader of the process. */
  static getInstance(): DownLoadManage {
    return DownLoadManage._getInstance();
  }

  private static _getInstance(): DownLoadManage {
    DownLoadManage._instance ??= new DownLoadManage();
    return DownLoadManage._instance;
  }

  private constructor() {}

  /** The transfer under way per address. */
  private readonly cancelTokens = new Map<string, CancelToken>();

  /** Whether a transfer of this address is under way. */
  isDownloading(url: string): boolean {
    return this.cancelTokens.has(url);
  }

  /**
   * Downloads `url` into `savePath`, continuing after the bytes the file holds already. Answers
   * once the transfer has ended; the callbacks tell how. It fails only when the file cannot be
   * opened, which is no transfer failure.
   */
  async download(url: string, savePath: string, callbacks: DownloadCallbacks = {}): Promise<void> {
    const fs = await hostFiles();
    const exists = (await fs.kind(savePath)) === "file";
    const start = exists ? await fs.length(savePath) : 0;
    log(`开始：${start}`);
    // A second call for a transfer under way would write the same file twice over.
    if (exists && this.cancelTokens.has(url)) return;

    const expected = await this._getContentLength(url);
    if (expected >= 0 && expected === start) {
      callbacks.done?.();
      return;
    }

    const token = new CancelToken();
    this.cancelTokens.set(url, token);
    const unregister = () => {
      if (this.cancelTokens.get(url) === token) this.cancelTokens.delete(url);
    };
    try {
      // A stop ends the transfer promptly, but only once its write in flight has landed and the
      // file is closed, so a following download of the same file never races that write.
      await this.transfer(url, savePath, start, expected, token, callbacks);
    } catch (caught) {
      unregister();
      if (caught instanceof FileTrouble) throw caught.cause;
      const error = DownLoadError.from(caught);
      const asked = error.request ? `${error.request.method} ${loggable(error.request.url)}` : "";
      if (error.response) {
        log(`${error.response.body ?? ""} ${JSON.stringify(error.response.headers)} ${asked}`);
      } else {
        log(`${asked} ${error.message}`);
      }
      if (error.type === "cancel") {
        log("下载取消");
        return;
      }
      callbacks.failed?.(error);
      return;
    }
    unregister();
    callbacks.done?.();
  }

  /** Stops the transfer of this address, if one is under way; the file keeps what was written. */
  stop(url: string): void {
    this.cancelTokens.get(url)?.cancel();
  }

  /** The remote file's length by a HEAD request; -1 when unknown or when the query fails. */
  private async _getContentLength(url: string): Promise<number> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { method: "HEAD", signal: controller.signal, redirect: "follow" });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return lengthHeader(reply.headers);
    } catch (error) {
      log(`_getContentLength Failed:${error instanceof Error ? error.message : String(error)}`);
      return -1;
    } finally {
      clearTimeout(timer);
    }
  }

  /** The ranged request and the streaming into the file. */
  private async transfer(
    url: string,
    savePath: string,
    start: number,
    expected: number,
    token: CancelToken,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const headers = { range: `bytes=${start}-` };
    const request = { method: "GET", url, headers };
    const controller = new AbortController();
    const stopListening = token.onCancel(() => controller.abort());
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const armTimer = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, IDLE_TIMEOUT_MS);
    };
    const interrupted = (error: unknown): DownLoadError => {
      if (token.isCancelled) return cancelledError(request);
      if (timedOut)
        return new DownLoadError("timeout", "the server kept silent too long", { request, cause: error });
      if (error instanceof DownLoadError) return error;
      return new DownLoadError("connection", error instanceof Error ? error.message : String(error), {
        request,
        cause: error,
      });
    };

    let writer: FileWriter | null = null;
    try {
      armTimer();
      let reply: Response;
      try {
        reply = await fetch(url, { headers, signal: controller.signal, redirect: "follow" });
      } catch (error) {
        throw interrupted(error);
      }
      const replyHeaders = headersOf(reply.headers);
      log(JSON.stringify(replyHeaders));
      if (!reply.ok) {
        const body = await reply.text().catch(() => "");
        throw new DownLoadError("response", `the server answered ${reply.status}`, {
          request,
          response: { status: reply.status, headers: replyHeaders, body: body.slice(0, ERROR_BODY_LIMIT) },
        });
      }
      // A server that ignores the range sends the whole file: start it afresh rather than
      // appending a second copy after the bytes on disk.
      const restart = start > 0 && reply.status !== 206;
      const total = lengthHeader(reply.headers);
      let received = restart ? 0 : start;
      const base = received;
      try {
        writer = await (await hostFiles()).openWriter(savePath, restart ? "truncate" : "append");
      } catch (error) {
        await reply.body?.cancel().catch(() => undefined);
        throw new FileTrouble(error);
      }
      const reader = reply.body?.getReader();
      if (reader) {
        // Chunks read while a write is in flight gather into the next write (up to WRITE_BATCH
        // bytes, then the reading waits): one write in flight, in order, at most two batches held.
        const out = writer;
        let batch: Uint8Array[] = [];
        let batchBytes = 0;
        let writing: Promise<void> = Promise.resolve();
        let inFlight = false;
        let writeError: unknown = null;
        const writeBatch = () => {
          const bytes = batch.length === 1 ? batch[0] : concat(batch, batchBytes);
          batch = [];
          batchBytes = 0;
          inFlight = true;
          writing = out.write(bytes).then(
            () => {
              inFlight = false;
              received += bytes.byteLength;
              callbacks.onReceiveProgress?.(received, total);
            },
            (error: unknown) => {
              inFlight = false;
              writeError = error;
            },
          );
        };
        /** Waits for the write in flight; a failed one ends the transfer. */
        const landed = async () => {
          await writing;
          if (writeError !== null) {
            await reader.cancel().catch(() => undefined);
            throw DownLoadError.from(writeError, request);
          }
        };
        /** Writes what was gathered and waits until it has landed. */
        const drain = async () => {
          await landed();
          if (batchBytes > 0) writeBatch();
          await landed();
        };
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            // What arrived before the break is kept: the next download continues after it.
            await drain();
            throw interrupted(error);
          }
          if (chunk.done) break;
          armTimer();
          batch.push(chunk.value);
          batchBytes += chunk.value.byteLength;
          if (token.isCancelled) {
            await drain();
            await reader.cancel().catch(() => undefined);
            throw cancelledError(request);
          }
          if (!inFlight || batchBytes >= WRITE_BATCH) {
            await landed();
            writeBatch();
          }
        }
        await drain();
      }
      clearTimeout(timer);
      const closing = writer;
      writer = null;
      try {
        await closing.close();
      } catch (error) {
        throw DownLoadError.from(error, request);
      }
      // A connection that ends early without an error is no finished file: the next download
      // continues from where it stopped.
      const short = (expected >= 0 && received !== expected) || (total >= 0 && received - base !== total);
      if (short) {
        throw new DownLoadError(
          "incomplete",
          `the download ended at ${received} bytes of ${expected >= 0 ? expected : base + total}`,
          { request, response: { status: reply.status, headers: replyHeaders, body: null } },
        );
      }
    } finally {
      clearTimeout(timer);
      stopListening();
      await writer?.close().catch(() => undefined);
    }
  }
}

function concat(parts: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.byteLength;
  }
  return out;
}

/** A file that cannot be opened: the caller's trouble, not the transfer's. */
class FileTrouble extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

function cancelledError(request: DownLoadError["request"] = null): DownLoadError {
  return new DownLoadError("cancel", "the download was stopped", { request });
}
