/*
 * Compares the table of picture paths with the files in the public folder. Names and paths are
 * checked first as plain text; then each file is read and its leading bytes are held against its
 * extension.
 */
import { describe, expect, it } from "vitest";
import { imageAsset } from "./image_asset";
import { KrImages } from "./kr_images";

// The app's type setting has no Node types; the one file read this test needs is typed here.
const fsModule = "node:fs";
const { readFileSync } = (await import(/* @vite-ignore */ fsModule)) as {
  readFileSync(path: URL): Uint8Array;
};
/**
 * The trailing slash matters: without it, resolving a picture path would replace "public" instead
 * of going inside it.
 */
const publicDir = import.meta.url.replace(/src\/utils\/[^/]+$/, "public/");
const members = Object.entries(KrImages) as [string, string][];

const hex = (bytes: Uint8Array) => [...bytes].map((b) => b.toString(16).padStart(2, "0")).join("");
/**
 * Reads big-endian, as PNG stores its numbers; byteOffset keeps this right for a view into a
 * larger buffer.
 */
const u32 = (bytes: Uint8Array, at: number) => new DataView(bytes.buffer, bytes.byteOffset).getUint32(at);

/**
 * Counts graphic control headers (21 f9 04), which animated GIFs normally put before each frame.
 */
function frameCount(gif: Uint8Array): number {
  let frames = 0;
  for (let i = 0; i + 2 < gif.length; i++)
    if (gif[i] === 0x21 && gif[i + 1] === 0xf9 && gif[i + 2] === 0x04) frames++;
  return frames;
}

describe("KrImages", () => {
  it("names every path after its stem, each path once", () => {
    expect(members).toHaveLength(304);
    for (const [name, path] of members) {
      const stem = /^images\/([a-z0-9_]+)\.(png|gif|jpg)$/.exec(path)?.[1];
      expect(stem, path).toBeDefined();
      // Dropping underscores turns loading_new into loadingnew, the member's name.
      expect(stem?.replaceAll("_", ""), path).toBe(name);
    }
    expect(new Set(members.map(([, path]) => path)).size).toBe(members.length);
    expect(members.filter(([, path]) => path.endsWith(".gif")).map(([name]) => name)).toEqual([
      "iconcircleaudioplay",
      "loadingnew",
    ]);
  });

  it("resolves every member to a picture file of its own format", () => {
    for (const [, path] of members) {
      const file = readFileSync(new URL(path, publicDir));
      if (path.endsWith(".png")) {
        expect(hex(file.subarray(0, 8)), path).toBe("89504e470d0a1a0a");
        // Width and height sit at bytes 16 and 20; the product is zero if either is.
        expect(u32(file, 16) * u32(file, 20), path).toBeGreaterThan(0);
      } else if (path.endsWith(".jpg")) {
        expect(hex(file.subarray(0, 3)), path).toBe("ffd8ff");
      } else {
        expect(String.fromCharCode(...file.subarray(0, 6)), path).toBe("GIF89a");
        expect(frameCount(file), path).toBeGreaterThan(1);
      }
    }
  });

  it("addresses assets from the app's root", () => {
    expect(imageAsset(KrImages.loadingnew)).toBe("/images/loading_new.gif");
  });
});
