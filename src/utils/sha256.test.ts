import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import { Sha256, sha256OfBlob } from "./sha256";

const utf8 = (text: string) => new TextEncoder().encode(text);
const hex = (bytes: Uint8Array) => Buffer.from(bytes).toString("hex");

describe("Sha256", () => {
  // The examples of FIPS 180-4.
  it.each([
    ["", "e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855"],
    ["abc", "ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad"],
    [
      "abcdbcdecdefdefgefghfghighijhijkijkljklmklmnlmnomnopnopq",
      "248d6a61d20638b8e5c026930c3e6039a33ce45964ff2167f6ecedd419db06c1",
    ],
  ])("%j", (text, digest) => {
    expect(hex(new Sha256().update(utf8(text)).digest())).toBe(digest);
  });

  it("agrees with Node's digest at every length around the block edges, fed in uneven pieces", () => {
    const source = utf8("校验文件".repeat(40));
    for (let length = 0; length <= 200; length++) {
      const bytes = source.slice(0, length);
      const hash = new Sha256();
      for (let at = 0; at < length; at += (at % 7) + 1) hash.update(bytes.subarray(at, at + (at % 7) + 1));
      expect(hex(hash.digest()), `length ${length}`).toBe(createHash("sha256").update(bytes).digest("hex"));
    }
  });

  it.each([
    ["slice by slice", 0],
    ["in one piece by Web Crypto", 5000],
  ])("reads a blob %s to the same digest", async (_, oneShotBytes) => {
    const bytes = Uint8Array.from({ length: 5000 }, (_, i) => (i * 31) % 251);
    const digest = await sha256OfBlob(new Blob([bytes]), 333, oneShotBytes);
    expect(hex(digest)).toBe(createHash("sha256").update(bytes).digest("hex"));
  });
});
