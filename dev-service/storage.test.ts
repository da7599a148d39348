import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readConfig } from "./config.js";
import { buildServer } from "./server.js";
import { CALLBACK_PATH, objectKeyProblem, storageOf, UPLOAD_PATH } from "./storage.js";

let app: FastifyInstance;

beforeAll(async () => {
  app = await buildServer({ ...readConfig({}), port: 0, distDir: "/nonexistent" });
});
afterAll(() => app.close());

const callbackHeader = (value: object) => Buffer.from(JSON.stringify(value), "utf8").toString("base64");

function upload(key: string, bytes: Buffer, headers: Record<string, string> = {}) {
  return app.inject({
    method: "POST",
    url: `${UPLOAD_PATH}?key=${encodeURIComponent(key)}`,
    headers: { "content-type": "application/octet-stream", ...headers },
    payload: bytes,
  });
}

describe("object storage", () => {
  it("stores the upload under its key and calls the service back with the uploader's parameters", async () => {
    const key = "users/u1/voices/2024/0123abcd.wav";
    const res = await upload(key, Buffer.from("RIFF...."), {
      "x-oss-callback": callbackHeader({
        callbackUrl: `http://127.0.0.1:1${CALLBACK_PATH}`,
        callbackBody: { allSize: "8", path: key, title: "第一章 回家" },
      }),
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({ code: 200, data: { key, size: 8 } });
    const state = storageOf(app);
    expect(state.callbacks.at(-1)?.body).toEqual({
      allSize: "8",
      path: key,
      title: "第一章 回家",
      bucket: "pellavo-dev",
      object: key,
      size: "8",
      mimeType: "audio/wav",
    });
    const back = await app.inject({ method: "GET", url: `${UPLOAD_PATH}?key=${encodeURIComponent(key)}` });
    expect(back.headers["content-type"]).toBe("audio/wav");
    expect(back.body).toBe("RIFF....");
  });

  it("keeps a key that looks like a path as a plain name", async () => {
    const key = "../../etc/passwd";
    expect((await upload(key, Buffer.from("x"))).statusCode).toBe(200);
    expect(storageOf(app).objects.get(key)?.bytes.toString()).toBe("x");
    const back = await app.inject({ method: "GET", url: `${UPLOAD_PATH}?key=${encodeURIComponent(key)}` });
    expect(back.headers["content-type"]).toBe("application/octet-stream");
  });

  it("refuses a callback to any address but the service's own callback", async () => {
    const before = storageOf(app).objects.size;
    const res = await upload("a.wav", Buffer.from("x"), {
      "x-oss-callback": callbackHeader({ callbackUrl: "http://elsewhere.example/steal", callbackBody: {} }),
    });
    expect(res.statusCode).toBe(400);
    expect(storageOf(app).objects.size).toBe(before);
  });

  it.each([
    ["", "empty"],
    ["/abs.wav", "slash"],
    ["a\nb", "control"],
    ["x".repeat(1024), "too long"],
  ])("refuses the key %j", async (key, why) => {
    expect(objectKeyProblem(key)).toContain(why);
    expect((await upload(key, Buffer.from("x"))).statusCode).toBe(400);
  });
});
