import { describe, expect, it } from "vitest";
import { byteRange } from "./test_audio_routes.js";

describe("byte ranges of the test audio", () => {
  it.each([
    ["bytes=0-", { start: 0, end: 999 }],
    ["bytes=100-199", { start: 100, end: 199 }],
    ["bytes=900-5000", { start: 900, end: 999 }],
    ["bytes=-100", { start: 900, end: 999 }],
    ["bytes=-5000", { start: 0, end: 999 }],
    ["bytes=1000-", null],
    ["bytes=200-100", null],
    ["bytes=-0", null],
    ["bytes=-", null],
    ["bytes=0-1,5-9", null],
    ["items=0-1", null],
  ])("%s of 1000 bytes", (header, range) => {
    expect(byteRange(header, 1000)).toEqual(range);
  });
});
