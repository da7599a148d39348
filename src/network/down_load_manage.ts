import { type FileWriter, type HostFileSystem, hostFiles } from "../platform/host/files";
import { sha256OfBlob } from "../utils/sha256";

/**
 * Downloads one remote file into one local file, continuing from whatever the local file holds
 * already: plain HTTP through `fetch` streams, none of the API client's headers or enciphering.
 * Chunks are appended in order as they arrive (those that come while a write lands go into the
 * next one), so the file is never held in memory and a stopped, failed or reloaded transfer
 * leaves a prefix of the remote file that the next `download` continues.
 *
 * No reply is taken at its word. Beside the file the downloader keeps which remote file its
 * bytes are of (the validator, the total, the digest: `PartInfo`); a resume asks with If-Range
 * and takes a partial reply only when it starts where the file ends and names the same total;
 * a whole-file reply restarts the file only when it is that file. A download is done only when
 * the file has the remote total and matches the digest the service gives, and a finished file
 * is never written again.
 */

/** How long the length query may take. */
export const HEAD_TIMEOUT_MS = 15_000;
/** How long the ranged reply may keep silent, before its headers or between chunks. */
export const IDLE_TIMEOUT_MS = 30_000;
/** The most bytes gathered behind the write in flight before the reading waits for it. */
export const WRITE_BATCH = 4 * 1024 * 1024;
/**
 * The fewest bytes a write takes while the line is slower than the disk, and how long they wait
 * for more: a slow line's reply comes in chunks of a couple of kilobytes, and a write (a message
 * to the file's worker, a disk write, a digest update) per chunk would cost more than the line.
 */
export const MIN_WRITE = 256 * 1024;
export const WRITE_DELAY_MS = 100;
/** How much of an error reply's body is kept for the log. */
const ERROR_BODY_LIMIT = 2048;

/**
 * Why a transfer failed: stopped; a refused status or a reply that is not the asked bytes of the
 * file; silence; the connection; a file that ended short; a whole file that does not match its
 * digest; anything else.
 */
export type DownLoadErrorType =
  "cancel" | "response" | "timeout" | "connection" | "incomplete" | "corrupt" | "other";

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

/** What a reply says of the whole remote file. */
interface RemoteFile {
  /** Its length; -1 when unknown. */
  length: number;
  /** A strong ETag, else the Last-Modified date: what If-Range can name; null when none. */
  validator: string | null;
  /** The media type, without parameters; null when none. */
  type: string | null;
  /** Its SHA-256 in base64, from Repr-Digest (or the older Digest); null when none. */
  digest: string | null;
}

const UNKNOWN_REMOTE: RemoteFile = { length: -1, validator: null, type: null, digest: null };

function validatorOf(headers: Headers): string | null {
  const etag = headers.get("etag")?.trim();
  if (etag?.startsWith('"')) return etag;
  return headers.get("last-modified")?.trim() || null;
}

function typeOf(headers: Headers): string | null {
  return headers.get("content-type")?.split(";")[0].trim().toLowerCase() || null;
}

/** The sha-256 entry of Repr-Digest ("sha-256=:…:") or of Digest ("SHA-256=…"). */
function sha256Of(headers: Headers): string | null {
  const repr = headers.get("repr-digest");
  const structured = repr ? /(?:^|,)\s*sha-256=:([A-Za-z0-9+/=]+):/i.exec(repr) : null;
  if (structured) return structured[1];
  const legacy = headers.get("digest");
  const plain = legacy ? /(?:^|,)\s*sha-256=([A-Za-z0-9+/=]+)/i.exec(legacy) : null;
  return plain ? plain[1] : null;
}

/** What the headers of a whole-file reply (or a HEAD) say of the file. */
function remoteOf(headers: Headers): RemoteFile {
  return {
    length: lengthHeader(headers),
    validator: validatorOf(headers),
    type: typeOf(headers),
    digest: sha256Of(headers),
  };
}

