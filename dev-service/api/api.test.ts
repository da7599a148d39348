/*
 * Exercises the dev service's request checks from two sides: the header check as plain function
 * calls against a fixed clock, then a running server over HTTP. The HTTP half starts one server
 * and shares it among its tests, so tokens and expired sessions carry over, while the request log
 * is emptied before each test. Calls made through post encipher the fields, wrap them in a JSON
 * body and sign the headers; the log read back by lastRequest then shows what the server made of a
 * request.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { encipher } from "../../src/platform/host/cipher.js";
import { startServer } from "../server.js";
import { sharedSettings } from "../settings.js";
import { checkSignedHeaders, signatureOf } from "./signing.js";

/**
 * Used by the direct checks; the HTTP tests sign with sharedSettings, which the started server
 * accepts.
 */
const secrets = { appIdentifier: "com.example.app", signingSalt: "s@lt" };
const NOW = 1_700_000_000_900; // 0.9 s into a second

/**
 * Signs for os 2 and spreads `over` last, so an override replaces a header without the signature
 * being worked out again. That is how the case with os 1 comes to carry a signature made for os 2.
 */
function headersAt(tsSeconds: number, over: Record<string, string> = {}) {
  const timestamp = String(tsSeconds);
  return {
    os: "2",
    timestamp,
    signature: signatureOf(secrets, timestamp, "2"),
    version: "1.3.17",
    versioncode: "37",
    ...over,
  };
}

describe("signed headers", () => {
  const ts = Math.floor(NOW / 1000);
  // The window is 300 seconds either way. With NOW 0.9 s into its second, ts - 300 is 300.9 s old
  // and still has to pass, so comparing unrounded milliseconds with 300 s would fail that case,
  // while ts - 301 and ts + 301 are refused.
  it.each([
    ["a fresh request", headersAt(ts), null],
    ["a clock at the window's edge", headersAt(ts - 300), null],
    ["a stale timestamp", headersAt(ts - 301), "timestamp outside the allowed window"],
    ["a timestamp from the future", headersAt(ts + 301), "timestamp outside the allowed window"],
    [
      "milliseconds for a timestamp",
      headersAt(ts, { timestamp: String(NOW) }),
      "timestamp must be 10 digits",
    ],
    ["a signature over another os", headersAt(ts, { os: "1" }), "bad signature"],
    [
      "an upper-case signature",
      { ...headersAt(ts), signature: headersAt(ts).signature.toUpperCase() },
      "bad signature",
    ],
    ["no versionCode", { ...headersAt(ts), versioncode: "" }, "missing signed headers"],
  ])("%s", (_name, headers, expected) => {
    // null means accepted, a string is the reason for the refusal. The versioncode case is blank
    // rather than absent, so an empty header has to count as missing.
    expect(checkSignedHeaders(headers, secrets, NOW)).toBe(expected);
  });

  it("signs identifier, timestamp, os and salt in that order", () => {
    // md5("com.example.app&1700000000&2&s@lt"), worked out apart from the code under test
    expect(signatureOf(secrets, "1700000000", "2")).toBe("a6c3c7d1b8e44ad6feb46d4203f3bbb6");
    // Differs from the line above in os alone: a signature that left os out would give both the
    // same digest.
    expect(signatureOf(secrets, "1700000000", "1")).toBe("c6c29a0155aa0dfc4b628accf918df93");
  });
});

