/**
 * Writes a reply's chunks into the file in order with one write in flight: what arrives while
 * a write lands is gathered into the next one, so a disk or a writer that answers slower than
 * the network never holds back the reading, and many small chunks cost few writes. Beyond
 * `WRITE_BATCH` gathered bytes the reading waits, so memory stays bounded. Fewer than
 * `MIN_WRITE` bytes wait up to `WRITE_DELAY_MS` for more; a stop or an end writes them at once.
 */
import type { FileWriter } from "../../platform/host/files";

/** The most bytes gathered behind the write in flight before the reading waits for it. */
const WRITE_BATCH = 4 * 1024 * 1024;
/**
 * The fewest bytes a write takes while the line is slower than the disk, and how long they wait
 * for more: a slow line's reply comes in chunks of a couple of kilobytes, and a write (a message
 * to the file's worker, a disk write, a digest update) per chunk would cost more than the line.
 */
const MIN_WRITE = 256 * 1024;
const WRITE_DELAY_MS = 100;

export class WriteBatcher {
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