/** "bytes 400-999/1000": the first and last byte and the total (-1 for "*"); null otherwise. */
function parseContentRange(value: string | null): { first: number; last: number; total: number } | null {
  const match = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  if (!match) return null;
  const first = Number(match[1]);
  const last = Number(match[2]);
  const total = match[3] === "*" ? -1 : Number(match[3]);
  if (last < first || (total >= 0 && last >= total)) return null;
  return { first, last, total };
}

/**
 * What the downloader keeps beside a file it writes (`<file>.dlinfo`): which remote file the
 * bytes are of, and whether they are the whole of it. Written before the first byte of a new
 * file and once the file is whole, so after a kill it still tells what the file holds.
 */
interface PartInfo {
  validator: string | null;
  /** The remote file's length; -1 when the service never said. */
  total: number;
  type: string | null;
  digest: string | null;
  complete: boolean;
}

export const PART_INFO_SUFFIX = ".dlinfo";

function asPartInfo(value: unknown): PartInfo | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const textOrNull = (x: unknown) => x === null || typeof x === "string";
  if (!textOrNull(v.validator) || !textOrNull(v.type) || !textOrNull(v.digest)) return null;
  if (typeof v.total !== "number" || !Number.isSafeInteger(v.total) || typeof v.complete !== "boolean")
    return null;
  return {
    validator: v.validator as string | null,
    total: v.total,
    type: v.type as string | null,
    digest: v.digest as string | null,
    complete: v.complete,
  };
}

/** The kept record of a file; null when there is none or it cannot be read. */
async function readPartInfo(fs: HostFileSystem, savePath: string): Promise<PartInfo | null> {
  const path = savePath + PART_INFO_SUFFIX;
  try {
    if ((await fs.kind(path)) !== "file") return null;
    return asPartInfo(JSON.parse(await (await fs.readFile(path)).text()));
  } catch {
    return null;
  }
}

