/**
 * What the service's replies say of the remote file, and whether a reply is the bytes a
 * transfer asked for: no reply is taken at its word.
 */
import type { PartInfo } from "./part_info";

/** What a reply says of the whole remote file. */
export interface RemoteFile {
  /** Its length; -1 when unknown. */
  length: number;
  /** A strong ETag, else the Last-Modified date: what If-Range can name; null when none. */
  validator: string | null;
  /** The media type, without parameters; null when none. */
  type: string | null;
  /** Its SHA-256 in base64, from Repr-Digest (or the older Digest); null when none. */
  digest: string | null;
}

export const UNKNOWN_REMOTE: RemoteFile = { length: -1, validator: null, type: null, digest: null };

export function headersOf(headers: Headers): Record<string, string> {
  const out: Record<string, string> = {};
  headers.forEach((value, key) => {
    out[key] = value;
  });
  return out;
}

/** A header's value as a byte count; -1 when it is absent or not a plain number. */
export function lengthHeader(headers: Headers): number {
  const value = headers.get("content-length");
  if (value === null || !/^\d+$/.test(value.trim())) return -1;
  return Number(value);
}

function validatorOf(headers: Headers): string | null {
  const etag = headers.get("etag")?.trim();
  if (etag?.startsWith('"')) return etag;
  return headers.get("last-modified")?.trim() || null;
}

function typeOf(headers: Headers): string | null {
  return headers.get("content-type")?.split(";")[0].trim().toLowerCase() || null;
}

/** The sha-256 entry of Repr-Digest ("sha-256=:…:") or of Digest ("SHA-256=…"). */
function sha256Of(headers: Headers): string | null {
  const repr = headers.get("repr-digest");
  const structured = repr ? /(?:^|,)\s*sha-256=:([A-Za-z0-9+/=]+):/i.exec(repr) : null;
  if (structured) return structured[1];
  const legacy = headers.get("digest");
  const plain = legacy ? /(?:^|,)\s*sha-256=([A-Za-z0-9+/=]+)/i.exec(legacy) : null;
  return plain ? plain[1] : null;
}

/** What the headers of a whole-file reply (or a HEAD) say of the file. */
export function remoteOf(headers: Headers): RemoteFile {
  return {
    length: lengthHeader(headers),
    validator: validatorOf(headers),
    type: typeOf(headers),
    digest: sha256Of(headers),
  };
}

/** "bytes 400-999/1000": the first and last byte and the total (-1 for "*"); null otherwise. */
function parseContentRange(value: string | null): { first: number; last: number; total: number } | null {
  const match = value ? /^bytes\s+(\d+)-(\d+)\/(\d+|\*)$/i.exec(value.trim()) : null;
  if (!match) return null;
  const first = Number(match[1]);
  const last = Number(match[2]);
  const total = match[3] === "*" ? -1 : Number(match[3]);
  if (last < first || (total >= 0 && last >= total)) return null;
  return { first, last, total };
}

/**
 * Where the bytes on disk let a transfer go on: their length, when they are a part of the file
 * the service has now; 0 when they are of another file or of none known.
 */
export function resumeOffset(length: number, info: PartInfo | null, remote: RemoteFile): number {
  if (length === 0 || !info || info.complete) return 0;
  if (info.validator && remote.validator && info.validator !== remote.validator) return 0;
  if (info.total >= 0 && remote.length >= 0 && info.total !== remote.length) return 0;
  if (info.total >= 0 && length > info.total) return 0;
  return length;
}

/** How a reply goes into the file: from which byte, up to which end (-1 while unknown), and what is then known of the file. */
export interface WritePlan {
  from: number;
  end: number;
  info: Omit<PartInfo, "complete">;
}

/**
 * How a reply to `bytes=start-` goes into the file, or why the reply is not the file's bytes.
 */
export function planWrite(
  start: number,
  info: PartInfo | null,
  remote: RemoteFile,
  reply: { status: number; headers: Headers },
): WritePlan | string {
  const answered = remoteOf(reply.headers);
  if (reply.status === 206) return planPartial(start, info, remote, answered, reply.headers);
  if (reply.status !== 200) return `a reply of status ${reply.status}`;
  return planWhole(info, remote, answered);
}

/** A partial reply: it must start where the file ends and be of the same file. */
function planPartial(
  start: number,
  info: PartInfo | null,
  remote: RemoteFile,
  answered: RemoteFile,
  headers: Headers,
): WritePlan | string {
  const range = parseContentRange(headers.get("content-range"));
  if (!range) return "a partial reply without a usable Content-Range";
  if (range.first !== start) return `a partial reply from byte ${range.first}, not ${start}`;
  const total = start > 0 && info && info.total >= 0 ? info.total : remote.length;
  if (total >= 0 && range.total !== total)
    return `a partial reply of a file of ${range.total} bytes, not ${total}`;
  const length = answered.length;
  if (length >= 0 && length !== range.last - range.first + 1)
    return "a partial reply whose length is not its range";
  const known = start > 0 && info ? info.validator : remote.validator;
  if (known && answered.validator && answered.validator !== known) return "a partial reply of another file";
  return {
    from: start,
    end: range.total >= 0 ? range.total : range.last + 1,
    info: {
      validator: answered.validator ?? known ?? null,
      total: range.total,
      type: answered.type ?? info?.type ?? remote.type,
      digest: answered.digest ?? remote.digest ?? info?.digest ?? null,
    },
  };
}

/** The whole file, in place of the asked part: it restarts the file only when it is the file. */
function planWhole(info: PartInfo | null, remote: RemoteFile, answered: RemoteFile): WritePlan | string {
  const sameAsKept = !!info?.validator && answered.validator === info.validator;
  const expected = remote.length >= 0 ? remote.length : sameAsKept && info ? info.total : -1;
  if (expected >= 0 && answered.length >= 0 && answered.length !== expected)
    return `a whole reply of ${answered.length} bytes, not the file's ${expected}`;
  const validator = remote.validator ?? info?.validator ?? null;
  if (remote.validator && answered.validator !== remote.validator) return "a whole reply of another file";
  // A file that came with a validator comes with one again; a page without one is not it.
  if (validator && !answered.validator) return "a whole reply that is not the file";
  const type = remote.type ?? info?.type ?? null;
  if (type && answered.type && answered.type !== type)
    return `a ${answered.type} reply, not the file's ${type}`;
  const total = answered.length >= 0 ? answered.length : expected;
  return {
    from: 0,
    end: total,
    info: {
      validator: answered.validator,
      total,
      type: answered.type ?? type,
      digest: answered.digest ?? (remote.validator ? remote.digest : null),
    },
  };
}
