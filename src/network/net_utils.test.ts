/*
 * Exercises the API client against a scripted transport and a fake host, so nothing reaches a
 * network or a device. Requests are recorded in `sent` and answered from `answers`, while spies
 * collect the toasts and count the login pages that result. The client's state is static and
 * shared, so the outer `beforeEach` puts it back, installs the transport and then awaits `init`
 * before a test runs. Tests then compare the deciphered request body, the value or rejection the
 * call gives, and the side effects left behind. Hosts, settings and the connectivity override are
 * not part of that reset, so tests that change them set them back themselves.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { Application } from "../app/application";
import { Bugly } from "../bugly/bugly";
import { encodeJson } from "../model/core/json";
import { connectivity } from "../platform/connectivity";
import { decipher, encipher } from "../platform/host/cipher";
import { useFakeHost } from "../platform/host/fake_host";
import { MemoryFileSystem, useHostFiles } from "../platform/host/files";
import { AppNavigator } from "../route/app_navigator";
import { settings } from "../settings";
import { MehodChannelUtil } from "../utils/method_channel_util";
import { SpConstanst } from "../utils/sp_utils/sp_constanst";
import { SpUtils } from "../utils/sp_utils/sp_utils";
import { Toast } from "../utils/toast";
import { NetLodingUtil } from "../widgets/net_loding_util";
import { HttpError, type HttpReply, type HttpRequest } from "./http_client";
import { NetCore } from "./net_core";
import { CONGESTION_TOAST, HostSets, NetFormData, NetUtils } from "./net_utils";

/** What the scripted network answers one request with. */
type Answer = { status: number; body?: string } | "drop";

// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
/**
 * Holds requests in the order they reach the transport, dropped ones included. The array itself is
 * constant, so `beforeEach` empties it through its length.
 */
const sent: HttpRequest[] = [];
/**
 * Tests assign a new script here just before the calls that use it. `scripted` reads the variable
 * when a request arrives, so a script may also be replaced halfway through a test, as the
 * congestion tests do.
 */
let answers: Answer[] = [];
const sp = new SpUtils();

/**
 * Builds the JSON text the server wraps its replies in. Its `code` is separate from the HTTP
 * status: `{ status: 200, body: envelope(500, "x") }` is a delivered reply that refuses the
 * request.
 */
const envelope = (code: number, msg = "", data: unknown = null) => JSON.stringify({ code, msg, data });
const ok = (data: unknown = null) => ({ status: 200, body: envelope(200, "success", data) });

/** Answers requests from `answers` in turn; an empty script answers a plain success. */
async function scripted(request: HttpRequest): Promise<HttpReply> {
  // Recording comes before the answer is chosen, so a request that is then dropped still counts in
  // `sent`.
  sent.push(request);
  // `shift` gives undefined once the script is used up, and only then does the plain success
  // apply. A test that scripts one answer and sends two requests therefore gets a success for the
  // second.
  const answer = answers.shift() ?? ok();
  // The error carries no reply here, unlike the one for a bad status below; that is how a lost
  // connection differs from a server that answered.
  if (answer === "drop") throw new HttpError("Network Error", "ERR_NETWORK", request);
  const reply: HttpReply = {
    data: answer.body ?? "",
    status: answer.status,
    statusText: "",
    headers: {},
    request,
  };
  // Anything outside 200 to 299 rejects, so a 302 counts as a failure just as a 500 does, with its
  // body still attached to the error.
  if (answer.status >= 200 && answer.status < 300) return reply;
  throw new HttpError(`Request failed with status code ${answer.status}`, "ERR_BAD_RESPONSE", request, reply);
}

/** The deciphered JSON text of the n-th request's enciphered body, whatever its form. */
async function plainOf(n: number): Promise<string> {
  // `n` counts from 0 in sending order. The request must already have been sent, so callers await
  // the API call first.
  const request = sent[n];
  let body: unknown;
  // The form is tested before the other two because it is the one body that is an object. A GET
  // carries the text among its query parameters, and what remains is a JSON string with a `body`
  // member.
  if (request.data instanceof FormData) body = request.data.get("body");
  else if (request.method === "GET") body = (request.params as Record<string, unknown>).body;
  else body = JSON.parse(request.data as string).body;
  // Uses the key that the fake `getencrypt` handler enciphers with. A test that replaces that
  // handler with a fixed answer has to look at the raw body instead.
  return decipher(body as string, settings.cipherKey);
}

/**
 * Messages in the order shown through `Toast.show`. The spies close over the variable and not the
 * array, so assigning a new array in `beforeEach` is enough to reset it.
 */
let toasts: string[] = [];
let logins = 0;

