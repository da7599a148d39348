/** The page's side of the file writer worker. */

import type { FileWriter, WriteMode, WriterOptions } from "./file_errors";
import { FileSystemException, WritersUnsupported } from "./file_errors";
import type { WriterEnvelope, WriterRequest, WriterResponse } from "./file_writer_protocol";

/**
 * Turns each open, write and close into a message to one worker, and into a promise that settles
 * when the answer with the same id comes back. `open` gets a numeric handle from the worker and
 * returns a writer whose functions send that handle along, so several open files share the worker.
 * After an error event from the worker, waiting and later requests alike reject with that error,
 * and this client stays unusable.
 */
export class FileWriterClient {
  private readonly worker: Worker;
  /**
   * Keyed by envelope id. The path is kept here because a failure comes back as a kind and a text
   * only.
   */
  private readonly pending = new Map<
    number,
    {
      resolve: (value: number | Uint8Array | null) => void;
      reject: (error: unknown) => void;
      path: string;
    }
  >();
  private nextId = 1;
  private broken: Error | null = null;

  constructor() {
    this.worker = new Worker(new URL("./file_writer_worker.ts", import.meta.url), {
      type: "module",
      name: "file-writer",
    });
    this.worker.onmessage = (event: MessageEvent<WriterResponse>) => {
      const answer = event.data;
      const waiting = this.pending.get(answer.id);
      // An answer finds no entry once `onerror` has emptied the map; its promise is already
      // rejected.
      if (!waiting) return;
      this.pending.delete(answer.id);
      if (answer.ok) waiting.resolve(answer.value);
      else if (answer.error.kind === "unsupported")
        waiting.reject(new WritersUnsupported(answer.error.message));
      else if (answer.error.kind === "path")
        waiting.reject(new FileSystemException(answer.error.message, waiting.path));
      else waiting.reject(new Error(answer.error.message));
    };
    this.worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.broken = new Error(`the file writer failed: ${event.message || "it could not start"}`);
      for (const waiting of this.pending.values()) waiting.reject(this.broken);
      this.pending.clear();
    };
  }

  private ask(
    request: WriterRequest,
    path: string,
    transfer: Transferable[] = [],
  ): Promise<number | Uint8Array | null> {
    // Without this check, a request made after the failure could wait for ever.
    if (this.broken) return Promise.reject(this.broken);
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject, path });
      this.worker.postMessage({ id, request } satisfies WriterEnvelope, transfer);
    });
  }

  async open(
    names: string[],
    path: string,
    mode: WriteMode,
    options: WriterOptions = {},
  ): Promise<FileWriter> {
    const handle = (await this.ask(
      { op: "open", names, truncate: mode === "truncate", sha256: options.sha256 === true },
      path,
    )) as number;
    let closed = false;
    let digest: Uint8Array | null = null;
    return {
      write: async (chunk, handOver = false) => {
        if (closed) throw new FileSystemException("the file is closed", path);
        // Unless handed over, a copy goes over, so the caller's bytes stay usable; so does a
        // view into a larger buffer, whose other bytes may be another's.
        const whole =
          chunk.buffer instanceof ArrayBuffer &&
          chunk.byteOffset === 0 &&
          chunk.byteLength === chunk.buffer.byteLength;
        // For a 10-byte view into a 64-byte buffer, `slice` makes a 10-byte buffer to transfer;
        // transferring the original would detach all 64 bytes.
        const bytes = handOver && whole ? chunk : chunk.slice();
        await this.ask({ op: "write", handle, bytes }, path, [bytes.buffer]);
      },
      close: async () => {
        if (closed) return;
        // Set before the await, so a write or second close made meanwhile sends nothing to the
        // worker.
        closed = true;
        const answer = await this.ask({ op: "close", handle }, path);
        digest = answer instanceof Uint8Array ? answer : null;
      },
      // Stays null until the close is answered, and for good if it fails.
      sha256: () => digest,
    };
  }
}
