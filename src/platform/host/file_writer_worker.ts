/**
 * Writes the app's files in place through sync access handles, which only a worker may hold:
 * each write lands in the file itself, so a reload or a killed browser keeps every finished
 * write. (A writable stream on the page would keep them in a swap file until it is closed.)
 *
 * Asked to, it also keeps the SHA-256 of the whole file as it writes it, on a thread of its own
 * and without reading the file back: the downloader checks a finished file against its digest.
 */
import type { DigestRequest, DigestResponse } from "./file_digest_worker";
import type { WriterEnvelope, WriterFailure, WriterRequest, WriterResponse } from "./file_writer_protocol";

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WriterEnvelope>) => void) | null;
  postMessage(message: WriterResponse): void;
};

const FILES_ROOT = "pellavo-files";

class PathProblem extends Error {}
class Unsupported extends Error {}

/** The worker-only handle; the DOM typings of the page do not carry it. */
interface SyncAccessHandle {
  getSize(): number;
  read(into: Uint8Array, options: { at: number }): number;
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

/** The digest of a file being written, kept by a worker of its own. */
class Digest {
  private readonly worker = new Worker(new URL("./file_digest_worker.ts", import.meta.url), {
    type: "module",
    name: "file-digest",
  });
  private readonly answer: Promise<Uint8Array | null>;
  private broken = false;

  constructor() {
    this.answer = new Promise((resolve) => {
      this.worker.onmessage = (event: MessageEvent<DigestResponse>) =>
        resolve(event.data.ok ? event.data.digest : null);
      this.worker.onerror = (event) => {
        event.preventDefault();
        resolve(null);
      };
    });
  }

  /** Bytes the file holds next; they are handed over. */
  update(bytes: Uint8Array): void {
    if (this.broken) return;
    this.worker.postMessage({ op: "update", bytes } satisfies DigestRequest, [bytes.buffer]);
  }

  /** The bytes given no longer tell what the file holds: no digest comes. */
  spoil(): void {
    this.broken = true;
  }

  /** The digest of every byte given; null when spoiled or the worker failed. */
  async finish(): Promise<Uint8Array | null> {
    if (!this.broken) this.worker.postMessage({ op: "digest" } satisfies DigestRequest);
    try {
      return this.broken ? null : await this.answer;
    } finally {
      this.worker.terminate();
    }
  }
}

interface OpenFile {
  access: SyncAccessHandle;
  /** The digest of every byte in the file so far; null when not asked for. */
  digest: Digest | null;
}

const open = new Map<number, OpenFile>();
/** How much of a file already there is read at a time to start its digest. */
const READ_SLICE = 1 << 20;
let nextHandle = 1;

async function folder(names: string[]): Promise<FileSystemDirectoryHandle> {
  let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle(FILES_ROOT, { create: true });
  for (const name of names) {
    try {
      dir = await dir.getDirectoryHandle(name);
    } catch (error) {
      if (
        error instanceof DOMException &&
        (error.name === "NotFoundError" || error.name === "TypeMismatchError")
      )
        throw new PathProblem("no such folder");
      throw error;
    }
  }
  return dir;
}

async function handle(request: WriterRequest): Promise<number | Uint8Array | null> {
  switch (request.op) {
    case "open": {
      const dir = await folder(request.names.slice(0, -1));
      let file: FileSystemFileHandle;
      try {
        file = await dir.getFileHandle(request.names[request.names.length - 1], { create: true });
      } catch (error) {
        if (error instanceof DOMException && error.name === "TypeMismatchError")
          throw new PathProblem("a folder is in the way");
        throw error;
      }
      if (typeof (file as Partial<SyncFileHandle>).createSyncAccessHandle !== "function")
        throw new Unsupported("no sync access handles");
      let access: SyncAccessHandle;
      try {
        access = await (file as SyncFileHandle).createSyncAccessHandle();
      } catch (error) {
        if (error instanceof DOMException && error.name === "NoModificationAllowedError")
          throw new PathProblem("the file is being written already");
        throw error;
      }
      let digest: Digest | null = null;
      try {
        if (request.truncate) access.truncate(0);
        if (request.sha256) digest = digestOf(access);
      } catch (error) {
        access.close();
        throw error;
      }
      const id = nextHandle++;
      open.set(id, { access, digest });
      return id;
    }
    case "write": {
      const file = open.get(request.handle);
      if (!file) throw new PathProblem("the file is closed");
      const { access } = file;
      let at = access.getSize();
      let rest = request.bytes;
      try {
        while (rest.byteLength > 0) {
          const wrote = access.write(rest, { at });
          if (wrote <= 0) throw new Error("the disk took no bytes");
          at += wrote;
          rest = rest.subarray(wrote);
        }
      } catch (error) {
        // Part of the write may be in the file: the digest no longer tells what it holds.
        file.digest?.spoil();
        throw error;
      }
      // Written: the bytes are of no further use here.
      const whole =
        request.bytes.byteOffset === 0 && request.bytes.byteLength === request.bytes.buffer.byteLength;
      file.digest?.update(whole ? request.bytes : request.bytes.slice());
      return null;
    }
    case "close": {
      const file = open.get(request.handle);
      if (!file) return null;
      open.delete(request.handle);
      try {
        file.access.flush();
      } catch (error) {
        // The digest worker ends with the file, whatever became of it.
        file.digest?.spoil();
        void file.digest?.finish();
        throw error;
      } finally {
        file.access.close();
      }
      return file.digest ? file.digest.finish() : null;
    }
  }
}

/**
 * A digest begun with the bytes the file holds already; null where it cannot be kept (no workers
 * inside workers, the file unreadable), and the file is then checked by reading it back.
 */
function digestOf(access: SyncAccessHandle): Digest | null {
  let digest: Digest;
  try {
    digest = new Digest();
  } catch {
    return null;
  }
  const size = access.getSize();
  try {
    for (let at = 0; at < size; ) {
      const slice = new Uint8Array(Math.min(READ_SLICE, size - at));
      const read = access.read(slice, { at });
      if (read <= 0) throw new Error("the file ended before its size");
      digest.update(read === slice.byteLength ? slice : slice.slice(0, read));
      at += read;
    }
  } catch {
    digest.spoil();
    void digest.finish();
    return null;
  }
  return digest;
}

function failure(error: unknown): WriterFailure {
  if (error instanceof PathProblem) return { kind: "path", message: error.message };
  if (error instanceof Unsupported) return { kind: "unsupported", message: error.message };
  return {
    kind: "other",
    message: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
  };
}

// One request at a time, in arrival order, so writes to a file land in the order they were made.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event) => {
  const { id, request } = event.data;
  queue = queue.then(async () => {
    try {
      scope.postMessage({ id, ok: true, value: await handle(request) });
    } catch (error) {
      scope.postMessage({ id, ok: false, error: failure(error) });
    }
  });
};
