/**
 * The API client's own HTTP client: base settings, an ordered interceptor chain and a
 * transport. It does what the API calls need and no more (JSON and multipart posts, query
 * GETs, text replies), because a general-purpose client's per-request set-up cost more than
 * everything else a request does on this side of the wire.
 */

import { serviceUrl } from "./service_url";

/** Header names as they are sent; a name with no value only holds its place and spelling. */
export type HeaderMap = Record<string, string | undefined>;

/** A request as the transport sends it: everything merged, the address built. */
export interface HttpRequest {
  method: "GET" | "POST";
  /** The call's path as the caller gave it, and the base it was joined to. */
  url: string;
  baseUrl: string;
  /** The address the transport asks for. */
  address: string;
  headers: HeaderMap;
  /** The body as sent: JSON text, a multipart form, or none. */
  data?: string | FormData;
  /** The query parameters the address carries. */
  params?: Record<string, unknown>;
  /** Milliseconds for the whole exchange; 0 waits for ever. */
  timeout: number;
  withCredentials: boolean;
  signal?: AbortSignal;
}

/** A reply with its body as text. Its status may be rewritten by a reply interceptor. */
export interface HttpReply {
  data: string;
  status: number;
  statusText: string;
  headers: Headers | Record<string, string>;
  request: HttpRequest;
}

type HttpErrorCode = "ERR_NETWORK" | "ETIMEDOUT" | "ERR_CANCELED" | "ERR_BAD_REQUEST" | "ERR_BAD_RESPONSE";

/** A request that failed in transport, or whose reply had a status outside 200 to 299. */
export class HttpError extends Error {
  /** The status as the server sent it, before any interceptor rewrote the reply's. */
  readonly status: number | undefined;

  constructor(
    message: string,
    readonly code: HttpErrorCode,
    readonly request: HttpRequest,
    readonly response?: HttpReply,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "HttpError";
    this.status = response?.status;
  }
}

/** Answers a request, or fails with an `HttpError`; tests put scripted ones in its place. */
export type HttpTransport = (request: HttpRequest) => Promise<HttpReply>;

/** The hooks one interceptor may override; the client runs them in the order given, both ways. */
export interface HttpInterceptor {
  onRequest(request: HttpRequest): HttpRequest;
  onResponse(reply: HttpReply): HttpReply;
  /** Throws to pass the error on, or answers a reply in its place. */
  onError(error: unknown): HttpReply | Promise<HttpReply>;
}

/** The key of `headers` that names `name` in any case, if there is one. */
function keyOf(headers: HeaderMap, name: string): string | undefined {
  if (Object.hasOwn(headers, name)) return name;
  let lower: string | undefined;
  for (const key in headers) {
    if (key.length !== name.length) continue;
    lower ??= name.toLowerCase();
    if (key.toLowerCase() === lower) return key;
  }
  return undefined;
}

/** Sets a header over one of the same name in any case, keeping that one's place and spelling. */
export function setHeader(headers: HeaderMap, name: string, value: string | undefined): void {
  headers[keyOf(headers, name) ?? name] = value;
}

export function getHeader(headers: HeaderMap, name: string): string | undefined {
  const key = keyOf(headers, name);
  return key === undefined ? undefined : headers[key];
}

const ABSOLUTE = /^([a-z][a-z\d+\-.]*:)?\/\//i;

/** A base and a path joined with one slash between them; an absolute path stands alone. */
export function joinUrl(baseUrl: string, url: string): string {
  // Only an address with "//" in it can be absolute: most paths skip the pattern.
  if (baseUrl === "" || (url.includes("//") && ABSOLUTE.test(url))) return url;
  if (url === "") return baseUrl;
  return serviceUrl(baseUrl, url);
}

/**
 * A query value as the service has always received it: percent-encoded, but ":", "$", ","
 * left as they are and spaces as "+".
 */
function encodeQuery(value: string): string {
  return encodeURIComponent(value)
    .replace(/%3A/gi, ":")
    .replace(/%24/g, "$")
    .replace(/%2C/gi, ",")
    .replace(/%20/g, "+");
}

