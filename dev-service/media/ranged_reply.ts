import { createHash } from "node:crypto";
import type { FastifyReply, FastifyRequest } from "fastify";

/** A body served with byte ranges, and the validators If-Range is checked against. */
export interface RangedBody {
  bytes: Buffer;
  /** A strong validator of these exact bytes. */
  etag: string;
  /** HTTP date, whole seconds. */
  lastModified: string;
}

/** A single byte range of a body, inclusive, or why the header cannot be used. */
export type RangeAnswer = { start: number; end: number } | "unsatisfiable" | "ignore";

/**
 * Reads a Range header for a body of `size` bytes. A header that is not one well-formed byte
 * range is ignored (the whole body is sent), as HTTP allows; a range starting past the end is
 * unsatisfiable.
 */
export function parseRange(header: string | undefined, size: number): RangeAnswer {
  if (header === undefined) return "ignore";
  const match = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!match || (match[1] === "" && match[2] === "")) return "ignore";
  if (match[1] === "") {
    const suffix = Number(match[2]);
    if (suffix === 0) return "unsatisfiable";
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(match[1]);
  const end = match[2] === "" ? Number.POSITIVE_INFINITY : Number(match[2]);
  if (end < start) return "ignore";
  if (start >= size) return "unsatisfiable";
  return { start, end: Math.min(end, size - 1) };
}

/** If-Range holds when it names this exact representation: the strong ETag or the exact date. */
function ifRangeHolds(header: string | undefined, body: RangedBody): boolean {
  if (header === undefined) return true;
  const value = header.trim();
  if (value.startsWith('"')) return value === body.etag;
  if (value.startsWith("W/")) return false;
  const date = Date.parse(value);
  return !Number.isNaN(date) && date === Date.parse(body.lastModified);
}

const digests = new WeakMap<Buffer, string>();

/** The whole body's SHA-256 as a Repr-Digest field value, worked out once per body. */
export function reprDigestOf(bytes: Buffer): string {
  let digest = digests.get(bytes);
  if (digest === undefined) {
    digest = `sha-256=:${createHash("sha256").update(bytes).digest("base64")}:`;
    digests.set(bytes, digest);
  }
  return digest;
}

/**
 * Answers a GET or HEAD of `body` with its Range, If-Range and 416 as HTTP specifies. Every
 * answer names the whole body's digest, so a client can check the file it put together.
 */
export function sendRanged(
  request: FastifyRequest,
  reply: FastifyReply,
  body: RangedBody,
  type: string,
): FastifyReply {
  const size = body.bytes.length;
  reply
    .header("accept-ranges", "bytes")
    .header("etag", body.etag)
    .header("last-modified", body.lastModified)
    .header("repr-digest", reprDigestOf(body.bytes))
    .header("cache-control", "no-cache")
    .type(type);
  const ifRange = request.headers["if-range"];
  const range = ifRangeHolds(Array.isArray(ifRange) ? ifRange[0] : ifRange, body)
    ? parseRange(request.headers.range, size)
    : "ignore";
  const head = request.method === "HEAD";
  if (range === "unsatisfiable") {
    return reply.code(416).header("content-range", `bytes */${size}`).header("content-length", 0).send();
  }
  const { start, end } = range === "ignore" ? { start: 0, end: size - 1 } : range;
  if (range !== "ignore") reply.code(206).header("content-range", `bytes ${start}-${end}/${size}`);
  reply.header("content-length", end - start + 1);
  return head ? reply.send() : reply.send(body.bytes.subarray(start, end + 1));
}
