/*
 * Compares sha256OfBlob with Node's own SHA-256 over the same generated bytes, the empty input
 * included.
 */
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { sha256OfBlob } from "./sha256";

const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("sha256OfBlob", () => {
  // 5000 bytes at 333 make 15 full slices and one of 5; 4097 at 63 make 65 and one of 2.
  it.each([
    ["an empty blob", 0, 333],
    ["a blob in one slice", 200, 1 << 20],
    ["a blob in uneven slices", 5000, 333],
    ["a blob in slices off the block edges", 4097, 63],
  ])("reads %s to Node's digest", async (_, length, sliceBytes) => {
    const bytes = Uint8Array.from({ length }, (_, i) => (i * 31) % 251);
    const digest = await sha256OfBlob(new Blob([bytes]), sliceBytes);
    expect(hex(digest)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });
});
