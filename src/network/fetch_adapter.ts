import { whileBusy } from "../platform/busy_mark";
import {
  getHeader,
  type HeaderMap,
  HttpError,
  type HttpReply,
  type HttpRequest,
  type HttpTransport,
} from "./http_client";

/**
 * The name this client has always sent when a request carries no user agent of its own (no
 * stored one, or the base headers were emptied by a query call). The service's logs know the
 * client by it. Browsers send their own user agent whatever a page sets.
 */
const DEFAULT_USER_AGENT = "axios/1.22.0";

/** The request's headers, with the client's own name when they carry no user agent. */
function wireHeaders(request: HttpRequest): HeaderMap {
  const headers = request.headers;
  if (getHeader(headers, "user-agent") !== undefined) return headers;
  const named: HeaderMap = Object.assign({}, headers);
  named["User-Agent"] = DEFAULT_USER_AGENT;
  return named;
}

function statusError(res: Response, reply: HttpReply, request: HttpRequest): HttpError {
  return new HttpError(
    `Request failed with status code ${res.status}`,
    res.status >= 400 && res.status < 500 ? "ERR_BAD_REQUEST" : "ERR_BAD_RESPONSE",
    request,
    reply,
  );
}

/**
 * A time-out's abort controller, lent to one request at a time. Making an abort signal costs
 * more than the rest of a request's set-up on this side (each is a full event target), and one
 * that never fired serves the next request as well as a new one. fetch leaves a listener on the
 * signal until its own request is collected, so a controller is retired after `LENDS` requests.
 */
interface TimeoutLane {
  readonly controller: AbortController;
  lends: number;
}
const LENDS = 16;
/** Lanes no request holds; as many as requests ran at once, up to a few. */
const idleLanes: TimeoutLane[] = [];
const IDLE_KEPT = 4;

function borrowLane(): TimeoutLane {
  const lane = idleLanes.pop() ?? { controller: new AbortController(), lends: 0 };
  lane.lends++;
  return lane;
}

/** A lane whose controller fired is never lent again: its signal stays aborted. */
function returnLane(lane: TimeoutLane): void {
  if (!lane.controller.signal.aborted && lane.lends < LENDS && idleLanes.length < IDLE_KEPT)
    idleLanes.push(lane);
}

/**
 * The shared client's transport: one `fetch` per request, the reply read whole as text within
 * the time-out. A status outside 200 to 299 fails with the reply attached.
 */
export const fetchAdapter: HttpTransport = (request) => whileBusy(send(request));

async function send(request: HttpRequest): Promise<HttpReply> {
  const timeout = request.timeout;
  const cancel = request.signal;
  // A timer of our own, cleared once the reply is read: `AbortSignal.timeout` keeps its timer,
  // and through fetch's listener the whole finished request, alive for the full time-out.
  let timer: ReturnType<typeof setTimeout> | undefined;
  let lane: TimeoutLane | undefined;
  let timedOut = false;
  let signal = cancel;
  if (timeout > 0) {
    lane = borrowLane();
    const timing = lane.controller;
    timer = setTimeout(() => {
      timedOut = true;
      timing.abort();
    }, timeout);
    signal = cancel ? AbortSignal.any([cancel, timing.signal]) : timing.signal;
  }

  let res: Response;
  let text: string;
  try {
    res = await fetch(request.address, {
      method: request.method,
      headers: wireHeaders(request) as Record<string, string>,
      body: request.data,
      credentials: request.withCredentials ? "include" : "omit",
      signal,
    });
    text = await res.text();
  } catch (error) {
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, "ETIMEDOUT", request);
    if (cancel?.aborted) throw new HttpError("canceled", "ERR_CANCELED", request);
    const message = error instanceof Error ? error.message : String(error);
    throw new HttpError(message, "ERR_NETWORK", request, undefined, { cause: error });
  } finally {
    clearTimeout(timer);
    if (lane) returnLane(lane);
  }

  const reply: HttpReply = {
    data: text,
    status: res.status,
    statusText: res.statusText,
    headers: res.headers,
    request,
  };
  if (res.status >= 200 && res.status < 300) return reply;
  throw statusError(res, reply, request);
}