// Runs once for the whole file. The storage has to be ready before any test because values are
// read from it synchronously, with `getString` and `getBool`.
beforeAll(async () => {
  MehodChannelUtil.init();
  await sp.init();
});

beforeEach(async () => {
  // Does real enciphering in place of the host, so that `plainOf` can turn a sent body back into
  // its fields.
  host.handle("encrypt", "getencrypt", (args) =>
    encipher((args as { data: string }).data, settings.cipherKey),
  );
  // This named answer stands beside the catch-all below and wins over it: the crash report test
  // expects `CMCC` as its `phoneType`, not null.
  host.answer("methodChannel", "getCellularOperatorType", "CMCC");
  host.handle("methodChannel", "*", () => null);
  host.handle("IPAChannel", "*", () => null);
  host.handle("bugly", "*", () => null);
  // Emptied in place, since the transport pushes to this same array.
  sent.length = 0;
  answers = [];
  toasts = [];
  logins = 0;
  // Empty messages are left out, so a reply whose `msg` is "" leaves `toasts` empty whether or not
  // the client called `show`.
  vi.spyOn(Toast, "show").mockImplementation((msg) => {
    if (msg) toasts.push(msg);
  });
  vi.spyOn(AppNavigator, "pushLoginPage").mockImplementation(() => {
    logins++;
  });
  // Assigning through the class runs its setters, which pass the values on to `NetCore`. A
  // congestion cycle or a shortened time-out left by one test would otherwise change the next.
  Object.assign(NetUtils, { isShowToast: false, canShowToast: true, dioTimeout: 15000, _dio: null });
  // Set before `init`, so the client built below already has the scripted transport to work with.
  NetUtils.httpAdapter = scripted;
  Application.storeId = "2";
  Application.isLogin = true;
  // Awaited so that a client exists when the test starts; the tests about a missing client clear
  // `_dio` again themselves.
  await NetUtils.init();
});

