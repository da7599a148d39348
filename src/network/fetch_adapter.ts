import axios, {
  type AxiosAdapter,
  AxiosError,
  AxiosHeaders,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from "axios";

/** A base address the service's hosts look like: scheme, host, an optional plain path. */
const PLAIN_BASE = /^https?:\/\/[^/?#\\\s]+(\/[^?#\\\s]*)?$/i;
/** A call path as the calls write them: no scheme, no query, nothing a URL parser rereads. */
const PLAIN_PATH = /^[\w\-.~/]*$/;

/**
 * The request's address. The HTTP client's own `getUri` merges the request with its global
 * defaults first, which cost more than the rest of this adapter; the requests here are already
 * merged, so a plain base and path are joined as the client joins them (the base's trailing
 * slashes and the path's leading ones become one), and anything else is left to the client.
 */
export function requestUrl(config: InternalAxiosRequestConfig): string {
  const { baseURL, url = "", params } = config;
  if (
    params == null &&
    baseURL &&
    PLAIN_BASE.test(baseURL) &&
    PLAIN_PATH.test(url) &&
    !url.startsWith("//")
  ) {
    if (url === "") return baseURL;
    return `${baseURL.replace(/\/+$/, "")}/${url.replace(/^\/+/, "")}`;
  }
  return axios.getUri(config);
}

/**
 * The shared client's transport: one `fetch` per request, the reply read as text. The HTTP
 * client's own fetch adapter also serves streams, progress events and runtimes without a
 * `Request`; none of that is used here, and its per-request set-up cost more than the request
 * pipeline's every other step together. What goes on the wire is the same: method, address,
 * headers, body, credentials and time-out.
 */
export const fetchAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = requestUrl(config);
  const headers = AxiosHeaders.from(config.headers);
  const data: unknown = config.data;
  // A form's content type carries its boundary, which only fetch knows.
  if (data instanceof FormData) headers.delete("content-type");
  headers.set("User-Agent", `axios/${axios.VERSION}`, false);

  const timeout = config.timeout ?? 0;
  const signals: AbortSignal[] = [];
  if (config.signal instanceof AbortSignal) signals.push(config.signal);
  // A timer of our own, cleared once the reply is read: `AbortSignal.timeout` keeps its timer,
  // and through fetch's listener the whole finished request, alive for the full time-out.
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (timeout > 0) {
    const timing = new AbortController();
    timer = setTimeout(
      () => timing.abort(new DOMException("the request timed out", "TimeoutError")),
      timeout,
    );
    signals.push(timing.signal);
  }
  const signal =
    signals.length === 0 ? undefined : signals.length === 1 ? signals[0] : AbortSignal.any(signals);

  const init: RequestInit = {
    method: (config.method ?? "get").toUpperCase(),
    headers: headers.toJSON() as Record<string, string>,
    body: data === undefined || data === null ? undefined : (data as BodyInit),
    credentials: config.withCredentials ? "include" : "omit",
    signal,
  };

  let res: Response;
  let text: string;
  try {
    res = await fetch(url, init);
    text = await res.text();
  } catch (error) {
    if (signal?.aborted && signal.reason instanceof DOMException && signal.reason.name === "TimeoutError") {
      throw new AxiosError(`timeout of ${timeout}ms exceeded`, AxiosError.ETIMEDOUT, config, init);
    }
    if (signal?.aborted) throw new AxiosError("canceled", AxiosError.ERR_CANCELED, config, init);
    throw AxiosError.from(error, AxiosError.ERR_NETWORK, config, init);
  } finally {
    clearTimeout(timer);
  }

  const response: AxiosResponse = {
    data: text,
    status: res.status,
    statusText: res.statusText,
    headers: AxiosHeaders.from(Object.fromEntries(res.headers)),
    config,
    request: init,
  };
  const validate = config.validateStatus;
  if (!validate || validate(res.status)) return response;
  throw new AxiosError(
    `Request failed with status code ${res.status}`,
    res.status >= 400 && res.status < 500 ? AxiosError.ERR_BAD_REQUEST : AxiosError.ERR_BAD_RESPONSE,
    config,
    init,
    response,
  );
};
