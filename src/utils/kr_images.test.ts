import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { imageAsset } from "./image_asset";
import { KrImages } from "./kr_images";

const publicDir = join(__dirname, "..", "..", "public");
const members = Object.entries(KrImages) as [string, string][];

function frameCount(gif: Buffer): number {
  let frames = 0;
  for (let i = 0; i + 2 < gif.length; i++)
    if (gif[i] === 0x21 && gif[i + 1] === 0xf9 && gif[i + 2] === 0x04) frames++;
  return frames;
}

describe("KrImages", () => {
  it("names every path after its stem, each path once", () => {
    expect(members).toHaveLength(233);
    for (const [name, path] of members) {
      const stem = /^images\/([a-z0-9_]+)\.(png|gif)$/.exec(path)?.[1];
      expect(stem, path).toBeDefined();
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
      const file = readFileSync(join(publicDir, path));
      if (path.endsWith(".png")) {
        expect(file.subarray(0, 8).toString("hex"), path).toBe("89504e470d0a1a0a");
        expect(file.readUInt32BE(16) * file.readUInt32BE(20), path).toBeGreaterThan(0);
      } else {
        expect(file.subarray(0, 6).toString("latin1"), path).toBe("GIF89a");
        expect(frameCount(file), path).toBeGreaterThan(1);
      }
    }
  });

  it("addresses assets from the app's root", () => {
    expect(imageAsset(KrImages.loadingnew)).toBe("/images/loading_new.gif");
  });
});
