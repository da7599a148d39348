/**
 * Keeps the SHA-256 of the bytes the file writer worker writes, beside it on a thread of its
 * own, so writing a file and hashing it go on at once. It takes the bytes in the order they are
 * in the file and answers the digest when asked, once.
 */
import { createSHA256 } from "hash-wasm";

export type DigestRequest = { op: "update"; bytes: Uint8Array } | { op: "digest" };
export type DigestResponse = { ok: true; digest: Uint8Array } | { ok: false; message: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<DigestRequest>) => void) | null;
  postMessage(message: DigestResponse, transfer?: Transferable[]): void;
};

const hasher = createSHA256().then((h) => {
  h.init();
  return h;
});
// In arrival order: the hasher is made asynchronously, the bytes come before it is ready.
let queue: Promise<void> = Promise.resolve();
let failure: string | null = null;

scope.onmessage = (event) => {
  const request = event.data;
  queue = queue.then(async () => {
    try {
      const h = await hasher;
      if (request.op === "update") {
        if (failure === null) h.update(request.bytes);
        return;
      }
      if (failure !== null) throw new Error(failure);
      const digest = h.digest("binary");
      scope.postMessage({ ok: true, digest }, [digest.buffer]);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      failure ??= message;
      if (request.op === "digest") scope.postMessage({ ok: false, message });
    }
  });
};
