/**
 * The SHA-256 of a blob, for the downloader's check of a finished file against the digest the
 * service gives when the file's writer did not keep it (a file resumed by an earlier start).
 * The blob is read a slice at a time into hash-wasm's incremental hasher, the one the file
 * writer's digest worker runs too, so a file is never held whole in memory. Loaded on first use:
 * the hasher's module stays out of the pages that never check a file.
 */
export async function sha256OfBlob(blob: Blob, sliceBytes = 1 << 20): Promise<Uint8Array> {
  const { createSHA256 } = await import("hash-wasm");
  const hash = await createSHA256();
  hash.init();
  for (let offset = 0; offset < blob.size; offset += sliceBytes) {
    hash.update(new Uint8Array(await blob.slice(offset, offset + sliceBytes).arrayBuffer()));
  }
  return hash.digest("binary");
}
