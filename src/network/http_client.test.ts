/*
 * Checks how addresses and queries are built, in what order an HttpClient runs its interceptors,
 * and which headers and body reach the transport. No network is touched: the transport is a plain
 * function that answers, throws or records the request. The chain tests share one log that each
 * hook writes to, so the expected arrays fix the exact sequence of calls. Header merging is read
 * from the requests the transport was handed.
 */
import { describe, expect, it } from "vitest";
import { HttpClient, HttpError, type HttpReply, type HttpRequest, joinUrl, withQuery } from "./http_client";
import { Interceptor } from "./intercept";

describe("request addresses", () => {
  // The addresses the service has always been asked for, odd joins included.
  it.each([
    ["http://127.0.0.1:8080/", "listen/versionnumber", "http://127.0.0.1:8080/listen/versionnumber"],
    ["https://api.example.test", "listen/index", "https://api.example.test/listen/index"],
    [
      "https://api.example.test/",
      "/listen/receive/gift/viplisten",
      "https://api.example.test/listen/receive/gift/viplisten",
    ],
    ["http://h:1/v2/", "listen/vip", "http://h:1/v2/listen/vip"],
    ["http://h:1/", "", "http://h:1/"],
    ["http://h:1/", "https://other.example.test/x", "https://other.example.test/x"],
    ["http://h:1/", "check/auth?k1", "http://h:1/check/auth?k1"],
    ["https://api.example.test//", "//listen/index", "//listen/index"],
    ["", "listen/index", "listen/index"],
  ])("%s + %s", (base, url, expected) => {
    expect(joinUrl(base, url)).toBe(expected);
  });

  // A literal plus becomes %2B while a space becomes a bare plus, so the two stay distinguishable
  // in the query. Null and undefined parameters vanish with their names, hence no skip or gone in
  // the result.
  it("writes query values percent-encoded but for ':', '$', ',' and spaces as '+', without empty ones", () => {
    expect(
      withQuery("http://h:1/listen/get/auth", { body: "a+b/c= d:$,", n: 3, skip: null, gone: undefined }),
    ).toBe("http://h:1/listen/get/auth?body=a%2Bb%2Fc%3D+d:$,&n=3");
    // The fragment is cut off before the query is added, and since the address already has a "?",
    // the new pair is joined with "&".
    expect(withQuery("http://h:1/x?k=1#top", { body: "v" })).toBe("http://h:1/x?k=1&body=v");
  });
});

describe("the interceptor chain", () => {
  // Shared by the tests below, so each must empty it before its first request.
  const seen: string[] = [];
  class Named extends Interceptor {
    constructor(
      private readonly name: string,
      private readonly recover = false,
    ) {
      super();
    }
    override onRequest(request: HttpRequest): HttpRequest {
      seen.push(`${this.name} request`);
      return request;
    }
    /**
     * Status 299 is the trigger for a hook that fails on a reply the transport delivered normally.
     */
    override onResponse(reply: HttpReply): HttpReply {
      seen.push(`${this.name} reply ${reply.status}`);
      if (reply.status === 299) throw new Error("refused by a hook");
      return reply;
    }
    /**
     * Logs before deciding, so an error shows up in the order whether it is recovered or passed
     * on.
     */
    override onError(error: unknown): HttpReply {
      seen.push(`${this.name} error ${(error as Error).message}`);
      if (this.recover)
        return { data: "recovered", status: 200, statusText: "", headers: {}, request: {} as HttpRequest };
      throw error;
    }
  }
  // The undefined Content-Type is never sent by itself; it only reserves the spelling a request's
  // own header will take. The async wrapper turns a throw in the answer into a rejected promise,
  // as a real transport would fail.
  const client = (answer: (request: HttpRequest) => HttpReply, chain: Interceptor[]) =>
    new HttpClient(
      {
        baseUrl: "http://h:1/",
        timeout: 0,
        headers: { Accept: "a", "Content-Type": undefined },
        withCredentials: true,
      },
      async (request) => answer(request),
      chain,
    );
  const reply = (status: number) => (request: HttpRequest) => ({
    data: "",
    status,
    statusText: "",
    headers: {},
    request,
  });

  it("runs requests, replies and errors through the hooks in the order given", async () => {
    seen.length = 0;
    await client(reply(200), [new Named("a"), new Named("b")]).request({ method: "POST", url: "x" });
    const failing = client(
      (request) => {
        throw new HttpError("down", "ERR_NETWORK", request);
      },
      [new Named("a"), new Named("b")],
    );
    await expect(failing.request({ method: "POST", url: "x" })).rejects.toThrow("down");
    expect(seen).toEqual([
      "a request",
      "b request",
      "a reply 200",
      "b reply 200",
      "a request",
      "b request",
      "a error down",
      "b error down",
    ]);
  });

  // The first hook's throw puts the chain into its failed state, so the second gets onError
  // instead of onResponse. Its returned reply clears that state and the request resolves.
  it("hands a hook's failure to the next hook's error hook, which may answer in its place", async () => {
    seen.length = 0;
    const out = await client(reply(299), [new Named("a"), new Named("b", true)]).request({
      method: "GET",
      url: "x",
    });
    expect(out.data).toBe("recovered");
    expect(seen).toEqual(["a request", "b request", "a reply 299", "b error refused by a hook"]);
  });

  it("merges a request's headers into the base ones by name in any case, and leaves a form's type to fetch", async () => {
    // With no interceptors in the chain, what is captured here is exactly what the merge produced.
    const sent: HttpRequest[] = [];
    const c = client((request) => {
      sent.push(request);
      return reply(200)(request);
    }, []);
    await c.request({
      method: "POST",
      url: "x",
      data: { body: "中" },
      headers: { "content-type": "application/json" },
    });
    await c.request({
      method: "POST",
      url: "x",
      data: new FormData(),
      headers: { "content-type": "text/plain" },
    });
    // The lower-case name from the first call comes out in the base's spelling. For the form even
    // an explicit text/plain is dropped, because the multipart type must carry the boundary that
    // only fetch knows.
    expect(sent.map((r) => r.headers)).toEqual([
      { Accept: "a", "Content-Type": "application/json" },
      { Accept: "a" },
    ]);
    expect(sent[0].data).toBe('{"body":"中"}');
  });
});
