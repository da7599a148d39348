/**
 * How a transfer ends for its callers: the kinds of failure, the error they receive, and the
 * cancel token that stops a transfer.
 */

/**
 * Why a transfer failed: stopped; a refused status or a reply that is not the asked bytes of the
 * file; silence; the connection; a file that ended short; a whole file that does not match its
 * digest; anything else.
 */
type DownLoadErrorType =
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

export function cancelledError(request: DownLoadError["request"] = null): DownLoadError {
  return new DownLoadError("cancel", "the download was stopped", { request });
}

/** A file that cannot be opened or its record kept: the caller's trouble, not the transfer's. */
export class FileTrouble extends Error {
  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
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
