import { Readable } from "node:stream";
import type { FastifyReply, FastifyRequest } from "fastify";
import { envelope } from "./envelope.js";

/**
 * A scripted fault for the next `count` requests whose path matches. Only tests script
 * these, through the control path, which the service enables only when asked to.
 */
export interface Fault {
  /** Exact path ("/listen/get/token") or a prefix ending in "*" ("/listen/*"). */
  path: string;
  /** Only requests of this method ("GET", "HEAD", …); any method when absent. */
  method?: string;
  count: number;
  /** Added before the request is answered (normally or by the fault below). */
  latencyMs?: number;
  /** Answer with this HTTP status and body instead of the real handler. */
  status?: number;
  body?: unknown;
  /** Close the connection without answering. */
  drop?: boolean;
  /** Answer HTTP 200 with an envelope carrying this reply code. */
  code?: number;
  msg?: string;
  /** Let the real handler answer as a server that does not do ranges: the Range header is dropped. */
  ignoreRange?: boolean;
  /** Let the real handler answer, but cut the connection after this many bytes of its body. */
  cutAfterBytes?: number;
  /** With `cutAfterBytes`: hold the connection this long after those bytes before cutting it. */
  cutDelayMs?: number;
  /** Answer HTTP 200 with an HTML error page, as a proxy or a busy server does. */
  errorPage?: boolean;
  /** Let the real handler answer, but a partial reply loses its Content-Range and ends cleanly after this many bytes. */
  shortPartial?: number;
  /** Let the real handler answer from byte 0, whatever range was asked. */
  partialFromStart?: boolean;
  /** The file served at the path is replaced, from this request on, by another of the same length. */
  replaceFile?: boolean;
}

/** The error page of `errorPage`: what a gateway sends in place of the file. */
export const ERROR_PAGE =
  "<!doctype html><html><head><title>503</title></head><body><h1>服务繁忙，请稍后再试</h1></body></html>";

export class FaultScript {
  private faults: Fault[] = [];

  add(fault: Fault): void {
    if (typeof fault.path !== "string" || fault.path === "") throw new Error("a fault needs a path");
    const count = Number.isInteger(fault.count) && fault.count > 0 ? fault.count : 1;
    this.faults.push({ ...fault, count });
  }

  clear(): void {
    this.faults = [];
  }

  list(): readonly Fault[] {
    return this.faults;
  }

  /** Takes one use of the first fault that matches the path (and method), if any. */
  take(path: string, method?: string): Fault | undefined {
    const index = this.faults.findIndex(
      (f) => matches(f.path, path) && (f.method === undefined || method === undefined || f.method === method),
    );
    if (index < 0) return undefined;
    const fault = this.faults[index];
    fault.count -= 1;
    if (fault.count <= 0) this.faults.splice(index, 1);
    return fault;
  }
}

function matches(pattern: string, path: string): boolean {
  if (pattern.endsWith("*")) return path.startsWith(pattern.slice(0, -1));
  return pattern === path;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Applies a fault to a request. Returns true when the fault answered (or dropped) the
 * request, so the real handler must not run.
 */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.latencyMs && fault.latencyMs > 0) await sleep(fault.latencyMs);
  if (fault.drop) {
    request.raw.socket.destroy();
    reply.hijack();
    return true;
  }
  if (typeof fault.status === "number") {
    const body = fault.body ?? "";
    reply.code(fault.status);
    if (typeof body === "string") reply.type("text/plain; charset=utf-8");
    await reply.send(body);
    return true;
  }
  if (typeof fault.code === "number") {
    await reply.code(200).send(envelope(fault.code, fault.msg ?? "scripted", null));
    return true;
  }
  if (fault.errorPage) {
    await reply.code(200).type("text/html; charset=utf-8").send(ERROR_PAGE);
    return true;
  }
  if (fault.ignoreRange) {
    delete request.headers.range;
    delete request.headers["if-range"];
  }
  if (fault.partialFromStart && request.headers.range !== undefined) {
    request.headers.range = "bytes=0-";
    delete request.headers["if-range"];
  }
  if (typeof fault.shortPartial === "number" && fault.shortPartial >= 0) {
    shortPartials.set(request, fault.shortPartial);
  }
  if (fault.replaceFile) replacements.add(request);
  if (typeof fault.cutAfterBytes === "number" && fault.cutAfterBytes >= 0) {
    cuts.set(request, { after: fault.cutAfterBytes, delayMs: fault.cutDelayMs ?? 0 });
  }
  return false;
}

const cuts = new WeakMap<FastifyRequest, { after: number; delayMs: number }>();
const shortPartials = new WeakMap<FastifyRequest, number>();
const replacements = new WeakSet<FastifyRequest>();

/** Whether a scripted fault asks the route to replace the file it serves before it answers. */
export function replacementAsked(request: FastifyRequest): boolean {
  return replacements.has(request);
}

async function* cutBody(
  source: AsyncIterable<Buffer | string> | Buffer[],
  cut: { after: number; delayMs: number },
  request: FastifyRequest,
): AsyncGenerator<Buffer> {
  let left = cut.after;
  for await (const piece of source) {
    const chunk = typeof piece === "string" ? Buffer.from(piece) : piece;
    if (chunk.length >= left) {
      if (left > 0) yield chunk.subarray(0, left);
      break;
    }
    left -= chunk.length;
    yield chunk;
  }
  // What was sent must reach the client before the connection goes.
  await sleep(Math.max(cut.delayMs, 20));
  request.raw.socket.destroy();
}

/**
 * The body a scripted cut lets through: the answer's first bytes, then the connection closes
 * mid-body, as a dropped mobile connection does. A scripted short partial reply loses its
 * Content-Range and ends, cleanly, early. Other answers pass unchanged.
 */
export function cutPayload(request: FastifyRequest, reply: FastifyReply, payload: unknown): unknown {
  const short = shortPartials.get(request);
  if (short !== undefined && reply.statusCode === 206 && Buffer.isBuffer(payload)) {
    shortPartials.delete(request);
    const body = payload.subarray(0, Math.min(short, payload.length));
    reply.removeHeader("content-range");
    reply.header("content-length", body.length);
    return body;
  }
  const cut = cuts.get(request);
  if (!cut || payload === null || payload === undefined) return payload;
  cuts.delete(request);
  // The connection goes after the cut even when the body fitted before it: no client may reuse it.
  reply.header("connection", "close");
  const source =
    typeof payload === "string" || Buffer.isBuffer(payload)
      ? [Buffer.from(payload)]
      : (payload as AsyncIterable<Buffer | string>);
  return Readable.from(cutBody(source, cut, request));
}