afterEach(() => {
  // The congestion tests install fake timers. Without this, later tests that poll with
  // `vi.waitFor` would run on a clock nobody advances.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Both getters are replaced so that the two platform checks cannot both be true. `restoreAllMocks`
 * undoes it after the test. The store id is not touched, so a test sets that separately.
 */
function onIos(): void {
  vi.spyOn(Application, "isIos", "get").mockReturnValue(true);
  vi.spyOn(Application, "isAndroid", "get").mockReturnValue(false);
}

describe("common fields", () => {
  // The expected values are whole JSON strings, which pins the order of the fields as well as
  // their contents. Both rows store the same IMEI, so the SDK number alone makes the difference:
  // 28 sends "8601", 30 sends "".
  it.each([
    [
      "Android below 10 sends the stored IMEI",
      28,
      '{"storeId":"2","mac":"","token":"tk","imei":"8601","oaid":"","androidId":"","longitude":"0","latitude":"0"}',
    ],
    [
      "Android 10 and later sends no IMEI",
      30,
      '{"storeId":"2","mac":"","token":"tk","imei":"","oaid":"","androidId":"","longitude":"0","latitude":"0"}',
    ],
  ])("%s", async (_name, sdkInt, expected) => {
    await sp.setInt(SpConstanst.SDK_INT, sdkInt);
    await sp.setString(SpConstanst.IMEI, "8601");
    await sp.setString(SpConstanst.TOKEN, "tk");
    expect(encodeJson(NetUtils._getCommParams())).toBe(expected);
  });

  // Nothing stores an IMEI or an IDFA here, so both come out as null instead of "". The stored
  // `DEVICE_ID` is what travels as `androidId`, and `uuid` and `idfa` stand where Android has
  // `oaid`.
  it("iOS sends its identifiers as stored, an absent one as null", async () => {
    onIos();
    Application.storeId = "1";
    await sp.setString(SpConstanst.UUID, "u-1");
    await sp.setString(SpConstanst.DEVICE_ID, "d-1");
    expect(encodeJson(NetUtils._getCommParams())).toBe(
      '{"storeId":"1","mac":"","token":"","imei":null,"uuid":"u-1","idfa":null,"androidId":"d-1","longitude":"0","latitude":"0"}',
    );
  });

  it("a call key already among the common fields keeps its place; new keys follow in order", async () => {
    // `storeId` replaces the "2" from `beforeEach` without leaving first place, as assigning to an
    // existing key does. `zeta` before `alpha` shows that new keys are appended as given and not
    // sorted.
    await NetUtils._checkedCall("listen/x", { zeta: 1, storeId: "7", alpha: "中文" }, () => true, false);
    expect(await plainOf(0)).toBe(
      '{"storeId":"7","mac":"","token":"","imei":null,"oaid":"","androidId":"","longitude":"0","latitude":"0","zeta":1,"alpha":"中文"}',
    );
  });

  it("the home feed's advertising fields put the MAC default in the second place", async () => {
    const fields = NetUtils._addAdverParams(NetUtils._getCommParams());
    // `mac` exists already as an empty field, so the default must overwrite it in place; deleting
    // and adding it again would move it to the end.
    expect(Object.keys(fields).slice(0, 3)).toEqual(["storeId", "mac", "token"]);
    expect(fields).toMatchObject({
      mac: "00:00:00:00:00:00",
      ua: "",
      os: "Android",
      sw: 1080,
      devicetype: 4,
    });
    // A second read of the common fields has the empty MAC again, so the advertising values do not
    // leak into other calls through a shared object.
    expect(NetUtils._getCommParams().mac).toBe("");
  });
});

describe("the enciphered body", () => {
  it("loses every line feed and keeps carriage returns", async () => {
    // The text has three line feeds and one carriage return. Removing the feeds leaves `ab`, `cd`,
    // the return and `ef`, and JSON then writes the return as the two characters `\r`.
    host.answer("encrypt", "getencrypt", "ab\ncd\r\nef\n");
    await NetUtils._checkedCall("listen/x", {}, () => true, false);
    expect(sent[0].data).toBe('{"body":"abcd\\ref"}');
    expect(sent[0].headers["Content-Type"]).toBe("application/json; charset=utf-8");
  });

  // A cipher error reaches the caller as a rejection and is not turned into an empty result, as a
  // dropped connection is. Enciphering comes before the transport, hence no recorded request.
  it("a failing enciphering fails the call before anything is sent", async () => {
    host.fail("encrypt", "getencrypt", new Error("no cipher"));
    await expect(NetUtils.updataApk(2)).rejects.toThrow("no cipher");
    expect(sent).toHaveLength(0);
  });
});

describe("call forms", () => {
  // Hands the envelope's `data` back untouched, so what a call returns shows directly whether the
  // builder ran.
  const read = (data: unknown) => data;
  // Each entry is a label, a function that makes the call, and the result expected when there is
  // none to build. The calls are wrapped in functions because this table is filled while tests are
  // collected, before `beforeEach` has built a client. The reply-map form takes no empty value and
  // gives null.
  const forms: [string, () => Promise<unknown>, unknown][] = [
    ["checked", () => NetUtils._checkedCall("listen/x", {}, read, "empty"), "empty"],
    ["reply-map", () => NetUtils._httpPost("listen/x", { params: { a: 1 } }), null],
    [
      "multipart",
      () =>
        NetUtils._multipartCall(
          "listen/x",
          {},
          (body) => new NetFormData().addField("body", body),
          read,
          "empty",
        ),
      "empty",
    ],
    ["query", () => NetUtils._queryCall("listen/x", {}, read, "empty"), "empty"],
    ["author-host", () => NetUtils._authorHostCall("check/auth", {}, read, "empty"), "empty"],
  ];

  // The expiry arrives with HTTP status 200, so it has to be recognised from the envelope. All
  // five forms must end the session alike: login flag cleared, one login page, the server's
  // message shown once.
  it.each(forms)("%s: code 753 logs out locally and opens the login page", async (_form, call, empty) => {
    await sp.setString(SpConstanst.TOKEN, "old");
    await sp.setBool(SpConstanst.ONLINE, true);
    answers = [{ status: 200, body: envelope(753, "登录已过期") }];
    expect(await call()).toBe(empty);
    expect(Application.isLogin).toBe(false);
    // The stored values are overwritten with "" and false, not removed, so code reading them
    // afterwards gets these and not null.
    expect([sp.getString(SpConstanst.TOKEN), sp.getBool(SpConstanst.ONLINE)]).toEqual(["", false]);
    expect(logins).toBe(1);
    expect(toasts).toEqual(["登录已过期"]);
  });

  it("a 753 is told to a call that asks, after the logout; a call that holds it leaves the login alone", async () => {
    await sp.setString(SpConstanst.TOKEN, "old");
    await sp.setBool(SpConstanst.ONLINE, false);
    answers = [
      { status: 200, body: envelope(753, "登录已过期") },
      { status: 200, body: envelope(753, "") },
    ];
    const told: string[] = [];
    // The callback writes down the login count at the moment it runs. The text `after 1 login
    // page` is thus the proof of order: a callback that came before the logout would have recorded
    // 0.
    await NetUtils._checkedCall("listen/x", {}, read, "empty", {
      onLoginExpired: () => told.push(`told after ${logins} login page`),
    });
    expect(told).toEqual(["told after 1 login page"]);
    // The first call emptied the token, so it is stored again; otherwise the last assertion could
    // not tell a kept login from one that was already gone.
    await sp.setString(SpConstanst.TOKEN, "old");
    expect(
      await NetUtils._checkedCall("listen/x", {}, read, "empty", {
        holdLoginExpiry: () => told.push("held"),
      }),
    ).toBe("empty");
    expect(told).toEqual(["told after 1 login page", "held"]);
    expect([logins, sp.getString(SpConstanst.TOKEN), toasts]).toEqual([1, "old", ["登录已过期"]]);
  });

  // The second answer carries data, `{ n: 2 }`, yet the call gives null: data in a refusal is not
  // built into a result. The third has no `code` at all and still counts as a refusal with its
  // message shown, not as an unreadable reply.
  it("a checked call builds its result on 200 and toasts a refusal", async () => {
    answers = [
      ok({ n: 1 }),
      { status: 200, body: envelope(500, "稍后再试", { n: 2 }) },
      { status: 200, body: '{"msg":"x"}' },
    ];
    expect(await NetUtils._checkedCall("listen/x", {}, read, null)).toEqual({ n: 1 });
    expect(await NetUtils._checkedCall("listen/x", {}, read, null)).toBeNull();
    expect(await NetUtils._checkedCall("listen/x", {}, read, null)).toBeNull();
    expect(toasts).toEqual(["稍后再试", "x"]);
  });

  // Here a `code` of the wrong type rejects, whereas a missing one, in the test above, is a
  // refusal. The array is valid JSON but not an envelope, so parsing alone is not the criterion.
  it.each([
    ["a text code", '{"code":"200","data":{}}'],
    ["an array", "[]"],
    ["HTML", "<html></html>"],
  ])("a reply with %s fails the call", async (_name, body) => {
    // Two copies, one for each of the two call forms tried below.
    answers = [
      { status: 200, body },
      { status: 200, body },
    ];
    await expect(NetUtils._checkedCall("listen/x", {}, read, null)).rejects.toThrow();
    await expect(NetUtils._httpPost("listen/x")).rejects.toThrow();
  });

  // Fields and files are added alternately on purpose. The order content, image, userId, voice,
  // body must come out as content, body, image, voice, and the null `userId` must vanish instead
  // of being sent as text.
  it("sends the multipart form's text fields first, in order, then its files", async () => {
    const image = new Blob([new Uint8Array([1, 2, 3])]);
    await NetUtils._multipartCall(
      "listen/putcircle",
      { worksId: "w" },
      (body) =>
        new NetFormData()
          .addField("content", "你好")
          .addFile("image[]", image, "a.jpg", "image/jpeg")
          .addField("userId", null)
          .addFile("voice", new Blob(["v"]), "v.m4a", "audio/mp4")
          .addField("body", body),
      read,
      null,
    );
    const form = sent[0].data as FormData;
    // Text parts are reduced to their names, while files also show file name and type, so one
    // comparison covers order, naming and types.
    const parts = [...form.entries()].map(([name, value]) =>
      typeof value === "string" ? name : [name, (value as File).name, (value as File).type],
    );
    expect(parts).toEqual([
      "content",
      "body",
      ["image[]", "a.jpg", "image/jpeg"],
      ["voice", "v.m4a", "audio/mp4"],
    ]);
    expect(await plainOf(0)).toContain('"worksId":"w"');
  });

  it("sends the query form as a GET with the query body, without base headers", async () => {
    await sp.setString(SpConstanst.USER_AGENT, "Phone/1");
    // The user agent is put into the base headers when the client is built. The client from
    // `beforeEach` predates the stored value, so it has to be built again.
    await NetUtils.init();
    await NetUtils._queryCall("listen/get/auth", {}, read, null);
    expect(sent[0].method).toBe("GET");
    expect(JSON.parse(await plainOf(0))).toMatchObject({ storeId: "2" });
    expect(sent[0].headers["user-agent"]).toBeUndefined();
    // The emptied headers stay so until the client is rebuilt.
    await NetUtils._checkedCall("listen/x", {}, read, null);
    expect(sent[1].headers["user-agent"]).toBeUndefined();
    await NetUtils.init();
    await NetUtils._checkedCall("listen/x", {}, read, null);
    expect(sent[2].headers["user-agent"]).toBe("Phone/1");
  });

  // The second call checks that the author host applies to a single request. Were the shared base
  // address switched instead, the ordinary post would follow it to the wrong host.
  it("sends the author-host call to the author host without moving other calls", async () => {
    NetUtils.authUrl = "http://author.test/";
    await NetUtils._authorHostCall("check/auth", { key: "k" }, read, null);
    await NetUtils._httpPost("listen/x");
    expect(sent.map((c) => c.address)).toEqual([
      "http://author.test/check/auth",
      `${NetUtils.baseUrl}listen/x`,
    ]);
    // The outer `beforeEach` leaves the hosts alone, so this address would otherwise stay for the
    // tests that follow.
    NetUtils.authUrl = HostSets.production().authUrl;
  });
});

describe("failed replies", () => {
  // Gives "ok" for a success without data, which keeps a built result apart from the null of a
  // failed call.
  const checked = () => NetUtils._checkedCall("listen/x", {}, (data) => data ?? "ok", null);
  // An error status does not matter as long as the body is a readable envelope: the message is
  // shown and the call gives its empty value, with no congestion toast.
  it("a refusal sent with 500 and an envelope reads like a normal reply", async () => {
    answers = [{ status: 500, body: envelope(500, "服务繁忙") }];
    expect(await checked()).toBeNull();
    expect(toasts).toEqual(["服务繁忙"]);
  });

  // The envelope's 753 decides, not the 401. The message is empty, so the login page opens without
  // a toast.
  it("401 with code 753 logs out", async () => {
    answers = [{ status: 401, body: envelope(753, "") }];
    expect(await checked()).toBeNull();
    expect([Application.isLogin, logins, toasts]).toEqual([false, 1, []]);
  });

  it("302 with HTML gives the -1 reply to a post and fails a query; only the post is reported", async () => {
    const reports = vi.spyOn(Bugly, "postException");
    answers = [
      { status: 302, body: "<html>moved</html>" },
      { status: 302, body: "<html>moved</html>" },
    ];
    expect(await NetUtils._post("listen/x", { params: {} })).toEqual({ data: -1, status: null });
    await expect(NetUtils._get("listen/x")).rejects.toMatchObject({ reply: { data: -1 } });
    // An earlier test's report may still be on its way: look at this test's own.
    const moved = () => reports.mock.calls.filter(([report]) => report.error === "<html>moved</html>");
    // The report is not finished when the call returns, so it is polled for. Both requests had the
    // same body, which means a count of one also shows that the query added none by then.
    await vi.waitFor(() => expect(moved()).toHaveLength(1));
    expect(moved()[0][0]).toMatchObject({
      type: "HttpError",
      stackTrace: "HttpError: Request failed with status code 302",
    });
    expect(toasts).toEqual([]);
  });

  // A readable envelope with status 500 gives the empty value, and so does a dropped connection.
  // Only the body that is no envelope makes this call reject.
  it("500 with HTML fails the checked call while decoding", async () => {
    answers = [{ status: 500, body: "<html>oops</html>" }];
    await expect(checked()).rejects.toThrow();
  });

  // The reply-map form turns failures into a `{ code, msg }` map instead of rejecting. A
  // connection that never produced a status is given 0, so a caller comparing `code` with 200
  // treats all three as failures.
  it.each([
    ["a refusal whose status the normalising rewrote", { status: 500, body: envelope(500, "busy") }, 500],
    ["an HTML failure", { status: 502, body: "Bad Gateway" }, 502],
    ["a dropped connection", "drop" as const, 0],
  ])("the reply-map error map of %s carries the status the server sent", async (_name, answer, code) => {
    answers = [answer];
    const map = await NetUtils._httpPost("listen/x");
    expect(map).toEqual({ code, msg: expect.any(String) });
    expect(map?.code).not.toBe(200);
  });
});

describe("congestion", () => {
  let rebuilds = 0;
  beforeEach(() => {
    // Only the time-out functions and the date are faked; promises and other scheduling run as
    // usual. This hook runs after the outer one, so the first client was built on the real clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    rebuilds = 0;
    // `NetUtils.init` is a reference copied when the class was defined, so the spy on
    // `NetCore.init` below does not replace it. The spy can therefore count a rebuild and still
    // perform it without calling itself.
    const init = NetUtils.init.bind(NetUtils);
    vi.spyOn(NetCore, "init").mockImplementation(() => {
      rebuilds++;
      return init();
    });
  });
  const checked = () => NetUtils._checkedCall("listen/x", {}, () => "ok", null);

  // The second failure falls inside the cycle the first one opened, so neither the toast nor the
  // rebuild is repeated. Crash reports are not held back by the cycle, hence two.
  it("two failures 5 s apart: one toast, one rebuild, two crash reports", async () => {
    const reports = vi.spyOn(Bugly, "postException");
    connectivity.setOverride("mobile");
    answers = ["drop"];
    expect(await checked()).toBeNull();
    await vi.advanceTimersByTimeAsync(5000);
    answers = ["drop"];
    expect(await checked()).toBeNull();
    // Advancing by nothing moves no clock but lets pending promise work finish, so that both
    // reports have been made before they are counted.
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual([CONGESTION_TOAST]);
    expect(rebuilds).toBe(1);
    expect(reports).toHaveBeenCalledTimes(2);
    // `error` is empty because a dropped connection has no body to quote. The connection type
    // comes from the override above and the operator from the fake host.
    expect(reports.mock.calls[0][0]).toMatchObject({
      type: "HttpError",
      error: "",
      extraInfo: { connect_status: "mobile", phoneType: "CMCC", userid: "" },
    });
    // The override lives in the shared connectivity object and would otherwise carry over into
    // later tests.
    connectivity.setOverride(null);
  });

  // Two 20 s spans overlap here. The cycle opened at 0 s ends at 20 s, but the good reply at 5 s
  // mutes toasts until 25 s, so the failure at 22 s opens a new cycle without a toast or a
  // rebuild. That cycle has its own 20 s and ends at 42 s, whatever happens to the mute at 25 s.
  it("a good reply in a cycle keeps the next cycle silent until 20 s after it", async () => {
    answers = ["drop"];
    await checked(); // 0 s: toast
    await vi.advanceTimersByTimeAsync(5000);
    expect(await checked()).toBe("ok"); // 5 s: muted until 25 s
    await vi.advanceTimersByTimeAsync(17000);
    expect(NetUtils.isShowToast).toBe(false);
    answers = ["drop"];
    await checked(); // 22 s: a new cycle, silent
    expect([toasts.length, rebuilds, NetUtils.isShowToast]).toEqual([1, 1, true]);
    await vi.advanceTimersByTimeAsync(3000);
    expect(NetUtils.canShowToast).toBe(true);
    // 22 + 3 + 16.999 gives 41.999 s, one millisecond before the end, so the two checks pin the
    // exact length of the cycle.
    await vi.advanceTimersByTimeAsync(16999);
    expect(NetUtils.isShowToast).toBe(true);
    await vi.advanceTimersByTimeAsync(1); // 42 s
    expect(NetUtils.isShowToast).toBe(false);
  });

  // A failure told to stay quiet still opens the cycle. The second one, 3 s later, would show a
  // toast on its own but is covered by it, and neither causes a rebuild.
  it("a silent reply-map failure starts a cycle in which a checked failure shows nothing", async () => {
    answers = ["drop", "drop"];
    expect(await NetUtils._httpPost("listen/x", { showErrorToast: false })).toMatchObject({ code: 0 });
    await vi.advanceTimersByTimeAsync(3000);
    expect(await checked()).toBeNull();
    expect([toasts, rebuilds]).toEqual([[], 0]);
  });
});

describe("the shared client", () => {
  // The call is started but not awaited, since it cannot finish until `init` has run. One recorded
  // request shows that it was held back and then sent once.
  it("a request made before the first client exists waits for it", async () => {
    NetUtils._dio = null;
    const early = NetUtils.updataApk(2);
    await NetUtils.init();
    await expect(early).resolves.toBeNull();
    expect(sent).toHaveLength(1);
  });

  // Unlike the test above, nobody calls `init` here; the request must bring the client into being
  // or it would wait for ever.
  it("a request with no client being built starts one", async () => {
    NetUtils._dio = null;
    answers = [ok({ versionCode: 38 })];
    expect((await NetUtils.updataApk(2))?.versionCode).toBe(38);
  });

  // An ordinary success leaves the 30000 ms in force. Only the call marked `receipt` lowers it to
  // 6000, sends the analytics event and overwrites the kept purchase details with empty strings.
  it("only the receipt verification's own answer ends its long time-outs", async () => {
    NetUtils.dioTimeout = 30000;
    await NetUtils.init();
    await NetUtils._httpPost("listen/other");
    expect(NetUtils.dioTimeout).toBe(30000);
    expect(host.argsOf("methodChannel", "AnalyticsIAPEvent")).toEqual([]);
    await NetUtils._httpPost("listen/x", { receipt: true });
    expect(NetUtils.dioTimeout).toBe(6000);
    expect(host.argsOf("methodChannel", "AnalyticsIAPEvent")).toEqual([
      { IapEvent: "IAP_Receipt_Result", param: { code: "200" } },
    ]);
    expect(host.argsOf("IPAChannel", "updateIPAInfo")).toEqual([
      { orderId: "", receipt: "", transactionId: "" },
    ]);
    // The setting has changed by the time the call returns, but the client holds a time-out of its
    // own that may follow later, so it is polled for.
    await vi.waitFor(() => expect(NetUtils._dio?.defaults.timeout).toBe(6000));
  });

  it("the developer proxy moves the https production address to http and nothing else", () => {
    // `settings` is one object shared by the whole program. A copy of its values is kept so that
    // `finally` can put them back even when an assertion fails.
    const saved = { ...settings };
    Object.assign(settings, { apiHost: "api.pellavo.test", authHost: "author.pellavo.test" });
    try {
      const production = HostSets.production();
      expect(production).toEqual({
        baseUrl: "https://api.pellavo.test/",
        authUrl: "https://author.pellavo.test/",
        ossCallback: "https://api.pellavo.test/listen/sts/callback",
      });
      Object.assign(NetUtils, production);
      // An empty address is still stored as "", distinct from the null of a proxy that was never
      // set. The base address loses its https while the author address keeps it.
      NetUtils.setProxy({ ip: "" });
      expect([NetUtils.proxyIP, NetUtils.baseUrl, NetUtils.authUrl]).toEqual([
        "",
        "http://api.pellavo.test/",
        "https://author.pellavo.test/",
      ]);
    } finally {
      Object.assign(settings, saved);
      Object.assign(NetUtils, HostSets.production(), { proxyIP: null });
    }
  });

  // The first read decides the value, so this test depends on nothing earlier in the file having
  // read `inviteUrl`. A read added to a test above would fix the other host and make this one
  // fail.
  it("the invitation address is fixed at its first read", () => {
    const production = NetUtils.baseUrl;
    NetUtils.baseUrl = "http://test.pellavo.test/";
    try {
      expect(NetUtils.inviteUrl).toBe("http://test.pellavo.test/listen/invite/index");
      NetUtils.baseUrl = production;
      expect(NetUtils.inviteUrl).toBe("http://test.pellavo.test/listen/invite/index");
    } finally {
      NetUtils.baseUrl = production;
    }
  });

  // `location.origin` brings the page's own scheme, whereas the proxy set takes only the host and
  // port and puts `http` in front, so the two can differ on an https page.
  it("with no host settings every address is the page's own origin", () => {
    expect(HostSets.production().baseUrl).toBe(`${location.origin}/`);
    expect(HostSets.test().authUrl).toBe(`${location.origin}/`);
    expect(HostSets.productionProxy().authUrl).toBe(`http://${location.host}/`);
  });

  // Only the API host is configured here, which makes a wrong fallback visible: the author address
  // would then contain `api.pellavo.test`.
  it("an author host left empty falls back to the page in the proxy set too, not to the API host", () => {
    const saved = { ...settings };
    Object.assign(settings, { apiHost: "api.pellavo.test", authHost: "" });
    try {
      expect([HostSets.production().authUrl, HostSets.productionProxy().authUrl]).toEqual([
        `${location.origin}/`,
        `http://${location.host}/`,
      ]);
    } finally {
      Object.assign(settings, saved);
    }
  });
});

describe("the report call", () => {
  // Kept apart from `toasts`, because the report call shows some messages centred and others at a
  // position, and the table below checks which way each one went.
  let positioned: string[] = [];
  beforeEach(() => {
    positioned = [];
    vi.spyOn(Toast, "showPosition").mockImplementation(({ msg }) => {
      positioned.push(msg);
    });
  });

  // Three cases meet in one body: `content` is passed as null and stays null, `reportType` is left
  // out and has no default, so it is null too, and the other ids left out fall back to "".
  it("sends its keys after the common fields, null where passed or left without a default", async () => {
    await NetUtils.circleReport({ circleId: "c1", content: null });
    expect(await plainOf(0)).toBe(
      '{"storeId":"2","mac":"","token":"","imei":null,"oaid":"","androidId":"","longitude":"0","latitude":"0",' +
        '"reportType":null,"content":null,"circleId":"c1","commentId":"","voiceId":"","friendId":""}',
    );
    expect(sent[0].url).toBe("listen/report");
  });

  // Columns are the answer, the returned value, the centred toasts and the positioned ones. A
  // refusal shows the server's own text at a position, or nothing if it has none. A dropped
  // connection shows only the congestion toast, so the user does not get a second failure message
  // on top.
  it.each([
    ["accepted", ok(), true, ["举报成功"], []],
    [
      "refused with a message",
      { status: 200, body: envelope(500, "请勿重复举报") },
      false,
      [],
      ["请勿重复举报"],
    ],
    ["refused without a message", { status: 200, body: '{"code":500}' }, false, [], []],
    ["ended by an expired login", { status: 200, body: envelope(753, "") }, false, [], []],
    ["dropped", "drop" as const, false, [CONGESTION_TOAST], []],
    ["answered with HTML", { status: 200, body: "<html></html>" }, false, ["举报失败"], []],
  ])("%s: %s", async (_name, answer, result, centred, atPosition) => {
    answers = [answer];
    expect(await NetUtils.circleReport({ reportType: 31, friendId: "u2", content: "刷屏" })).toBe(result);
    expect([toasts, positioned]).toEqual([centred, atPosition]);
  });

  // An unreadable reply becomes false with a toast, but a cipher error is passed on as a
  // rejection, so callers still have to expect one.
  it("a failing enciphering fails the call and shows nothing", async () => {
    host.fail("encrypt", "getencrypt", new Error("no cipher"));
    await expect(NetUtils.circleReport({ reportType: 27 })).rejects.toThrow("no cipher");
    expect([sent, toasts]).toEqual([[], []]);
  });
});

describe("the face-check upload", () => {
  let dismissed = 0;
  beforeEach(async () => {
    dismissed = 0;
    vi.spyOn(NetLodingUtil.instance, "dissmissDialog").mockImplementation(() => {
      dismissed++;
    });
    // The directory is made before the file is written into it. The three bytes are enough, since
    // only their number is checked later.
    const files = await useHostFiles(new MemoryFileSystem());
    await files.createDirectory("sdcard/pellavo/face");
    await files.writeFile("sdcard/pellavo/face/shot.jpg", new Uint8Array([0xff, 0xd8, 0xff]));
  });

  // Lists text parts by name and files with name, type and size; the size shows that the picture's
  // bytes were really read.
  const partsOf = (n: number) =>
    [...(sent[n].data as FormData).entries()].map(([name, value]) =>
      typeof value === "string"
        ? name
        : [name, (value as File).name, (value as File).type, (value as File).size],
    );

  it("sends the body first, then the picture named by its last path segment", async () => {
    answers = [ok({ status: 1 })];
    const model = await NetUtils.sendBaiduAuth(
      "sdcard/pellavo/face/shot.jpg",
      "王小明",
      "110101199001011234",
    );
    expect(model?.status).toBe(1);
    expect(sent[0].url).toBe("listen/get/aipface");
    expect(partsOf(0)).toEqual(["body", ["image", "shot.jpg", "image/jpg/png/jpeg/image/jpg/png/jpeg", 3]]);
    // The pattern is anchored at the end, so the name and the id number must be the last two keys,
    // directly after the common fields.
    expect(await plainOf(0)).toMatch(/"latitude":"0","rName":"王小明","idCard":"110101199001011234"}$/);
  });

  // An empty path and a null one both mean no picture, and the form then has no image part at all.
  // A null name or number is still sent, as null.
  it("without a picture sends the body alone", async () => {
    answers = [ok({ status: 1 }), ok({ status: 1 })];
    await NetUtils.sendBaiduAuth("", "王小明", "110101199001011234");
    await NetUtils.sendBaiduAuth(null, null, null);
    expect([partsOf(0), partsOf(1)]).toEqual([["body"], ["body"]]);
    expect(JSON.parse(await plainOf(1))).toMatchObject({ rName: null, idCard: null });
  });

  // Columns are the answer, the model's status, how often the dialog was closed and the toasts.
  // Success and refusal close it once; after an expired login or a dropped connection this call
  // leaves it open.
  it.each([
    ["an accepted check", ok({ status: 2 }), 2, 1, []],
    ["a refusal", { status: 200, body: envelope(500, "身份证号码有误") }, null, 1, ["身份证号码有误"]],
    ["an expired login", { status: 200, body: envelope(753, "") }, null, 0, []],
    ["a dropped connection", "drop" as const, null, 0, [CONGESTION_TOAST]],
  ])(
    "%s: the loading dialog closes only on an answer that keeps the login",
    async (_n, answer, status, closes, shown) => {
      answers = [answer];
      const model = await NetUtils.sendBaiduAuth("", "王小明", "110101199001011234");
      expect([model?.status ?? null, dismissed, toasts]).toEqual([status, closes, shown]);
    },
  );

  // A success code with null data rejects here instead of giving null. The missing picture is
  // noticed while the form is being prepared, so only the first call was sent.
  it("fails on an accepted reply without a data object, and on a picture that is not there", async () => {
    answers = [ok(null)];
    await expect(NetUtils.sendBaiduAuth("", "王小明", "1")).rejects.toThrow();
    await expect(NetUtils.sendBaiduAuth("sdcard/pellavo/none.jpg", "王小明", "1")).rejects.toThrow();
    expect(sent).toHaveLength(1);
  });
});
