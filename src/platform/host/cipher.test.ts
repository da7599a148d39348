// @vitest-environment node
import { describe, expect, it } from "vitest";
import { decipher, encipher, fromBase64, toBase64 } from "./cipher";

const HEX_KEY = "00112233445566778899aabbccddeeff";
/** The same key as HEX_KEY, for Web Crypto. */
const key = () =>
  crypto.subtle.importKey(
    "raw",
    new Uint8Array(16).map((_, i) => i * 0x11),
    "AES-CBC",
    false,
    ["encrypt", "decrypt"],
  );

// Under Node the module uses Node's own cipher; browsers use Web Crypto. Each must read the other's texts.
describe("cipher", () => {
  it.each([
    ["a short text", "{}"],
    ["a block's length exactly", "0123456789abcdef"],
    ["Chinese text over several lines of base64", `{"tag":"${"三国演义".repeat(20)}"}`],
  ])("what it enciphers Web Crypto deciphers, and the other way: %s", async (_name, text) => {
    const mine = await encipher(text, HEX_KEY);
    expect(mine.split("\n").every((line) => line.length <= 76)).toBe(true);
    const bytes = new Uint8Array(fromBase64(mine));
    const plain = await crypto.subtle.decrypt(
      { name: "AES-CBC", iv: bytes.subarray(0, 16) },
      await key(),
      bytes.subarray(16),
    );
    expect(new TextDecoder().decode(plain)).toBe(text);

    const iv = crypto.getRandomValues(new Uint8Array(16));
    const theirs = new Uint8Array(
      await crypto.subtle.encrypt({ name: "AES-CBC", iv }, await key(), new TextEncoder().encode(text)),
    );
    const joined = new Uint8Array([...iv, ...theirs]);
    expect(await decipher(toBase64(joined), HEX_KEY)).toBe(text);
  });

  it("refuses a text of another key, of a wrong length, or not base64", async () => {
    const other = await encipher("{}", "ffeeddccbbaa99887766554433221100");
    await expect(decipher(other, HEX_KEY)).rejects.toThrow("does not decipher with this key");
    await expect(decipher(toBase64(new Uint8Array(40)), HEX_KEY)).rejects.toThrow("wrong length");
    await expect(decipher("***", HEX_KEY)).rejects.toThrow("not base64");
  });
});