/** The address with its query; absent and null parameters are left out. */
export function withQuery(address: string, params: Record<string, unknown> | undefined): string {
  if (!params) return address;
  const pairs: string[] = [];
  for (const name in params) {
    const value = params[name];
    if (value === undefined || value === null) continue;
    const text = typeof value === "object" ? JSON.stringify(value) : String(value);
    pairs.push(`${encodeQuery(name)}=${encodeQuery(text)}`);
  }
  if (pairs.length === 0) return address;
  const hash = address.indexOf("#");
  const bare = hash === -1 ? address : address.slice(0, hash);
  return `${bare}${bare.includes("?") ? "&" : "?"}${pairs.join("&")}`;
}

/** What one request asks for; the rest comes from the client's defaults. */
interface RequestOptions {
  method: "GET" | "POST";
  url: string;
  baseUrl?: string;
  headers?: Record<string, string>;
  /** A map goes as JSON text, a form as multipart. */
  data?: unknown;
  params?: Record<string, unknown>;
  signal?: AbortSignal;
}

/**
 * The base headers with the request's own set over them: a request header takes the place and
 * spelling of a base header of the same name, or comes after them. A name without a value only
 * lends its place. fetch writes a form's content type itself: only it knows the boundary.
 */
function mergeHeaders(base: HeaderMap, own: Record<string, string> | undefined, form: boolean): HeaderMap {
  // Built up from an empty object rather than spread or pruned: objects of one shape then share
  // their layout, and the signing headers added next stay cheap to set.
  const merged: HeaderMap = {};
  for (const name in base) {
    const mine = own === undefined ? undefined : keyOf(own, name);
    const value = mine === undefined ? base[name] : own?.[mine];
    if (value !== undefined && !(form && isContentType(name))) merged[name] = value;
  }
  if (own) {
    for (const name in own) {
      if (keyOf(base, name) === undefined && !(form && isContentType(name))) merged[name] = own[name];
    }
  }
  return merged;
}

function isContentType(name: string): boolean {
  return name.length === 12 && name.toLowerCase() === "content-type";
}

interface ClientDefaults {
  baseUrl: string;
  timeout: number;
  headers: HeaderMap;
  withCredentials: boolean;
}

export class HttpClient {
  constructor(
    readonly defaults: ClientDefaults,
    private readonly transport: HttpTransport,
    private readonly interceptors: readonly HttpInterceptor[] = [],
  ) {}

  async request(options: RequestOptions): Promise<HttpReply> {
    const defaults = this.defaults;
    const raw = options.data;
    let data: string | FormData | undefined;
    let form = false;
    if (raw === undefined || raw === null) data = undefined;
    else if (typeof raw === "string") data = raw;
    else if (raw instanceof FormData) {
      data = raw;
      form = true;
    } else data = JSON.stringify(raw);
    const baseUrl = options.baseUrl ?? defaults.baseUrl;
    let request: HttpRequest = {
      method: options.method,
      url: options.url,
      baseUrl,
      address: withQuery(joinUrl(baseUrl, options.url), options.params),
      headers: mergeHeaders(defaults.headers, options.headers, form),
      data,
      params: options.params,
      timeout: defaults.timeout,
      withCredentials: defaults.withCredentials,
      signal: options.signal,
    };
    const chain = this.interceptors;
    for (const interceptor of chain) request = interceptor.onRequest(request);

    let reply: HttpReply | undefined;
    let failure: unknown;
    let failed = false;
    try {
      reply = await this.transport(request);
    } catch (error) {
      failure = error;
      failed = true;
    }
    // As in a promise chain: a hook that throws hands its error to the next one's onError.
    for (const interceptor of chain) {
      try {
        if (failed) {
          reply = await interceptor.onError(failure);
          failed = false;
        } else {
          reply = interceptor.onResponse(reply as HttpReply);
        }
      } catch (error) {
        failure = error;
        failed = true;
      }
    }
    if (failed) throw failure;
    return reply as HttpReply;
  }
}
