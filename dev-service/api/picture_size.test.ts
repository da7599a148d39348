/*
 * Checks pictureSize against small buffers built by hand, which hold little more than the header
 * bytes it reads. A JPEG cut before its frame header and bytes of neither format must give null.
 */
import { describe, expect, it } from "vitest";
import { pictureSize } from "./picture_size.js";

/**
 * The 33 bytes are the 8-byte signature and one whole IHDR chunk: length, name, 13 data bytes and
 * a checksum, left zero because the reader does not check it.
 */
const png = (width: number, height: number) => {
  const data = Buffer.alloc(33);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(data, 0);
  data.writeUInt32BE(13, 8);
  data.write("IHDR", 12, "latin1");
  data.writeUInt32BE(width, 16);
  data.writeUInt32BE(height, 20);
  return data;
};

// Start, an APP0 segment and a baseline frame header of the given size.
const jpeg = (width: number, height: number) =>
  Buffer.concat([
    Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]),
    Buffer.alloc(14),
    Buffer.from([0xff, 0xc4, 0x00, 0x04, 0x00, 0x00]),
    Buffer.from([0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03]),
    Buffer.alloc(9),
  ]);

describe("the size of an uploaded picture", () => {
  it.each([
    ["a PNG", png(1080, 1920), { width: 1080, height: 1920 }],
    ["a JPEG past its other segments", jpeg(640, 480), { width: 640, height: 480 }],
    ["a cut JPEG", jpeg(640, 480).subarray(0, 20), null],
    ["no picture", Buffer.from("RIFF....WAVE"), null],
  ])("%s", (_, data, size) => {
    expect(pictureSize(data)).toEqual(size);
  });
});
