// The avatar crop's own steps on a phone photo, for the bench: window.probe makes the photo and cuts it.
import { cropToJpeg } from "../../src/platform/image_cropper";

/** A fixed-seed generator, so every run draws the same photo. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/** A tile of random pixels: drawn large it is the light and shade of a scene, drawn small its grain. */
function noise(size: number, next: () => number, alpha: number): OffscreenCanvas {
  const tile = new OffscreenCanvas(size, size);
  const g = tile.getContext("2d");
  if (!g) throw new Error("no canvas");
  const pixels = g.createImageData(size, size);
  for (let i = 0; i < pixels.data.length; i += 4) {
    pixels.data[i] = next() * 255;
    pixels.data[i + 1] = next() * 255;
    pixels.data[i + 2] = next() * 255;
    pixels.data[i + 3] = alpha;
  }
  g.putImageData(pixels, 0, 0);
  return tile;
}

let photo: Blob | null = null;

const probe = {
  /** A 4032 × 3024 JPEG as a phone's camera makes it: a sky-to-ground scene with texture and grain. */
  async makePhoto(width: number, height: number): Promise<number> {
    const next = random(64);
    const canvas = new OffscreenCanvas(width, height);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    const sky = g.createLinearGradient(0, 0, 0, height);
    sky.addColorStop(0, "#7fb2e5");
    sky.addColorStop(0.55, "#e8d9b0");
    sky.addColorStop(1, "#4d6b3a");
    g.fillStyle = sky;
    g.fillRect(0, 0, width, height);
    g.imageSmoothingEnabled = true;
    g.drawImage(noise(96, next, 90), 0, 0, width, height);
    const grain = g.createPattern(noise(256, next, 40), "repeat");
    if (grain) {
      g.fillStyle = grain;
      g.fillRect(0, 0, width, height);
    }
    photo = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
    return photo.size;
  },

  /**
   * Cuts `area` out of a 400 × 200 JPEG, red above and blue below, that its EXIF turns a
   * quarter to the right (shown 200 × 400, blue left, red right); answers the cut's size and
   * the colour at its middle.
   */
  async cropTurned(area: { x: number; y: number; width: number; height: number }) {
    const canvas = new OffscreenCanvas(400, 200);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    g.fillStyle = "rgb(220, 30, 30)";
    g.fillRect(0, 0, 400, 100);
    g.fillStyle = "rgb(30, 30, 220)";
    g.fillRect(0, 100, 400, 100);
    const jpeg = new Uint8Array(await (await canvas.convertToBlob({ type: "image/jpeg" })).arrayBuffer());
    // APP1 "Exif": a big-endian TIFF header and one entry, Orientation (0x0112) = 6.
    const exif = [
      0xff, 0xe1, 0x00, 0x22, 0x45, 0x78, 0x69, 0x66, 0x00, 0x00, 0x4d, 0x4d, 0x00, 0x2a, 0x00, 0x00, 0x00,
      0x08, 0x00, 0x01, 0x01, 0x12, 0x00, 0x03, 0x00, 0x00, 0x00, 0x01, 0x00, 0x06, 0x00, 0x00, 0x00, 0x00,
      0x00, 0x00,
    ];
    const turned = new Blob([jpeg.subarray(0, 2), new Uint8Array(exif), jpeg.subarray(2)], {
      type: "image/jpeg",
    });
    const { blob, width, height } = await cropToJpeg(turned, area);
    const cut = await createImageBitmap(blob);
    const probeCanvas = new OffscreenCanvas(cut.width, cut.height);
    const pg = probeCanvas.getContext("2d");
    if (!pg) throw new Error("no canvas");
    pg.drawImage(cut, 0, 0);
    const [r, gr, b] = pg.getImageData(Math.floor(cut.width / 2), Math.floor(cut.height / 2), 1, 1).data;
    return { width, height, colour: [r, gr, b] };
  },

  /** Decode, crop the centred square and encode, as "确定" does; answers the time and the result. */
  async crop(): Promise<{ ms: number; width: number; height: number; bytes: number }> {
    if (!photo) throw new Error("makePhoto first");
    const side = 3024;
    const started = performance.now();
    const { blob, width, height } = await cropToJpeg(photo, {
      x: (4032 - side) / 2,
      y: 0,
      width: side,
      height: side,
    });
    const ms = performance.now() - started;
    return { ms, width, height, bytes: blob.size };
  },
};

Object.assign(window, { probe });
