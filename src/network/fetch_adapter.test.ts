// @vitest-environment node
import { createServer, type Server } from "node:http";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { Application } from "../app/application";
import { encipher } from "../platform/host/cipher";
import { useFakeHost } from "../platform/host/fake_host";
import { settings } from "../settings";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { installNodeStorage } from "./dev_service_test_utils";
import { fetchAdapter } from "./fetch_adapter";
import type { HttpRequest } from "./http_client";
import { NetCore, NetFormData } from "./net_core";

// Runs while the module loads, so the storage is in place before a hook calls `sp.init`.
installNodeStorage();

/**
 * One request as the local server saw it.
 */
interface Arrived {
  method: string;
  url: string;
  /** Name and value pairs as they came, spelling and order kept. */
  headers: [string, string][];
}

// Answers "/slow" after 300 ms, "/status/NNN" with that status, anything else with an envelope.
let server: Server;
let base = "";
/**
 * Both suites add to this list. The second empties it before each test, so index 0 there is that
 * test's first request.
 */
const arrived: Arrived[] = [];
beforeAll(async () => {
  server = createServer((req, res) => {
    const headers: [string, string][] = [];
    // `rawHeaders` is one flat list of name, value, name, value, hence the step of two. Node's
    // `req.headers` would put the names in lower case and lose the spelling the tests compare.
    for (let i = 0; i < req.rawHeaders.length; i += 2)
      headers.push([req.rawHeaders[i], req.rawHeaders[i + 1]]);
    arrived.push({ method: req.method ?? "", url: req.url ?? "", headers });
    // The body is not needed, but it must be drained for the connection to serve the next request.
    req.resume();
    const status = /^\/status\/(\d{3})$/.exec(req.url ?? "");
    if (status) res.statusCode = Number(status[1]);
    setTimeout(
      () => res.end(status ? "down" : '{"code":200,"msg":"","data":null}'),
      req.url === "/slow" ? 300 : 0,
    );
  });
  // Port 0 lets the system pick a free port, so the base address can be built only after listening
  // has begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const address = server.address();
  base = `http://127.0.0.1:${typeof address === "object" && address ? address.port : 0}/`;
});
afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

describe("fetchAdapter", () => {
  // `extra` is spread last, so a test can replace any field. Time-out 0 means no timer at all:
  // `send` starts one only above 0.
  const request = (url: string, extra: Partial<HttpRequest> = {}) =>
    fetchAdapter({
      method: "POST",
      url,
      baseUrl: base,
      address: `${base}${url}`,
      headers: {},
      data: "{}",
      timeout: 0,
      withCredentials: false,
      ...extra,
    });

  it("fails a reply slower than the time-out as a time-out, and a cancelled one as cancelled", async () => {
    await expect(request("slow", { timeout: 50 })).rejects.toMatchObject({
      code: "ETIMEDOUT",
      message: "timeout of 50ms exceeded",
    });
    // With both a time-out and a signal, `send` joins the two. The abort comes long before 5000
    // ms, so the timer has not fired and the error is the cancelled one.
    const cancel = new AbortController();
    const cancelled = request("slow", { timeout: 5000, signal: cancel.signal });
    cancel.abort();
    await expect(cancelled).rejects.toMatchObject({ code: "ERR_CANCELED" });
  });

  it("a time-out ends only its own request, and every request after it runs and can time out", async () => {
    // Two requests at once hold two separate controllers. If they shared one, the 50 ms time-out
    // would end this request as well.
    const patient = request("slow", { timeout: 2000 });
    await expect(request("slow", { timeout: 50 })).rejects.toMatchObject({ code: "ETIMEDOUT" });
    await expect(patient).resolves.toMatchObject({ status: 200 });
    // Past the number of requests one time-out controller serves.
    for (let i = 0; i < 40; i++)
      await expect(request("x", { timeout: 1000 })).resolves.toMatchObject({ status: 200 });
    // The forty requests ran one after another, so a controller was used up to its sixteenth
    // request and then replaced, at least twice. A time-out must still work on the current one,
    // and the request after it must not get the controller that has just fired.
    await expect(request("slow", { timeout: 50 })).rejects.toMatchObject({ code: "ETIMEDOUT" });
    await expect(request("x", { timeout: 1000 })).resolves.toMatchObject({ status: 200 });
  });

  it("a reply within the time-out is read whole", async () => {
    await expect(request("slow", { timeout: 2000 })).resolves.toMatchObject({
      status: 200,
      data: '{"code":200,"msg":"","data":null}',
    });
  });

  // One status from each side of the split: 400 to 499 gives the first code, any other failing
  // status the second.
  it.each([
    [404, "ERR_BAD_REQUEST"],
    [502, "ERR_BAD_RESPONSE"],
  ])("a %i fails with the reply attached, its status as sent", async (status, code) => {
    const failed = request(`status/${status}`);
    await expect(failed).rejects.toMatchObject({
      code,
      status,
      message: `Request failed with status code ${status}`,
      response: { status, data: "down" },
    });
  });

  it("a refused connection fails without a reply", async () => {
    // Opening a server and closing it again yields a port where nothing listens, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, "127.0.0.1", resolve));
    const address = closed.address();
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    const port = typeof address === "object" && address ? address.port : 0;
    await expect(request("x", { address: `http://127.0.0.1:${port}/x` })).rejects.toMatchObject({
      code: "ERR_NETWORK",
      response: undefined,
    });
  });
});

