/*
 * Pins what `scannedAuthKey` takes from a scanned text: the part after the first marker, up to a
 * second one or the end, with an empty key told apart from null.
 */
import { describe, expect, it } from "vitest";
import { scannedAuthKey } from "./scan_key";

describe("the key of a scanned author-site code", () => {
  it.each([
    ["an address, the marker and a key", "https://author.pellavo.com/check/auth?k7f3", "k7f3"],
    ["any text before the marker", "扫码登录:check/auth?abc=1&x", "abc=1&x"],
    ["a second marker after the key", "https://a/check/auth?k1check/auth?k2", "k1"],
    ["the marker at the end", "https://a/check/auth?", ""],
    ["no marker", "https://a/check/login?k1", null],
    ["an empty text", "", null],
  ])("%s", (_name, text, key) => {
    expect(scannedAuthKey(text)).toBe(key);
  });
});
