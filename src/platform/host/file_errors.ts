/** What the file system and its writer worker's client both speak, kept apart so neither imports the other. */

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

/** An open file; the caller keeps at most one write in flight and closes it once. */
export interface FileWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}
