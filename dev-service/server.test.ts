/*
 * Runs the real service over HTTP against a small built app made for the occasion. The setup
 * writes a page, a script, a worker and a hashed asset into a temporary directory, compresses them
 * and starts one server with the control path on. The tests share that server through `base`, and
 * some compare its answers with the files in `distDir`. Fault tests first script a fault through
 * the control path, then send ordinary requests that use it up. The last settings test starts a
 * server of its own.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readConfig } from "./config.js";
import { precompressDir } from "./precompress.js";
import { startServer } from "./server.js";

let app: FastifyInstance;
let base: string;
let distDir: string;
/**
 * 8,000 Chinese characters, 24,000 bytes in UTF-8: repetitive enough to shrink a great deal, and
 * multi-byte, so the comparison after decompressing also covers the text encoding.
 */
const ASSET = `export const text = "${"听书".repeat(4000)}";`;
const PAGE = `<!doctype html><title>Pellavo</title><p>${"首页".repeat(1000)}</p>`;

beforeAll(async () => {
  distDir = mkdtempSync(join(tmpdir(), "pellavo-dist-"));
  writeFileSync(join(distDir, "index.html"), PAGE);
  writeFileSync(join(distDir, "app.js"), "console.log(1)");
  writeFileSync(join(distDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  mkdirSync(join(distDir, "assets"));
  // The part after the dash has exactly the eight characters the server's hashed-asset pattern
  // asks for; one fewer and the file would be answered with "no-cache".
  writeFileSync(join(distDir, "assets", "index-Bx3kQ9aZ.js"), ASSET);
  await precompressDir(distDir);
  // Comes last because the server looks for index.html once, while it is being built. Port 0 takes
  // a free port, and `address` carries the number actually bound.
  ({ app, address: base } = await startServer({ port: 0, host: "127.0.0.1", control: true, distDir }));
});

/** A GET over raw HTTP (fetch would undo the encoding and hide it): its headers and its bytes as sent. */
const raw = (path: string, acceptEncoding?: string) =>
  new Promise<{ headers: Record<string, string | string[] | undefined>; body: Buffer }>((resolve, reject) => {
    // Left out, the header is not sent at all: Node's `request` adds none of its own, so this
    // stands for a client that accepts no encoding.
    const headers = acceptEncoding === undefined ? {} : { "accept-encoding": acceptEncoding };
    const req = request(`${base}${path}`, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on("data", (chunk: Buffer) => chunks.push(chunk));
      // The chunks are joined as bytes; turning them into strings first would corrupt a compressed
      // body.
      res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on("error", reject);
    req.end();
  });
afterAll(() => app.close());
// A fault whose count is not used up would otherwise hit the next test. The fault hook skips
// control paths, so a scripted fault cannot catch this call.
beforeEach(() => fetch(`${base}/__control/faults`, { method: "DELETE" }));

/**
 * Answers the response itself, so a test can also check that a fault was refused.
 */
const script = (fault: object) =>
  fetch(`${base}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(fault),
  });

describe("dev service skeleton", () => {
  it("answers an unknown API path with the 404 envelope", async () => {
    const res = await fetch(`${base}/listen/nothing`, { method: "POST" });
    expect(res.status).toBe(404);
    const body = await res.json();
    expect(body).toMatchObject({ code: 404, data: null });
    expect(typeof body.msg).toBe("string");
  });

  it("serves built files and falls back to index.html for page addresses", async () => {
    expect(await (await fetch(`${base}/app.js`)).text()).toBe("console.log(1)");
    // No such file exists, so the not-found handler answers: a GET outside /listen/ gets
    // index.html with status 200.
    const page = await fetch(`${base}/some/page?x=1`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Pellavo</title>");
  });

  it("serves the first load compressed, hashed assets for a year and the page for no time", async () => {
    const head = async (path: string) => (await raw(path, "br, gzip")).headers;
    const asset = await head("/assets/index-Bx3kQ9aZ.js");
    // Either encoding will do here; the next test pins down which one is sent for which header.
    expect(asset["content-encoding"]).toMatch(/^(br|gzip)$/);
    expect(asset["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect((await head("/"))["cache-control"]).toBe("no-cache");
    // This address reaches the page through the not-found handler, which sets the header itself,
    // while "/" is served as a file.
    expect((await head("/some/page"))["cache-control"]).toBe("no-cache");
    expect((await head("/sw.js"))["cache-control"]).toBe("no-cache");
  });

  it("sends the build's brotli or gzip copy by Accept-Encoding, varying on it, and the file itself to others", async () => {
    const path = "/assets/index-Bx3kQ9aZ.js";
    const copy = (ext: string) => readFileSync(join(distDir, `assets/index-Bx3kQ9aZ.js.${ext}`));
    // "br" is named last but without weights, so the order in the header does not decide and
    // brotli is still expected.
    const br = await raw(path, "gzip, deflate, br");
    expect(br.headers["content-encoding"]).toBe("br");
    // Without Vary, a shared cache could hand the brotli bytes to a client that cannot read them.
    expect(br.headers.vary).toMatch(/accept-encoding/i);
    expect(br.headers["content-type"]).toMatch(/javascript/);
    // The server strips ".br" before matching the name; "index-Bx3kQ9aZ.js.br" itself would fail
    // the pattern and lose the year-long caching.
    expect(br.headers["cache-control"]).toBe("public, max-age=31536000, immutable");
    // The very bytes written at build time (quality 11), not a compression made on the way out.
    expect(br.body.equals(copy("br"))).toBe(true);
    expect(brotliDecompressSync(br.body).toString()).toBe(ASSET);

    const gz = await raw(path, "gzip");
    expect(gz.headers["content-encoding"]).toBe("gzip");
    expect(gz.headers.vary).toMatch(/accept-encoding/i);
    expect(gz.body.equals(copy("gz"))).toBe(true);
    expect(gunzipSync(gz.body).toString()).toBe(ASSET);

    const plain = await raw(path);
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.body.toString()).toBe(ASSET);

    const page = await raw("/", "br");
    expect(page.headers["content-encoding"]).toBe("br");
    expect(page.headers["content-type"]).toMatch(/text\/html/);
    expect(page.headers["cache-control"]).toBe("no-cache");
    expect(brotliDecompressSync(page.body).toString()).toBe(PAGE);
  });

  it("has a health path", async () => {
    expect(await (await fetch(`${base}/health`)).json()).toMatchObject({ code: 200, data: { status: "up" } });
  });
});

describe("scripted faults", () => {
  it("answers a chosen status and body for the next N matching requests only", async () => {
    await script({ path: "/listen/x", count: 2, status: 500, body: "boom" });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${base}/listen/x`, { method: "POST" });
      expect([res.status, await res.text()]).toEqual([500, "boom"]);
    }
    // The count of 2 is spent, so the third request reaches the ordinary 404 for an unknown API
    // path.
    expect((await fetch(`${base}/listen/x`, { method: "POST" })).status).toBe(404);
  });

  it("answers a chosen reply code in an HTTP 200 envelope", async () => {
    await script({ path: "/listen/*", count: 1, code: 753, msg: "expired" });
    const res = await fetch(`${base}/listen/anything`, { method: "POST" });
    expect(res.status).toBe(200);
    // The scripted code stays in the body while the HTTP status is 200; `data` is null though the
    // fault gave none.
    expect(await res.json()).toEqual({ code: 753, msg: "expired", data: null });
  });

  it("drops the connection", async () => {
    await script({ path: "/health", count: 1, drop: true });
    // A dropped connection gives no response, so `fetch` rejects instead of answering a status.
    await expect(fetch(`${base}/health`)).rejects.toThrow();
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  it("adds latency before the normal answer", async () => {
    await script({ path: "/health", count: 1, latencyMs: 150 });
    const started = performance.now();
    const res = await fetch(`${base}/health`);
    expect(res.status).toBe(200);
    // The floor is 10 ms under the scripted 150, which leaves room for timer rounding.
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("refuses a fault without a path", async () => {
    // Adding the fault throws, and the control route turns that into a 400.
    expect((await script({ count: 1, status: 500 })).status).toBe(400);
  });
});

describe("settings", () => {
  // Each row is the environment, then the port, host and control flag expected. The first row pins
  // the defaults; the second shows the text "0" becoming the number 0.
  it.each([
    [{}, 8080, "127.0.0.1", false],
    [{ PORT: "0", HOST: "0.0.0.0", DEV_SERVICE_CONTROL: "1" }, 0, "0.0.0.0", true],
  ])("reads %j", (env, port, host, control) => {
    expect(readConfig(env)).toMatchObject({ port, host, control });
  });

  it("rejects a port that is not a number", () => {
    expect(() => readConfig({ PORT: "eighty" })).toThrow(/PORT/);
  });

  it("leaves the control path off unless asked", async () => {
    // `port` follows the spread so that 0 replaces the default 8080, which may be in use.
    const { app: plain, address } = await startServer({
      ...readConfig({}),
      port: 0,
      distDir: "/nonexistent",
    });
    try {
      expect((await fetch(`${address}/__control/faults`, { method: "POST", body: "{}" })).status).toBe(404);
      // With no index.html in `distDir`, a page address gets the "not built yet" answer.
      expect((await fetch(`${address}/`)).status).toBe(503);
    } finally {
      // Closed here even when an expectation fails, since `afterAll` closes just the shared
      // server.
      await plain.close();
    }
  });
});
