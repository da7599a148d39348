/*
 * Fetches the tone over HTTP from a real service on a free port, with the control paths on since
 * the route is not registered without them. Requests share one app, so the recorded Range headers
 * build up across calls.
 */
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { readConfig } from "../config.js";
import { startServer } from "../server.js";
import { TEST_AUDIO_PATH, testAudioRangesOf } from "./test_audio_routes.js";

let app: FastifyInstance;
let base: string;

beforeAll(async () => {
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
});
afterAll(() => app.close());

describe("the test tone", () => {
  it("is a WAV of the asked length, served in ranges, and keeps the Range headers it was asked with", async () => {
    // Emptied in place, because the route pushes to this same array.
    testAudioRangesOf(app).length = 0;
    const whole = await fetch(`${base}${TEST_AUDIO_PATH}?seconds=2`);
    const bytes = Buffer.from(await whole.arrayBuffer());
    // Two seconds of 16000 samples at 2 bytes each make 64000 bytes after the 44-byte header.
    expect([whole.status, whole.headers.get("content-type"), bytes.length]).toEqual([
      200,
      "audio/wav",
      44 + 64000,
    ]);
    expect([bytes.toString("ascii", 0, 4), bytes.readUInt32LE(24), bytes.readUInt32LE(40)]).toEqual([
      "RIFF",
      16000,
      64000,
    ]);
    const part = await fetch(`${base}${TEST_AUDIO_PATH}?seconds=2`, { headers: { range: "bytes=44-99" } });
    expect([part.status, part.headers.get("content-range")]).toEqual([206, "bytes 44-99/64044"]);
    // The range end is inclusive and the subarray end is not, so both hold 56 bytes.
    expect(Buffer.from(await part.arrayBuffer()).equals(bytes.subarray(44, 100))).toBe(true);
    const past = await fetch(`${base}${TEST_AUDIO_PATH}?seconds=2`, { headers: { range: "bytes=64044-" } });
    expect(past.status).toBe(416);
    expect(testAudioRangesOf(app)).toEqual([null, "bytes=44-99", "bytes=64044-"]);
  });

  it.each(["0", "61", "1.5", "x"])("refuses %s seconds", async (seconds) => {
    expect((await fetch(`${base}${TEST_AUDIO_PATH}?seconds=${seconds}`)).status).toBe(400);
  });
});
