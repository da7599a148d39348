/**
 * Writes the app's files in place through sync access handles, which only a worker may hold:
 * each write lands in the file itself, so a reload or a killed browser keeps every finished
 * write. (A writable stream on the page would keep them in a swap file until it is closed.)
 */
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
  write(bytes: Uint8Array, options: { at: number }): number;
  truncate(size: number): void;
  flush(): void;
  close(): void;
}
type SyncFileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

const open = new Map<number, SyncAccessHandle>();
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

async function handle(request: WriterRequest): Promise<number | null> {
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
      if (request.truncate) access.truncate(0);
      const id = nextHandle++;
      open.set(id, access);
      return id;
    }
    case "write": {
      const access = open.get(request.handle);
      if (!access) throw new PathProblem("the file is closed");
      let at = access.getSize();
      let rest = request.bytes;
      while (rest.byteLength > 0) {
        const wrote = access.write(rest, { at });
        if (wrote <= 0) throw new Error("the disk took no bytes");
        at += wrote;
        rest = rest.subarray(wrote);
      }
      return null;
    }
    case "close": {
      const access = open.get(request.handle);
      if (!access) return null;
      open.delete(request.handle);
      try {
        access.flush();
      } finally {
        access.close();
      }
      return null;
    }
  }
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
