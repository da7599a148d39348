/*
 * Runs the object storage through requests injected into one server: uploads, the signed callback
 * that registers a narration, and reading back. A session token issued before the tests is the
 * credential the upload helper sends, and single tests override that header. The server and its
 * storage state are shared, so objects and callbacks pile up from test to test; checks therefore
 * compare object counts before and after, or look at the newest callback.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readConfig } from "./config.js";
import { userIdOf } from "./seed/user_ids.js";
import { buildServer } from "./server.js";
import {
  CALLBACK_PATH,
  CREDENTIAL_HEADER,
  objectKeyProblem,
  ownKeyProblem,
  storageOf,
  UPLOAD_PATH,
} from "./storage.js";

let app: FastifyInstance;
const USER = userIdOf(10001);
const OTHER = userIdOf(10002);
let token = "";

beforeAll(async () => {
  app = await buildServer({ ...readConfig({}), port: 0, distDir: "/nonexistent", control: true });
  const issued = await app.inject({
    method: "POST",
    url: "/__control/sessions/issue",
    payload: { userId: USER },
  });
  token = (issued.json() as { data: { token: string } }).data.token;
});
afterAll(() => app.close());

const callbackHeader = (value: object) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");
/**
 * Nothing has to listen on this host and port: the storage checks only the path of the address and
 * injects the call into the same app.
 */
const callbackTo = (body: object) =>
  callbackHeader({ callbackUrl: `http://127.0.0.1:1${CALLBACK_PATH}`, callbackBody: body });

/**
 * The extra headers are spread last, so a test can replace the session's token.
 */
function upload(key: string, bytes: Buffer, headers: Record<string, string> = {}) {
  return app.inject({
    method: "POST",
    url: `${UPLOAD_PATH}?key=${encodeURIComponent(key)}`,
    headers: { "content-type": "application/octet-stream", [CREDENTIAL_HEADER]: token, ...headers },
    payload: bytes,
  });
}

const key = (name: string) => `users/${USER}/voices/2026/${name}.wav`;

describe("object storage", () => {
  it("stores the upload, registers the narration under review for the session's user and answers after that", async () => {
    const k = key("0123abcd");
    const res = await upload(k, Buffer.from("RIFF...."), {
      "x-oss-callback": callbackTo({
        chapterId: "2000101",
        time: "4200",
        voiceTitle: "月下独白",
        // The uploader's own claim of who it is counts for nothing.
        userId: OTHER,
        allSize: "8",
        path: k,
      }),
    });
    expect(res.statusCode).toBe(200);
    const stored = (res.json() as { data: { key: string } }).data.key;
    // The stored name gains 24 random hex digits: "0123abcd.wav" becomes "0123abcd-<random>.wav".
    // Only the part up to the dash is predictable, so the read below uses the returned key.
    expect(stored.startsWith(k.replace(/\.wav$/, "-"))).toBe(true);
    expect(res.json()).toMatchObject({ code: 200, data: { size: 8 } });
    // The storage writes its own fields after the uploader's, so "owner" is the session's user,
    // while the claimed "userId" passes through unused.
    expect(storageOf(app).callbacks.at(-1)?.body).toMatchObject({
      owner: USER,
      userId: OTHER,
      object: stored,
      size: "8",
      mimeType: "audio/wav",
    });
    // The new narration has status 0, not yet published, so this read succeeds through the owner's
    // session.
    const back = await app.inject({
      method: "GET",
      url: `${UPLOAD_PATH}?key=${encodeURIComponent(stored)}`,
      headers: { [CREDENTIAL_HEADER]: token },
    });
    expect(back.headers["content-type"]).toBe("audio/wav");
    expect(back.body).toBe("RIFF....");
  });

  // The first two rows fail at the session lookup. The other three have well-formed keys and a
  // valid session, and fail the folder check, hence 403 and not 400.
  it.each([
    ["no credential", { [CREDENTIAL_HEADER]: "" }, key("a"), "上传凭证无效，请重新登录"],
    ["an unknown credential", { [CREDENTIAL_HEADER]: "f".repeat(48) }, key("b"), "上传凭证无效，请重新登录"],
    ["another user's folder", {}, `users/${OTHER}/voices/2026/c.wav`, "无权上传到该路径"],
    ["a way out of the folder", {}, `users/${USER}/voices/../../${OTHER}/voices/d.wav`, "无权上传到该路径"],
    ["a key beside the folders", {}, "../../etc/passwd", "无权上传到该路径"],
  ])("refuses an upload with %s and stores nothing", async (_, headers, k, msg) => {
    const before = storageOf(app).objects.size;
    const res = await upload(k, Buffer.from("x"), headers);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toMatchObject({ msg });
    expect(storageOf(app).objects.size).toBe(before);
  });

  it("refuses a callback to any address but the service's own callback", async () => {
    const before = storageOf(app).objects.size;
    const res = await upload(key("e"), Buffer.from("x"), {
      "x-oss-callback": callbackHeader({ callbackUrl: "http://elsewhere.example/steal", callbackBody: {} }),
    });
    expect(res.statusCode).toBe(400);
    expect(storageOf(app).objects.size).toBe(before);
  });

  it.each([
    ["a chapter it does not know", { chapterId: "nope" }, "章节不存在"],
    [
      "a title past 20 characters",
      { chapterId: "2000101", voiceTitle: "长".repeat(21) },
      "标题不能超过20个字",
    ],
  ])("tells the uploader why the callback refused a narration of %s", async (_, body, msg) => {
    // The callback's own 400 reaches the uploader as 203 with the callback's message, and the
    // object stays stored.
    const res = await upload(key(`f${msg.length}`), Buffer.from("x"), {
      "x-oss-callback": callbackTo({ ...body, time: "1000" }),
    });
    expect(res.json()).toMatchObject({ code: 203, msg });
  });

  it("takes a title of 20 characters, an emoji counted as one", async () => {
    // 20 code points but 21 UTF-16 units, so a limit measured with the string's length would
    // refuse it.
    const title = `${"长".repeat(19)}🎤`;
    const res = await upload(key("g"), Buffer.from("x"), {
      "x-oss-callback": callbackTo({ chapterId: "2000101", time: "1000", voiceTitle: title }),
    });
    expect(res.json()).toMatchObject({ code: 200 });
  });

  it("takes no callback call the storage did not sign", async () => {
    const res = await app.inject({
      method: "POST",
      url: CALLBACK_PATH,
      payload: { owner: USER, chapterId: "2000101", time: "1000" },
    });
    expect(res.statusCode).toBe(403);
  });

  it.each([
    ["", "empty"],
    ["/abs.wav", "slash"],
    ["a\nb", "control"],
    ["x".repeat(1024), "too long"],
  ])("refuses the key %j", async (k, why) => {
    // The key is checked before credential and folder, so these answer 400. The last row is 1024
    // bytes, one past the limit.
    expect(objectKeyProblem(k)).toContain(why);
    expect((await upload(k, Buffer.from("x"))).statusCode).toBe(400);
  });

  it("keeps each user to their own voices folder", () => {
    expect(ownKeyProblem(`users/${USER}/voices/2026/x.wav`, USER)).toBeNull();
    // The double slash leaves an empty segment; below, the slash after the id keeps a longer id
    // from matching.
    expect(ownKeyProblem(`users/${USER}/voices/2026//x.wav`, USER)).not.toBeNull();
    expect(ownKeyProblem(`users/${USER}x/voices/2026/x.wav`, USER)).not.toBeNull();
  });
});