describe("what the shared client puts on the wire", () => {
  const host = useFakeHost();
  const sp = new SpUtils();

  beforeAll(async () => {
    MehodChannelUtil.init();
    await sp.init();
  });
  beforeEach(async () => {
    // The fake host answers with the real cipher routine and the settings' key.
    host.handle("encrypt", "getencrypt", (args) =>
      encipher((args as { data: string }).data, settings.cipherKey),
    );
    Application.storeId = "2";
    await sp.setString(SpConstanst.USER_AGENT, "");
    // These values and the stored user agent are set before `init`, because the client is built
    // from them. A user agent stored later shows only after another `init`, as in the last test.
    Object.assign(NetCore, { _dio: null, httpAdapter: fetchAdapter, baseUrl: base, dioTimeout: 15000 });
    await NetCore.init();
    arrived.length = 0;
  });

  // The names fetch adds itself; everything else is the client's own, in its order and spelling.
  const FETCH_OWN = new Set([
    "host",
    "connection",
    "content-length",
    "accept-language",
    "sec-fetch-mode",
    "accept-encoding",
  ]);
  // Values that change from run to run become placeholders, but only when their shape is right: a
  // timestamp of nine digits stays as it is and shows up in the comparison. Names are matched with
  // their case.
  const own = (a: Arrived) =>
    a.headers
      .filter(([name]) => !FETCH_OWN.has(name))
      .map(([name, value]) => {
        if (name === "timestamp") return [name, /^\d{10}$/.test(value) ? "<10 digits>" : value];
        if (name === "signature") return [name, /^[0-9a-f]{32}$/.test(value) ? "<md5>" : value];
        if (name === "content-type" && value.startsWith("multipart/form-data; boundary="))
          return [name, "multipart/form-data; boundary=…"];
        return [name, value];
      });
  // The block that all four requests below carry, in this order.
  const signed = [
    ["os", "2"],
    ["timestamp", "<10 digits>"],
    ["signature", "<md5>"],
    ["version", "1.3.17"],
    ["versionCode", "37"],
  ];
  const read = (data: unknown) => data;

  it("sends each form's headers as the service has always received them", async () => {
    await NetCore._checkedCall("listen/x", {}, read, null);
    await NetCore._multipartCall(
      "listen/y",
      {},
      (body) => new NetFormData().addField("body", body),
      read,
      null,
    );
    // The query call empties the base headers; later requests go without them until a rebuild.
    await NetCore._queryCall("listen/z", {}, read, null);
    await NetCore._checkedCall("listen/x", {}, read, null);

    // The query is cut off here because it holds the enciphered body, which is checked at the end.
    expect(arrived.map((a) => `${a.method} ${a.url.split("?")[0]}`)).toEqual([
      "POST /listen/x",
      "POST /listen/y",
      "GET /listen/z",
      "POST /listen/x",
    ]);
    // The first and last entries come from the same call. After the query call the base headers
    // are gone, so `wireHeaders` adds the default name and fetch its own accept. In the first two
    // the user agent is empty but present, so no default is added.
    expect(arrived.map(own)).toEqual([
      [
        ["Accept", "application/json, text/plain, */*"],
        ["Content-Type", "application/json; charset=utf-8"],
        ["user-agent", ""],
        ...signed,
      ],
      [
        ["Accept", "application/json, text/plain, */*"],
        ["user-agent", ""],
        ...signed,
        ["content-type", "multipart/form-data; boundary=…"],
      ],
      [...signed, ["User-Agent", "axios/1.22.0"], ["accept", "*/*"]],
      [
        ["content-type", "application/json; charset=utf-8"],
        ...signed,
        ["User-Agent", "axios/1.22.0"],
        ["accept", "*/*"],
      ],
    ]);
    // Only word characters and percent escapes may follow `body=`; a raw plus, slash or equals
    // sign would fail.
    expect(arrived[2].url).toMatch(/^\/listen\/z\?body=[\w%]+$/);
  });

  it("sends the stored user agent with every request of a client built after it was stored", async () => {
    await sp.setString(SpConstanst.USER_AGENT, "Mozilla/5.0 (Linux; Android 14)");
    // The client from `beforeEach` was built with an empty user agent, so a new one is needed.
    await NetCore.init();
    await NetCore._checkedCall("listen/x", {}, read, null);
    expect(own(arrived[0])[2]).toEqual(["user-agent", "Mozilla/5.0 (Linux; Android 14)"]);
  });
});
