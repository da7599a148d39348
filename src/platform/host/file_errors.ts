// The file system's errors and writer shapes, apart so the writer worker's client can share them.

export class FileSystemException extends Error {
  constructor(
    message: string,
    readonly path: string,
  ) {
    super(`${message}: ${path}`);
    this.name = "FileSystemException";
  }
}

/** The browser cannot write files in place from a worker; the page writes them itself. */
export class WritersUnsupported extends Error {}

export type WriteMode = "append" | "truncate";

export interface WriterOptions {
  /** Keep the SHA-256 of the whole file as it is written, where the writer can (`FileWriter.sha256`). */
  sha256?: boolean;
}

/** An open file; the caller keeps at most one write in flight and closes it once. */
export interface FileWriter {
  /** `handOver`: the caller gives the bytes up (their buffer may be detached), which saves a copy. */
  write(chunk: Uint8Array, handOver?: boolean): Promise<void>;
  close(): Promise<void>;
  /**
   * Once closed, the SHA-256 of the whole file (what it held before and every write), when it
   * was asked for and every write landed; null otherwise. Writers that cannot keep it lack it.
   */
  sha256?(): Uint8Array | null;
}
