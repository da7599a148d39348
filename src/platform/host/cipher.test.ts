// @vitest-environment node
import { createCipheriv } from "node:crypto";
import { describe, expect, it } from "vitest";
import { decipher, encipher, encipherBlocks, encipherText, fromBase64, toBase64 } from "./cipher";

/**
 * Byte i is i * 0x11 (byte 3 is 0x33), the rule by which `key` builds its raw bytes; change one
 * and the other must follow, or the Web Crypto checks fail.
 */
const HEX_KEY = "00112233445566778899aabbccddeeff";
const OTHER_KEY = "2b7e151628aed2a6abf7158809cf4f3c";
/** The same key as HEX_KEY, for Web Crypto. */
const key = () =>
  crypto.subtle.importKey(
    "raw",
    new Uint8Array(16).map((_, i) => i * 0x11),
    "AES-CBC",
    false,
    ["encrypt", "decrypt"],
  );

/**
 * Node's hex decoding stops at the first bad digit without throwing, so a mistyped vector comes
 * out short.
 */
const hex = (text: string) => Uint8Array.from(Buffer.from(text, "hex"));

/** What Node's own cipher makes of `text` with the IV `enciphered` starts with, wrapped the same way. */
function nodeCipherText(enciphered: string, text: string, hexKey: string): string {
  // The IV is random, so it is read back from the text under test; the comparison then covers
  // padding, cipher text and wrapping.
  const iv = fromBase64(enciphered).subarray(0, 16);
  const cipher = createCipheriv("aes-128-cbc", Buffer.from(hexKey, "hex"), iv);
  const base64 = Buffer.concat([iv, cipher.update(text, "utf8"), cipher.final()]).toString("base64");
  // Base64 that fills its last line (912 bytes give 1216 characters, 16 lines of 76) already ends
  // in a break after the first replace; dropping it first leaves one final "\n" in either case.
  return `${base64.replace(/.{76}/g, "$&\n").replace(/\n$/, "")}\n`;
}

describe("enciphering", () => {
  it.each([
    // FIPS-197, appendix C.1: one block, so CBC with a zero IV is the bare cipher.
    [
      "000102030405060708090a0b0c0d0e0f",
      "0".repeat(32),
      "00112233445566778899aabbccddeeff",
      "69c4e0d86a7b0430d8cdb78070b4c55a",
    ],
    // NIST SP 800-38A, F.2.1: four chained blocks.
    [
      OTHER_KEY,
      "000102030405060708090a0b0c0d0e0f",
      "6bc1bee22e409f96e93d7e117393172aae2d8a571e03ac9c9eb76fac45af8e5130c81c46a35ce411e5fbc1191a0a52eff69f2445df4f9b17ad2b417be66c3710",
      "7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b273bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7",
    ],
  ])("meets the published vector under %s", (hexKey, iv, plain, expected) => {
    // `encipherBlocks` adds no padding and leaves the IV out of its result, so the lengths match
    // too.
    expect(Buffer.from(encipherBlocks(hexKey, hex(iv), hex(plain))).toString("hex")).toBe(expected);
  });

  // Row order matters: 20000 three-byte characters exceed the 16 KiB limit for kept buffers, and
  // the short row after them must still come out right. The changes of key also make the cached
  // key schedule be replaced. Empty text still gets a full block of padding, and both encoders
  // turn a lone surrogate into U+FFFD.
  it.each([
    ["nothing", "", HEX_KEY],
    ["one block less a byte", "0123456789abcde", HEX_KEY],
    ["a block's length exactly", "0123456789abcdef", OTHER_KEY],
    ["a request body", '{"storeId":"2","mac":"","token":"","longitude":"0","latitude":"0"}', HEX_KEY],
    ["Chinese text over several lines", `{"tag":"${"三国演义".repeat(40)}"}`, OTHER_KEY],
    ["a lone surrogate and an emoji", "a\ud800b😀c\udc00", HEX_KEY],
    ["a body larger than the kept buffers", "章".repeat(20000), HEX_KEY],
    ["a short one after the large one", "{}", OTHER_KEY],
  ])("gives the bytes Node's cipher gives for the same IV: %s", (_name, text, hexKey) => {
    const mine = encipherText(text, hexKey);
    expect(mine).toBe(nodeCipherText(mine, text, hexKey));
  });

  it("takes a new IV for every text, past each batch of random bytes", () => {
    const ivs = new Set<string>();
    // A batch of 1024 bytes holds 64 IVs, so 200 texts need at least three refills. Base64 strings
    // are stored because a Set compares byte arrays by identity.
    for (let i = 0; i < 200; i++) ivs.add(toBase64(fromBase64(encipherText("{}", HEX_KEY)).subarray(0, 16)));
    expect(ivs.size).toBe(200);
  });

  it("refuses a key that is not 32 hex digits", async () => {
    // `encipherText` throws at once, while the async `encipher` turns the same error into a
    // rejection. The second key has the right length but no hex digits.
    expect(() => encipherText("{}", "00112233")).toThrow("32 hex digits");
    await expect(encipher("{}", "g".repeat(32))).rejects.toThrow("32 hex digits");
  });
});

// Under Node deciphering uses Node's own cipher; browsers use Web Crypto. Each must read the other's texts.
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
    // `toBase64` adds no line breaks, so this also covers deciphering unwrapped text.
    const joined = new Uint8Array([...iv, ...theirs]);
    expect(await decipher(toBase64(joined), HEX_KEY)).toBe(text);
  });

  it("refuses a text of another key, of a wrong length, or not base64", async () => {
    // A wrong key shows up only through bad padding or bytes that are not UTF-8; both end in the
    // same message.
    const other = await encipher("{}", "ffeeddccbbaa99887766554433221100");
    await expect(decipher(other, HEX_KEY)).rejects.toThrow("does not decipher with this key");
    // 40 bytes pass the minimum of 32 but leave 8 over after whole blocks.
    await expect(decipher(toBase64(new Uint8Array(40)), HEX_KEY)).rejects.toThrow("wrong length");
    await expect(decipher("***", HEX_KEY)).rejects.toThrow("not base64");
  });
});
