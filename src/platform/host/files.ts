import { isIosFlavour } from "../flavour";
import {
  FileSystemException,
  type FileWriter,
  type WriteMode,
  type WriterOptions,
  WritersUnsupported,
} from "./file_errors";
import { FileWriterClient } from "./file_writer_client";

export { FileSystemException, type FileWriter, type WriteMode, type WriterOptions } from "./file_errors";

/**
 * The phone's file system as the app sees it: paths such as "sdcard/pellavo/books/12.mp3" on
 * Android and "/tmp/…" (the temporary folder) on iOS. In a browser it lives in the
 * origin-private file system, so files survive reloads; where that is missing (unit tests)
 * it lives in memory.
 *
 * Paths are split at "/" into names; a leading "/" is the same root as none. "." and ".."
 * are refused, so no path can leave the app's own tree.
 */

/** The folder the phone gives the app for temporary files (without its trailing "/"). */
export const TEMPORARY_DIRECTORY = "/tmp";

/** Folders the phone's native layer makes before the app first runs. */
const ANDROID_FOLDERS = ["sdcard", "sdcard/pellavo"];
const IOS_FOLDERS = [TEMPORARY_DIRECTORY];

type EntryKind = "file" | "directory";

/** The operations the app's file helpers, the recorder and the uploader need. */
export interface HostFileSystem {
  kind(path: string): Promise<EntryKind | null>;
  /** Makes one folder; its parent must exist. Making an existing folder does nothing. */
  createDirectory(path: string): Promise<void>;
  writeFile(path: string, data: Blob | Uint8Array): Promise<void>;
  readFile(path: string): Promise<Blob>;
  /** Deletes a file; a missing file is an error. */
  deleteFile(path: string): Promise<void>;
  /** The file's length in bytes; a missing file is an error. */
  length(path: string): Promise<number>;
  /**
   * Opens a file for writing at its end, created when absent; "truncate" empties it first.
   * Each finished write is in the file at once, so a killed page keeps what was written.
   */
  openWriter(path: string, mode: WriteMode, options?: WriterOptions): Promise<FileWriter>;
}

function splitPath(path: string): string[] {
  if (path.includes("\u0000")) throw new FileSystemException("a path cannot hold a NUL character", path);
  const names = path.split("/").filter((name) => name !== "");
  if (names.length === 0) throw new FileSystemException("a path must name an entry", path);
  for (const name of names) {
    if (name === "." || name === "..") throw new FileSystemException("a path cannot step outside", path);
  }
  return names;
}

function toBlob(data: Blob | Uint8Array): Blob {
  return data instanceof Blob ? data : new Blob([data as BlobPart]);
}

// ---- in memory ----

interface MemoryDir {
  kind: "directory";
  entries: Map<string, MemoryDir | MemoryFile>;
}
interface MemoryFile {
  kind: "file";
  data: Blob;
}

export class MemoryFileSystem implements HostFileSystem {
  private root: MemoryDir = { kind: "directory", entries: new Map() };

  private find(names: string[]): MemoryDir | MemoryFile | null {
    let node: MemoryDir | MemoryFile = this.root;
    for (const name of names) {
      if (node.kind !== "directory") return null;
      const next: MemoryDir | MemoryFile | undefined = node.entries.get(name);
      if (!next) return null;
      node = next;
    }
    return node;
  }

  private parentOf(path: string): { dir: MemoryDir; name: string } {
    const names = splitPath(path);
    const parent = this.find(names.slice(0, -1));
    if (parent?.kind !== "directory") throw new FileSystemException("no such folder", path);
    return { dir: parent, name: names[names.length - 1] };
  }

  async kind(path: string): Promise<EntryKind | null> {
    return this.find(splitPath(path))?.kind ?? null;
  }