describe("API over HTTP", () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // Port 0 asks the system for a free port, so the address is known only after the start. The
    // outer parentheses are needed because a statement that begins with a brace would be read as a
    // block.
    ({ app, address: base } = await startServer({
      port: 0,
      host: "127.0.0.1",
      control: true,
      distDir: "/none",
    }));
  });
  afterAll(() => app.close());
  // Without this, the last logged request could stem from an earlier test.
  beforeEach(() => fetch(`${base}/__control/requests`, { method: "DELETE" }));

  // Reads the real clock at each call, since a stale timestamp is refused. The capital in
  // versionCode does no harm: header names ignore case, and Node hands them over in lower case, as
  // headersAt spells them.
  function signed(): Record<string, string> {
    const timestamp = String(Math.floor(Date.now() / 1000));
    const os = "2";
    return {
      os,
      timestamp,
      signature: signatureOf(sharedSettings, timestamp, os),
      version: "1.3.17",
      versionCode: "37",
    };
  }
  // An empty token stands for a guest. `extra` comes last, so it can override the defaults, and
  // new keys follow storeId, mac and token, an order the logged plain text is later compared with.
  const fields = (extra: Record<string, unknown> = {}) => ({ storeId: "2", mac: "", token: "", ...extra });
  // Line breaks are taken out so that the enciphered text travels as one line in JSON, query and
  // form alike.
  const body = async (f: object) =>
    (await encipher(JSON.stringify(f), sharedSettings.cipherKey)).replace(/\n/g, "");
  // The default for headers is evaluated per call, so requests are signed afresh. Passing headers
  // replaces the whole set, which is how a wrong signature gets sent.
  const post = async (path: string, f: object, headers = signed()) =>
    fetch(`${base}/${path}`, {
      method: "POST",
      headers: { ...headers, "content-type": "application/json; charset=utf-8" },
      body: JSON.stringify({ body: await body(f) }),
    });
  // Takes the end of the list as the newest request, which holds as long as the log is appended to
  // and this GET is not yet in it.
  const lastRequest = async () => {
    const list = (await (await fetch(`${base}/__control/requests`)).json()).data;
    return list[list.length - 1];
  };

  it("issues a guest token and answers a live token with itself", async () => {
    const first = await (await post("listen/get/token", fields())).json();
    expect(first).toMatchObject({ code: 200, data: { loginStatus: 0, token: expect.any(String) } });
    // Sends back the token just issued; a server that made a new one per call would fail here.
    const again = await (await post("listen/get/token", fields({ token: first.data.token }))).json();
    expect(again.data.token).toBe(first.data.token);
  });

  it("answers an unknown or expired token with 753, and a guest without a token normally", async () => {
    expect((await (await post("listen/versionnumber", fields({ token: "nope" }))).json()).code).toBe(753);
    const { token } = (await (await post("listen/get/token", fields())).json()).data;
    expect((await (await post("listen/versionnumber", fields({ token }))).json()).code).toBe(200);
    // The empty object names no session, and the expiry still has to reach the token above: the
    // same call turns from 200 to 753.
    await fetch(`${base}/__control/sessions/expire`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: "{}",
    });
    expect((await (await post("listen/versionnumber", fields({ token }))).json()).code).toBe(753);
    const guest = await (await post("listen/versionnumber", fields({ storeId: "1" }))).json();
    expect(guest).toMatchObject({ code: 200, data: { versionCode: 37, versionName: "1.3.17" } });
  });

  it("refuses unsigned requests and bodies that do not decipher", async () => {
    // 32 zeros have the length of a real signature, so a check of the length alone would let them
    // through.
    const unsigned = await post("listen/versionnumber", fields(), { ...signed(), signature: "0".repeat(32) });
    expect(unsigned.status).toBe(401);
    expect((await unsigned.json()).code).toBe(401);
    // Properly signed, so it gets past the header check and is refused for its body: 400 instead
    // of 401.
    const garbled = await fetch(`${base}/listen/versionnumber`, {
      method: "POST",
      headers: { ...signed(), "content-type": "application/json" },
      body: JSON.stringify({ body: "bm90IGVuY2lwaGVyZWQ=" }),
    });
    expect(garbled.status).toBe(400);
  });

  it("accepts the query and multipart forms and logs what it saw in the client's key order", async () => {
    // Percent-encoding keeps the enciphered text whole; a raw plus sign, for one, would be read as
    // a space in a query.
    const query = await fetch(
      `${base}/listen/versionnumber?body=${encodeURIComponent(await body(fields()))}`,
      {
        headers: signed(),
      },
    );
    expect((await query.json()).code).toBe(200);
    expect(await lastRequest()).toMatchObject({ method: "GET", form: "query", code: 200 });

    const form = new FormData();
    form.append("userId", "7");
    // z comes before a on purpose: had the keys been sorted on the way, the logged plain text
    // would show a first.
    form.append("body", await body(fields({ z: 1, a: 2 })));
    form.append("voice", new Blob([new Uint8Array([1, 2, 3])], { type: "audio/mpeg" }), "v.mp3");
    // No content type is set, because fetch derives it from the FormData together with the
    // boundary; one written by hand would lack the matching boundary.
    const multipart = await fetch(`${base}/check/auth`, { method: "POST", headers: signed(), body: form });
    expect(await multipart.json()).toMatchObject({ code: 500 });
    // The call was answered with code 500, yet its entry has to be in the log: logging does not
    // depend on success.
    const seen = await lastRequest();
    expect(seen.form).toBe("multipart");
    expect(seen.plainText).toBe('{"storeId":"2","mac":"","token":"","z":1,"a":2}');
    // A text part is logged with its value, a file part with name, type and size in bytes instead
    // of its content.
    expect(seen.parts).toEqual([
      { name: "userId", value: "7" },
      { name: "body", value: expect.any(String) },
      { name: "voice", filename: "v.mp3", contentType: "audio/mpeg", size: 3 },
    ]);
  });

  // A delimiter line is two dashes and this boundary; the closing one has two more dashes behind
  // it. The cases break these rules in bodies written as plain strings, since FormData would
  // produce well-formed ones.
  const B = "XyZ";
  it.each([
    ["no boundary in the content type", "multipart/form-data", `--${B}\r\n`],
    ["a body without its boundary", `multipart/form-data; boundary=${B}`, "plain text"],
    [
      "a part that never ends",
      `multipart/form-data; boundary=${B}`,
      `--${B}\r\nContent-Disposition: form-data; name="body"\r\n\r\nAB`,
    ],
    ["a part without headers", `multipart/form-data; boundary=${B}`, `--${B}\r\n\r\nAB\r\n--${B}--\r\n`],
    [
      "a bad boundary line",
      `multipart/form-data; boundary=${B}`,
      `--${B}xx\r\nContent-Disposition: form-data; name="a"\r\n\r\nv\r\n--${B}--`,
    ],
    ["an empty body", `multipart/form-data; boundary=${B}`, ""],
  ])("a malformed multipart body (%s) is a 400", async (_name, type, text) => {
    const res = await fetch(`${base}/listen/get/aipface`, {
      method: "POST",
      headers: { ...signed(), "content-type": type },
      body: text,
    });
    expect(res.status).toBe(400);
  });

  it("serves covers drawn with the title's first character", async () => {
    const res = await fetch(`${base}/media/cover/20001.svg`);
    // Anchored at the start only, so a charset may follow the type.
    expect(res.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await res.text()).toContain(">雪</text>");
  });

  // Reads the JSON envelope and leaves the HTTP status unchecked: the refusals tested with it are
  // told apart by code, msg and data.
  const codeAndMsg = async (res: Response) => {
    const { code, msg, data } = await res.json();
    return { code, msg, data };
  };

  // Reason 31 needs words of the user's own: empty content passes with 28, but two spaces with 31
  // are refused. One non-empty id, such as circleId or friendId, is enough to name the target.
  it.each([
    ["a listed reason about a post", { reportType: 28, content: "", circleId: "c1" }, 200, "success"],
    [
      "the user's own words about a user",
      { reportType: 31, content: "刷屏", friendId: "10002" },
      200,
      "success",
    ],
    ["no reason", { reportType: null, content: "", circleId: "c1" }, 500, "请选择举报原因"],
    ["a reason outside the sheet", { reportType: 32, content: "", circleId: "c1" }, 500, "请选择举报原因"],
    ["own words left blank", { reportType: 31, content: "  ", voiceId: "v1" }, 500, "请填写举报原因"],
    ["nothing to report", { reportType: 27, content: "", circleId: "", friendId: "" }, 500, "举报对象不存在"],
  ])("a report with %s", async (_name, keys, code, msg) => {
    const answer = await codeAndMsg(await post("listen/report", fields(keys)));
    expect([answer.code, answer.msg]).toEqual([code, msg]);
  });

  // null leaves the image part out altogether, while 0 bytes sends a part with nothing in it; both
  // have to be refused. The bytes are zeros, so the accepted case rests on the declared type and a
  // size above zero, not on picture data.
  const faceCheck = async (
    picture: { type: string; bytes: number } | null,
    keys: Record<string, unknown>,
  ) => {
    const form = new FormData();
    form.append("body", await body(fields(keys)));
    if (picture) {
      const image = new Blob([new Uint8Array(picture.bytes)], { type: picture.type });
      form.append("image", image, "shot.jpg");
    }
    return codeAndMsg(
      await fetch(`${base}/listen/get/aipface`, { method: "POST", headers: signed(), body: form }),
    );
  };
  // The id has 18 characters, the last an X; the case with 17 leaves that one off.
  const person = { rName: "王小明", idCard: "11010119900101123X" };
  // No ordinary media type, yet it has to pass as an image, so an exact match with image/jpeg
  // would not do.
  const jpeg = { type: "image/jpg/png/jpeg/image/jpg/png/jpeg", bytes: 4 };

  it.each([
    ["a picture, a name and a well-formed id", jpeg, person, 200, { status: 1 }],
    ["no picture", null, person, 500, null],
    ["an empty picture", { ...jpeg, bytes: 0 }, person, 500, null],
    ["a picture that is not an image", { type: "text/plain", bytes: 4 }, person, 500, null],
    ["no name", jpeg, { ...person, rName: " " }, 500, null],
    ["an id of 17 characters", jpeg, { ...person, idCard: "11010119900101123" }, 500, null],
  ])("a face check with %s", async (_name, picture, keys, code, data) => {
    expect(await faceCheck(picture, keys)).toMatchObject({ code, data });
  });
});