async function writePartInfo(fs: HostFileSystem, savePath: string, info: PartInfo): Promise<void> {
  try {
    await fs.writeFile(savePath + PART_INFO_SUFFIX, new TextEncoder().encode(JSON.stringify(info)));
  } catch (error) {
    throw new FileTrouble(error);
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Where the bytes on disk let a transfer go on: their length, when they are a part of the file
 * the service has now; 0 when they are of another file or of none known.
 */
function resumeOffset(length: number, info: PartInfo | null, remote: RemoteFile): number {
  if (length === 0 || !info || info.complete) return 0;
  if (info.validator && remote.validator && info.validator !== remote.validator) return 0;
  if (info.total >= 0 && remote.length >= 0 && info.total !== remote.length) return 0;
  if (info.total >= 0 && length > info.total) return 0;
  return length;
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
   * opened or its record kept, which is no transfer failure.
   */
  async download(url: string, savePath: string, callbacks: DownloadCallbacks = {}): Promise<void> {
    const fs = await hostFiles();
    const exists = (await fs.kind(savePath)) === "file";
    const length = exists ? await fs.length(savePath) : 0;
    log(`开始：${length}`);
    // A second call for a transfer under way would write the same file twice over.
    if (exists && this.cancelTokens.has(url)) return;

    const info = exists ? await readPartInfo(fs, savePath) : null;
    // A finished file is never written again, whatever the service answers now.
    if (info?.complete && info.total === length) {
      callbacks.done?.();
      return;
    }

    const asking = this._getContentLength(url);
    // Bytes on disk wait for the length query to know whether they go on; an empty file starts
    // at byte 0 whatever it says, so its transfer asks at once and checks the reply against it.
    if (length === 0) return this.transferring(fs, url, savePath, 0, null, asking, callbacks);
    const remote = await asking;
    let start = resumeOffset(length, info, remote);
    const whole = info && info.total >= 0 ? info.total : remote.length;
    if (info && start > 0 && start === whole) {
      // Every byte is there but the file was never confirmed (the app ended just then).
      let confirmed: boolean;
      try {
        confirmed = await this.confirm(fs, savePath, { ...info, total: whole });
      } catch (caught) {
        throw caught instanceof FileTrouble ? caught.cause : caught;
      }
      if (confirmed) {
        callbacks.done?.();
        return;
      }
      start = 0;
    }

    return this.transferring(fs, url, savePath, start, start > 0 ? info : null, remote, callbacks);
  }

  /** Runs one transfer under its cancel token and tells the callbacks how it ended. */
  private async transferring(
    fs: HostFileSystem,
    url: string,
    savePath: string,
    start: number,
    info: PartInfo | null,
    remote: RemoteFile | Promise<RemoteFile>,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const token = new CancelToken();
    this.cancelTokens.set(url, token);
    const unregister = () => {
      if (this.cancelTokens.get(url) === token) this.cancelTokens.delete(url);
    };
    try {
      // A stop ends the transfer promptly, but only once its write in flight has landed and the
      // file is closed, so a following download of the same file never races that write.
      await this.transfer(fs, url, savePath, start, info, remote, token, callbacks);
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

  /** What a HEAD request says of the remote file; all unknown when the query fails. */
  private async _getContentLength(url: string): Promise<RemoteFile> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), HEAD_TIMEOUT_MS);
    try {
      const reply = await fetch(url, { method: "HEAD", signal: controller.signal, redirect: "follow" });
      if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
      return remoteOf(reply.headers);
    } catch (error) {
      log(`_getContentLength Failed:${error instanceof Error ? error.message : String(error)}`);
      return UNKNOWN_REMOTE;
    } finally {
      clearTimeout(timer);
    }
  }

  /**
   * Marks a file of the whole length finished when it matches the digest it was sent with;
   * answers whether it did. A file that does not match loses its record, so it starts afresh.
   */
  private async confirm(
    fs: HostFileSystem,
    savePath: string,
    info: PartInfo,
    /** The file's SHA-256 as its writer kept it, when it did: the file need not be read again. */
    written: Uint8Array | null = null,
  ): Promise<boolean> {
    if (info.digest !== null) {
      try {
        const digest = base64Of(written ?? (await sha256OfBlob(await fs.readFile(savePath))));
        if (digest !== info.digest) {
          log(`下载校验失败：${savePath}`);
          await fs.deleteFile(savePath + PART_INFO_SUFFIX);
          return false;
        }
      } catch (error) {
        throw new FileTrouble(error);
      }
    }
    await writePartInfo(fs, savePath, { ...info, complete: true });
    return true;
  }

  /** The ranged request, the check of what came back, and the streaming into the file. */
  private async transfer(
    fs: HostFileSystem,
    url: string,
    savePath: string,
    start: number,
    info: PartInfo | null,
    asked: RemoteFile | Promise<RemoteFile>,
    token: CancelToken,
    callbacks: DownloadCallbacks,
  ): Promise<void> {
    const headers: Record<string, string> = { range: `bytes=${start}-` };
    // Continue only the file these bytes came from: a changed one comes back whole.
    if (start > 0 && info?.validator) headers["if-range"] = info.validator;
    const request = { method: "GET", url, headers };
    const controller = new AbortController();
    let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
    // The reader is let go as well: an abort that comes as the last bytes arrive can leave a
    // read waiting for ever (Node's fetch does), a cancelled reader never does.
    const halt = () => {
      controller.abort();
      void reader?.cancel().catch(() => undefined);
    };
    const stopListening = token.onCancel(halt);
    let timedOut = false;
    const silence = new SilenceWatch(IDLE_TIMEOUT_MS, () => {
      timedOut = true;
      halt();
    });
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
    let batcher: WriteBatcher | null = null;
    let reply: Response | null = null;
    try {
      silence.heard();
      try {
        // The file being written is the copy: the browser's HTTP cache would only write it twice.
        reply = await fetch(url, {
          headers,
          signal: controller.signal,
          redirect: "follow",
          cache: "no-store",
        });
      } catch (error) {
        throw interrupted(error);
      }
      const replyHeaders = headersOf(reply.headers);
      log(JSON.stringify(replyHeaders));
      const refused = (message: string, body: string | null = null) =>
        new DownLoadError("response", message, {
          request,
          response: { status: reply?.status ?? 0, headers: replyHeaders, body },
        });
      if (!reply.ok) {
        const body = await reply.text().catch(() => "");
        throw refused(`the server answered ${reply.status}`, body.slice(0, ERROR_BODY_LIMIT));
      }
      const remote = await asked;
      const plan = planWrite(start, info, remote, reply);
      if (typeof plan === "string") {
        await reply.body?.cancel().catch(() => undefined);
        throw refused(plan);
      }
      // The record lands before the first byte: after a kill it must say which file the bytes on
      // disk are of. The file opens meanwhile; emptying it is safe before the record, since an
      // empty file starts afresh whatever its record says.
      const kept: PartInfo = { ...plan.info, complete: false };
      const [recorded, opened] = await Promise.allSettled([
        plan.from === 0 || !info ? writePartInfo(fs, savePath, kept) : Promise.resolve(),
        fs.openWriter(savePath, plan.from === 0 ? "truncate" : "append", { sha256: kept.digest !== null }),
      ]);
      // Opened, the file is closed by the end of the transfer whatever else failed.
      if (opened.status === "fulfilled") writer = opened.value;
      if (recorded.status === "rejected" || opened.status === "rejected") {
        await reply.body?.cancel().catch(() => undefined);
        if (recorded.status === "rejected") throw recorded.reason;
        throw new FileTrouble(opened.status === "rejected" ? opened.reason : null);
      }
      writer = opened.value;
      const total = lengthHeader(reply.headers);
      reader = reply.body?.getReader();
      const writes = new WriteBatcher(
        writer,
        plan.from,
        (written) => callbacks.onReceiveProgress?.(written, total),
        // A refused write ends the reading at once, not when the next chunk comes.
        () => void reader?.cancel().catch(() => undefined),
      );
      batcher = writes;
      /** Writes what came before the transfer ends, so the next download continues after it. */
      const keep = async () => {
        try {
          await writes.drain();
        } catch (error) {
          await reader?.cancel().catch(() => undefined);
          throw DownLoadError.from(error, request);
        }
      };
      if (reader) {
        // Bytes taken from the reply so far; the file may still be writing the last of them.
        let taken = plan.from;
        for (;;) {
          let chunk: ReadableStreamReadResult<Uint8Array>;
          try {
            chunk = await reader.read();
          } catch (error) {
            await keep();
            throw interrupted(error);
          }
          if (chunk.done) break;
          silence.heard();
          // Never past the file's end: a reply that runs on is not the file.
          const room = plan.end >= 0 ? plan.end - taken : chunk.value.byteLength;
          const piece =
            room < chunk.value.byteLength ? chunk.value.subarray(0, Math.max(0, room)) : chunk.value;
          taken += piece.byteLength;
          try {
            if (piece.byteLength > 0) await writes.push(piece);
          } catch (error) {
            await reader.cancel().catch(() => undefined);
            throw DownLoadError.from(error, request);
          }
          if (piece !== chunk.value) {
            await keep();
            await reader.cancel().catch(() => undefined);
            throw refused(`the reply ran past the file's ${plan.end} bytes`);
          }
          if (token.isCancelled) {
            await keep();
            await reader.cancel().catch(() => undefined);
            throw cancelledError(request);
          }
        }
      }
      await keep();
      // A stop or the silence may have ended the reading as a short end of the reply.
      if (token.isCancelled || timedOut) throw interrupted(null);
      const received = writes.written;
      silence.end();
      const closing = writer;
      writer = null;
      try {
        await closing.close();
      } catch (error) {
        throw DownLoadError.from(error, request);
      }
      const written = closing.sha256?.() ?? null;
      // A connection that ends early without an error is no finished file: the next download
      // continues from where it stopped.
      const whole = plan.end >= 0 ? plan.end : received;
      if (received !== whole || (total >= 0 && received - plan.from !== total)) {
        throw new DownLoadError("incomplete", `the download ended at ${received} bytes of ${whole}`, {
          request,
          response: { status: reply.status, headers: replyHeaders, body: null },
        });
      }
      if (!(await this.confirm(fs, savePath, { ...kept, total: whole }, written))) {
        throw new DownLoadError("corrupt", "the file does not match the digest the service gave", {
          request,
          response: { status: reply.status, headers: replyHeaders, body: null },
        });
      }
    } finally {
      silence.end();
      stopListening();
      // The file closes only after its last write has landed or failed.
      await batcher?.settled();
      await writer?.close().catch(() => undefined);
    }
  }
}

/**
 * How a reply to `bytes=start-` goes into the file: from which byte, up to which end (-1 while
 * unknown), and what is then known of the file; or why the reply is not the file's bytes.
 */
function planWrite(
  start: number,
  info: PartInfo | null,
  remote: RemoteFile,
  reply: { status: number; headers: Headers },
): { from: number; end: number; info: Omit<PartInfo, "complete"> } | string {
  const answered = remoteOf(reply.headers);
  if (reply.status === 206) {
    const range = parseContentRange(reply.headers.get("content-range"));
    if (!range) return "a partial reply without a usable Content-Range";
    if (range.first !== start) return `a partial reply from byte ${range.first}, not ${start}`;
    const total = start > 0 && info && info.total >= 0 ? info.total : remote.length;
    if (total >= 0 && range.total !== total)
      return `a partial reply of a file of ${range.total} bytes, not ${total}`;
    const length = answered.length;
    if (length >= 0 && length !== range.last - range.first + 1)
      return "a partial reply whose length is not its range";
    const known = start > 0 && info ? info.validator : remote.validator;
    if (known && answered.validator && answered.validator !== known) return "a partial reply of another file";
    return {
      from: start,
      end: range.total >= 0 ? range.total : range.last + 1,
      info: {
        validator: answered.validator ?? known ?? null,
        total: range.total,
        type: answered.type ?? info?.type ?? remote.type,
        digest: answered.digest ?? remote.digest ?? info?.digest ?? null,
      },
    };
  }
  if (reply.status !== 200) return `a reply of status ${reply.status}`;
  // The whole file, in place of the asked part: it restarts the file only when it is the file.
  const sameAsKept = !!info?.validator && answered.validator === info.validator;
  const expected = remote.length >= 0 ? remote.length : sameAsKept && info ? info.total : -1;
  if (expected >= 0 && answered.length >= 0 && answered.length !== expected)
    return `a whole reply of ${answered.length} bytes, not the file's ${expected}`;
  const validator = remote.validator ?? info?.validator ?? null;
  if (remote.validator && answered.validator !== remote.validator) return "a whole reply of another file";
  // A file that came with a validator comes with one again; a page without one is not it.
  if (validator && !answered.validator) return "a whole reply that is not the file";
  const type = remote.type ?? info?.type ?? null;
  if (type && answered.type && answered.type !== type)
    return `a ${answered.type} reply, not the file's ${type}`;
  const total = answered.length >= 0 ? answered.length : expected;
  return {
    from: 0,
    end: total,
    info: {
      validator: answered.validator,
      total,
      type: answered.type ?? type,
      digest: answered.digest ?? (remote.validator ? remote.digest : null),
    },
  };
}

/**
 * Calls `silent` once nothing was heard for `limit` ms. One timer for the whole reply rather
 * than one set anew per chunk: a slow line sends thousands of chunks.
 */
export class SilenceWatch {
  private last = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;
  private ended = false;

  constructor(
    private readonly limit: number,
    private readonly silent: () => void,
  ) {}

  /** Something came: the silence starts anew. */
  heard(): void {
    this.last = Date.now();
    if (this.timer === undefined && !this.ended) this.wait(this.limit);
  }

  end(): void {
    this.ended = true;
    clearTimeout(this.timer);
  }

  private wait(ms: number): void {
    this.timer = setTimeout(() => {
      const quiet = Date.now() - this.last;
      if (quiet < this.limit) return this.wait(this.limit - quiet);
      this.ended = true;
      this.silent();
    }, ms);
  }
}

/**
 * Writes a reply's chunks into the file in order with one write in flight: what arrives while
 * a write lands is gathered into the next one, so a disk or a writer that answers slower than
 * the network never holds back the reading, and many small chunks cost few writes. Beyond
 * `WRITE_BATCH` gathered bytes the reading waits, so memory stays bounded. Fewer than
 * `MIN_WRITE` bytes wait up to `WRITE_DELAY_MS` for more; a stop or an end writes them at once.
 */
class WriteBatcher {
  private parts: Uint8Array[] = [];
  private gathered = 0;
  private inFlight: Promise<void> | null = null;
  private failure: { error: unknown } | null = null;
  /** Set while a few gathered bytes wait for more before they are written. */
  private delayed: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly writer: FileWriter,
    /** Bytes in the file, written and landed. */
    public written: number,
    private readonly landed: (written: number) => void,
    private readonly failed: () => void,
  ) {}

  /** Adds a chunk; answers at once unless too much is gathered. Throws when a write failed. */
  async push(chunk: Uint8Array): Promise<void> {
    this.check();
    this.parts.push(chunk);
    this.gathered += chunk.byteLength;
    while (this.inFlight && this.gathered >= WRITE_BATCH) await this.inFlight;
    this.check();
    if (!this.inFlight) this.writeSoon();
  }

  /** Waits until every chunk pushed is in the file; throws when a write failed. */
  async drain(): Promise<void> {
    for (;;) {
      while (this.inFlight) await this.inFlight;
      this.check();
      if (this.gathered === 0) return;
      this.writeGathered();
    }
  }

  /** Waits until no write is in flight, whatever became of it. */
  async settled(): Promise<void> {
    clearTimeout(this.delayed);
    this.delayed = undefined;
    while (this.inFlight) await this.inFlight;
  }

  private check(): void {
    if (this.failure) throw this.failure.error;
  }

  /** Writes what is gathered now when it is enough, else after a short wait for more. */
  private writeSoon(): void {
    if (this.gathered >= MIN_WRITE) this.writeGathered();
    else if (this.gathered > 0 && this.delayed === undefined)
      this.delayed = setTimeout(() => {
        this.delayed = undefined;
        if (!this.inFlight && !this.failure) this.writeGathered();
      }, WRITE_DELAY_MS);
  }

  private writeGathered(): void {
    clearTimeout(this.delayed);
    this.delayed = undefined;
    if (this.gathered === 0) return;
    const bytes = this.parts.length === 1 ? this.parts[0] : concat(this.parts, this.gathered);
    // Counted now: a writer that takes the bytes over may leave the view empty.
    const length = bytes.byteLength;
    this.parts = [];
    this.gathered = 0;
    // The reply's chunks and the gathered copies are the downloader's own: no further copy.
    this.inFlight = this.writer.write(bytes, true).then(
      () => {
        this.written += length;
        this.inFlight = null;
        try {
          this.landed(this.written);
        } catch (error) {
          this.fail(error);
          return;
        }
        // What came while this write landed goes next, without waiting for another chunk.
        if (!this.failure) this.writeSoon();
      },
      (error: unknown) => {
        this.inFlight = null;
        this.fail(error);
      },
    );
  }

  private fail(error: unknown): void {
    this.failure ??= { error };
    this.parts = [];
    this.gathered = 0;
    this.failed();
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
