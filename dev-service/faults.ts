import type { FastifyReply, FastifyRequest } from "fastify";
import { envelope } from "./envelope.js";

/**
 * A scripted fault for the next `count` requests whose path matches. Only tests script
 * these, through the control path, which the service enables only when asked to.
 */
export interface Fault {
  /** Exact path ("/listen/get/token") or a prefix ending in "*" ("/listen/*"). */
  path: string;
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
}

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

  /** Takes one use of the first fault that matches the path, if any. */
  take(path: string): Fault | undefined {
    const index = this.faults.findIndex((f) => matches(f.path, path));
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
  return false;
}
