// @vitest-environment node
import { createServer, type Server } from "node:http";
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fetchAdapter, requestUrl } from "./fetch_adapter";

const config = (baseURL: string | undefined, url: string | undefined, params?: unknown) =>
  ({ baseURL, url, params, headers: new AxiosHeaders() }) as InternalAxiosRequestConfig;

describe("requestUrl", () => {
  // Whatever path it takes, the address must be the one the HTTP client itself would build.
  it.each([
    ["a base with a slash and a call path", "http://127.0.0.1:8080/", "listen/versionnumber"],
    ["a base without a slash", "https://api.example.test", "listen/index"],
    ["doubled slashes on both sides", "https://api.example.test//", "//listen/index"],
    ["a path with a leading slash", "https://api.example.test/", "/listen/receive/gift/viplisten"],
    ["a base with a path of its own", "http://h:1/v2/", "listen/vip"],
    ["an empty path", "http://h:1/", ""],
    ["an absolute call address", "http://h:1/", "https://other.example.test/x"],
    ["a path with a query", "http://h:1/", "check/auth?k1"],
    ["a path with spaces", "http://h:1/", "a b"],
    ["no base", undefined, "listen/index"],
  ])("%s", (_name, base, url) => {
    expect(requestUrl(config(base, url))).toBe(axios.getUri(config(base, url)));
  });

  it("serialises params as the HTTP client does", () => {
    const c = config("http://h:1/", "listen/get/auth", { body: "a+b/c= d:$," });
    expect(requestUrl(c)).toBe(axios.getUri(c));
    expect(requestUrl(c)).toContain("?body=");
  });
});

describe("fetchAdapter", () => {
  // Answers "/slow" after 300 ms, anything else at once.
  let server: Server;
  let base = "";
  beforeAll(async () => {
    server = createServer((req, res) => {
      setTimeout(() => res.end("late"), req.url === "/slow" ? 300 : 0);
    });
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    const address = server.address();
    base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const request = (url: string, extra: Partial<InternalAxiosRequestConfig>) =>
    fetchAdapter({ ...config(base, url), method: "post", data: "{}", ...extra });

  it("fails a reply slower than the time-out as a time-out, and a cancelled one as cancelled", async () => {
    await expect(request("slow", { timeout: 50 })).rejects.toMatchObject({ code: "ETIMEDOUT" });
    const cancel = new AbortController();
    const cancelled = request("slow", { timeout: 5000, signal: cancel.signal });
    cancel.abort();
    await expect(cancelled).rejects.toMatchObject({ code: "ERR_CANCELED" });
  });

  it("a reply within the time-out is read whole", async () => {
    await expect(request("slow", { timeout: 2000 })).resolves.toMatchObject({ status: 200, data: "late" });
  });
});
