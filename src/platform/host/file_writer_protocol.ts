/** What the page asks the file writer worker and what it answers; plain data only. */
export type WriterRequest =
  | { op: "open"; names: string[]; truncate: boolean; sha256: boolean }
  | { op: "write"; handle: number; bytes: Uint8Array }
  | { op: "close"; handle: number };

export interface WriterEnvelope {
  id: number;
  request: WriterRequest;
}

/** A failure as the worker saw it: a file-system problem of the path, or another error's text. */
export type WriterFailure =
  | { kind: "path"; message: string }
  | { kind: "unsupported"; message: string }
  | { kind: "other"; message: string };

export type WriterResponse =
  | { id: number; ok: true; value: number | Uint8Array | null }
  | { id: number; ok: false; error: WriterFailure };