  async createDirectory(path: string): Promise<void> {
    const { dir, name } = this.parentOf(path);
    const existing = dir.entries.get(name);
    if (existing?.kind === "directory") return;
    if (existing) throw new FileSystemException("a file is in the way", path);
    dir.entries.set(name, { kind: "directory", entries: new Map() });
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const { dir, name } = this.parentOf(path);
    if (dir.entries.get(name)?.kind === "directory")
      throw new FileSystemException("a folder is in the way", path);
    dir.entries.set(name, { kind: "file", data: toBlob(data) });
  }

  async readFile(path: string): Promise<Blob> {
    const node = this.find(splitPath(path));
    if (node?.kind !== "file") throw new FileSystemException("no such file", path);
    return node.data;
  }

  async deleteFile(path: string): Promise<void> {
    const { dir, name } = this.parentOf(path);
    if (dir.entries.get(name)?.kind !== "file") throw new FileSystemException("no such file", path);
    dir.entries.delete(name);
  }

  async length(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async openWriter(path: string, mode: WriteMode): Promise<FileWriter> {
    const { dir, name } = this.parentOf(path);
    const existing = dir.entries.get(name);
    if (existing?.kind === "directory") throw new FileSystemException("a folder is in the way", path);
    const file: MemoryFile = existing && mode === "append" ? existing : { kind: "file", data: new Blob([]) };
    dir.entries.set(name, file);
    let closed = false;
    return {
      async write(chunk) {
        if (closed) throw new FileSystemException("the file is closed", path);
        file.data = new Blob([file.data, chunk as BlobPart]);
      },
      async close() {
        closed = true;
      },
    };
  }
}

// ---- origin-private file system ----

type WriterOpener = (
  names: string[],
  path: string,
  mode: WriteMode,
  options: WriterOptions,
) => Promise<FileWriter>;

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException && (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

class OpfsFileSystem implements HostFileSystem {
  constructor(
    private readonly root: () => Promise<FileSystemDirectoryHandle>,
    private writers: WriterOpener | null = null,
  ) {}

  private async dir(names: string[], path: string): Promise<FileSystemDirectoryHandle> {
    let handle = await this.root();
    for (const name of names) {
      try {
        handle = await handle.getDirectoryHandle(name);
      } catch (error) {
        if (isNotFound(error)) throw new FileSystemException("no such folder", path);
        throw error;
      }
    }
    return handle;
  }

  /** The file at `path`, made when missing; a folder of that name is an error of its own. */
  private async fileToWrite(path: string): Promise<FileSystemFileHandle> {
    const { dir, name } = await this.parentOf(path);
    try {
      return await dir.getFileHandle(name, { create: true });
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemException("a folder is in the way", path);
      throw error;
    }
  }

  private async parentOf(path: string): Promise<{ dir: FileSystemDirectoryHandle; name: string }> {
    const names = splitPath(path);
    return { dir: await this.dir(names.slice(0, -1), path), name: names[names.length - 1] };
  }

  async kind(path: string): Promise<EntryKind | null> {
    let parent: { dir: FileSystemDirectoryHandle; name: string };
    try {
      parent = await this.parentOf(path);
    } catch (error) {
      if (error instanceof FileSystemException) return null;
      throw error;
    }
    try {
      await parent.dir.getDirectoryHandle(parent.name);
      return "directory";
    } catch (error) {
      if (error instanceof DOMException && error.name === "TypeMismatchError") return "file";
      if (error instanceof DOMException && error.name === "NotFoundError") return null;
      throw error;
    }
  }

  async createDirectory(path: string): Promise<void> {
    const { dir, name } = await this.parentOf(path);
    try {
      await dir.getDirectoryHandle(name, { create: true });
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemException("a file is in the way", path);
      throw error;
    }
  }

  async writeFile(path: string, data: Blob | Uint8Array): Promise<void> {
    const file = await this.fileToWrite(path);
    const writable = await file.createWritable();
    try {
      await writable.write(toBlob(data));
    } finally {
      await writable.close();
    }
  }

  private async fileIn(
    path: string,
  ): Promise<{ dir: FileSystemDirectoryHandle; name: string; file: FileSystemFileHandle }> {
    const { dir, name } = await this.parentOf(path);
    try {
      return { dir, name, file: await dir.getFileHandle(name) };
    } catch (error) {
      if (isNotFound(error)) throw new FileSystemException("no such file", path);
      throw error;
    }
  }

  async readFile(path: string): Promise<Blob> {
    return (await this.fileIn(path)).file.getFile();
  }

  async deleteFile(path: string): Promise<void> {
    // Looked up first so that a folder of that name is "no such file", never removed.
    const { dir, name } = await this.fileIn(path);
    await dir.removeEntry(name);
  }

  async length(path: string): Promise<number> {
    return (await this.readFile(path)).size;
  }

  async openWriter(path: string, mode: WriteMode, options: WriterOptions = {}): Promise<FileWriter> {
    const names = splitPath(path);
    if (this.writers) {
      try {
        return await this.writers(names, path, mode, options);
      } catch (error) {
        if (!(error instanceof WritersUnsupported)) throw error;
        this.writers = null;
      }
    }
    // Without the writer worker each write is its own committed write: slower, equally safe.
    const file = await this.fileToWrite(path);
    if (mode === "truncate") await (await file.createWritable()).close();
    let closed = false;
    return {
      async write(chunk) {
        if (closed) throw new FileSystemException("the file is closed", path);
        const size = (await file.getFile()).size;
        const writable = await file.createWritable({ keepExistingData: true });
        try {
          await writable.write({ type: "write", position: size, data: chunk as BlobPart });
        } finally {
          await writable.close();
        }
      },
      async close() {
        closed = true;
      },
    };
  }
}

// ---- the one file system of the running app ----

let current: HostFileSystem | null = null;
let prepared: Promise<void> | null = null;

/** The folder of the app's files inside the origin-private file system. */
const FILES_ROOT = "pellavo-files";

function opfsRoot(): Promise<FileSystemDirectoryHandle> {
  return navigator.storage
    .getDirectory()
    .then((root) => root.getDirectoryHandle(FILES_ROOT, { create: true }));
}

// Sync access handles exist only inside workers, so whether the browser has them shows there.
function workerWriters(): WriterOpener | null {
  if (typeof Worker === "undefined") return null;
  let client: FileWriterClient | null = null;
  return (names, path, mode, options) => {
    client ??= new FileWriterClient();
    return client.open(names, path, mode, options);
  };
}

function hasOpfs(): boolean {
  return typeof navigator !== "undefined" && typeof navigator.storage?.getDirectory === "function";
}

async function makeFolders(fs: HostFileSystem, platform: "android" | "ios"): Promise<void> {
  for (const folder of platform === "ios" ? IOS_FOLDERS : ANDROID_FOLDERS) await fs.createDirectory(folder);
}

/**
 * The app's file system, with the folders the phone would have made for it. `platform`
 * picks which ones; the first call decides.
 */
export async function hostFiles(
  platform: "android" | "ios" = isIosFlavour() ? "ios" : "android",
): Promise<HostFileSystem> {
  if (!current) {
    current = hasOpfs() ? new OpfsFileSystem(opfsRoot, workerWriters()) : new MemoryFileSystem();
    prepared = makeFolders(current, platform);
  }
  await prepared;
  return current;
}

/**
 * Puts a file system in place (tests): a fresh memory one by default, with the folders the
 * phone makes for that platform unless `bare` asks for an empty tree.
 */
export async function useHostFiles(
  fs: HostFileSystem = new MemoryFileSystem(),
  { platform = "android", bare = false }: { platform?: "android" | "ios"; bare?: boolean } = {},
): Promise<HostFileSystem> {
  current = fs;
  prepared = bare ? Promise.resolve() : makeFolders(fs, platform);
  await prepared;
  return fs;
}
