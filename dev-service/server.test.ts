import { mkdirSync, mkdtempSync, writeFileSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { readConfig } from "./config.js";
import { startServer } from "./server.js";

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  const distDir = mkdtempSync(join(tmpdir(), "pellavo-dist-"));
  writeFileSync(join(distDir, "index.html"), "<!doctype html><title>Pellavo</title>");
  writeFileSync(join(distDir, "app.js"), "console.log(1)");
  writeFileSync(join(distDir, "sw.js"), "self.addEventListener('fetch', () => {});");
  mkdirSync(join(distDir, "assets"));
  writeFileSync(
    join(distDir, "assets", "index-Bx3kQ9aZ.js"),
    `export const text = "${"听书".repeat(4000)}";`,
  );
  ({ app, address: base } = await startServer({ port: 0, host: "127.0.0.1", control: true, distDir }));
});
afterAll(() => app.close());
beforeEach(() => fetch(`${base}/__control/faults`, { method: "DELETE" }));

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
    const page = await fetch(`${base}/some/page?x=1`);
    expect(page.status).toBe(200);
    expect(await page.text()).toContain("<title>Pellavo</title>");
  });

  it("serves the first load compressed, hashed assets for a year and the page for no time", async () => {
    // Raw HTTP: fetch would undo the encoding and hide it.
    const head = (path: string) =>
      new Promise<Record<string, string | string[] | undefined>>((resolve, reject) => {
        const req = request(`${base}${path}`, { headers: { "accept-encoding": "br, gzip" } }, (res) => {
          res.resume();
          resolve(res.headers);
        });
        req.on("error", reject);
        req.end();
      });
    const asset = await head("/assets/index-Bx3kQ9aZ.js");
    expect(asset["content-encoding"]).toMatch(/^(br|gzip)$/);
    expect(asset["cache-control"]).toBe("public, max-age=31536000, immutable");
    expect((await head("/"))["cache-control"]).toBe("no-cache");
    expect((await head("/some/page"))["cache-control"]).toBe("no-cache");
    expect((await head("/sw.js"))["cache-control"]).toBe("no-cache");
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
    expect((await fetch(`${base}/listen/x`, { method: "POST" })).status).toBe(404);
  });

  it("answers a chosen reply code in an HTTP 200 envelope", async () => {
    await script({ path: "/listen/*", count: 1, code: 753, msg: "expired" });
    const res = await fetch(`${base}/listen/anything`, { method: "POST" });
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ code: 753, msg: "expired", data: null });
  });

  it("drops the connection", async () => {
    await script({ path: "/health", count: 1, drop: true });
    await expect(fetch(`${base}/health`)).rejects.toThrow();
    expect((await fetch(`${base}/health`)).status).toBe(200);
  });

  it("adds latency before the normal answer", async () => {
    await script({ path: "/health", count: 1, latencyMs: 150 });
    const started = performance.now();
    const res = await fetch(`${base}/health`);
    expect(res.status).toBe(200);
    expect(performance.now() - started).toBeGreaterThanOrEqual(140);
  });

  it("refuses a fault without a path", async () => {
    expect((await script({ count: 1, status: 500 })).status).toBe(400);
  });
});

describe("settings", () => {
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
    const { app: plain, address } = await startServer({
      ...readConfig({}),
      port: 0,
      distDir: "/nonexistent",
    });
    try {
      expect((await fetch(`${address}/__control/faults`, { method: "POST", body: "{}" })).status).toBe(404);
      expect((await fetch(`${address}/`)).status).toBe(503);
    } finally {
      await plain.close();
    }
  });
});
