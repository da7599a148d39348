import { deflateSync } from "node:zlib";
import { type AudioClip, clipOf, melody, wavBytes } from "./chapter_audio.js";

/**
 * The seeded circle posts' pictures and voice clips. Pictures are small PNG landscapes painted
 * here (a sky, a sun or moon, ranges of hills, sometimes water), cheap for a phone to draw in a
 * long list as an SVG is not; clips are short melodies. Each is made on its first request from
 * its name alone, always the same bytes, and kept: only the names the seed handed out are served.
 */

/** The long side of a seeded picture, in pixels: three times a grid cell on a phone. */
export const PICTURE_LONG_SIDE = 600;

export interface SeedPicture {
  name: string;
  width: number;
  height: number;
}

/** The shapes a post's pictures come in. */
export type PictureShape = "wide" | "tall" | "square";

const SIZES: Record<PictureShape, [number, number]> = {
  wide: [PICTURE_LONG_SIDE, 400],
  tall: [450, PICTURE_LONG_SIDE],
  square: [480, 480],
};

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const sum = Buffer.alloc(4);
  sum.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, sum]);
}

/** An 8-bit RGB PNG of `rgb` (three bytes a pixel, rows top to bottom). */
export function pngBytes(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (stride + 1);
    // Each byte less the one a pixel to its left: flat runs of colour become zeros.
    raw[row] = 1;
    for (let x = 0; x < stride; x++) {
      const left = x >= 3 ? rgb[y * stride + x - 3] : 0;
      raw[row + 1 + x] = (rgb[y * stride + x] - left) & 0xff;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(raw, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  hills: [Rgb, Rgb, Rgb];
  water: Rgb | null;
}

// Dawn, noon, dusk, night, autumn, spring: the light of the hours people post about.
const PALETTES: readonly Palette[] = [
  {
    skyTop: [255, 183, 148],
    skyBottom: [255, 236, 200],
    sun: [255, 250, 235],
    hills: [
      [230, 150, 140],
      [180, 105, 115],
      [120, 70, 95],
    ],
    water: null,
  },
  {
    skyTop: [96, 165, 230],
    skyBottom: [200, 230, 250],
    sun: [255, 252, 225],
    hills: [
      [150, 195, 170],
      [90, 150, 120],
      [45, 105, 80],
    ],
    water: [70, 140, 190],
  },
  {
    skyTop: [70, 60, 130],
    skyBottom: [250, 150, 110],
    sun: [255, 210, 120],
    hills: [
      [150, 90, 130],
      [95, 60, 105],
      [50, 35, 70],
    ],
    water: [110, 70, 120],
  },
  {
    skyTop: [15, 25, 60],
    skyBottom: [60, 75, 130],
    sun: [240, 240, 215],
    hills: [
      [55, 70, 115],
      [35, 45, 85],
      [20, 25, 50],
    ],
    water: null,
  },
  {
    skyTop: [250, 200, 120],
    skyBottom: [255, 240, 205],
    sun: [255, 245, 220],
    hills: [
      [225, 160, 80],
      [195, 110, 55],
      [130, 70, 40],
    ],
    water: null,
  },
  {
    skyTop: [160, 210, 235],
    skyBottom: [235, 248, 240],
    sun: [255, 255, 240],
    hills: [
      [190, 225, 170],
      [140, 195, 130],
      [85, 150, 95],
    ],
    water: [120, 185, 205],
  },
];

/** A small fixed random walk: the same seed, the same picture. */
function random(seed: number): () => number {
  let state = (seed * 2654435761 + 0x9e3779b9) >>> 0;
  return () => {
    state = (Math.imul(state, 1103515245) + 12345) >>> 0;
    return (state >>> 8) / 0x1000000;
  };
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb => [
  Math.round(a[0] + (b[0] - a[0]) * t),
  Math.round(a[1] + (b[1] - a[1]) * t),
  Math.round(a[2] + (b[2] - a[2]) * t),
];

/** The RGB pixels of landscape `seed` at the given size. */
export function paintLandscape(seed: number, width: number, height: number): Uint8Array {
  const next = random(seed);
  const palette = PALETTES[seed % PALETTES.length];
  const px = new Uint8Array(width * height * 3);
  const put = (x: number, y: number, c: Rgb) => px.set(c, (y * width + x) * 3);
  const horizon = Math.round(height * (palette.water ? 0.68 : 0.78));
  // The sky in bands of four rows, as a phone's camera would show a sky in a small picture.
  for (let y = 0; y < height; y++) {
    const c = mix(palette.skyTop, palette.skyBottom, Math.min(1, Math.floor(y / 4) / (horizon / 4)));
    for (let x = 0; x < width; x++) put(x, y, c);
  }
  if (seed % PALETTES.length === 3) {
    // A night sky has its stars.
    for (let i = 0; i < 60; i++) {
      const x = Math.floor(next() * width);
      const y = Math.floor(next() * horizon * 0.6);
      put(x, y, [230, 230, 255]);
      if (x + 1 < width) put(x + 1, y, [230, 230, 255]);
    }
  }
  const sunX = width * (0.2 + next() * 0.6);
  const sunY = height * (0.18 + next() * 0.25);
  const sunR = Math.min(width, height) * (0.06 + next() * 0.05);
  for (let y = Math.max(0, Math.floor(sunY - sunR)); y < Math.min(height, sunY + sunR); y++) {
    for (let x = Math.max(0, Math.floor(sunX - sunR)); x < Math.min(width, sunX + sunR); x++) {
      if ((x - sunX) ** 2 + (y - sunY) ** 2 <= sunR * sunR) put(x, y, palette.sun);
    }
  }
  // Three ranges, far to near, each a sum of a few waves.
  palette.hills.forEach((colour, layer) => {
    const waves = [0, 1, 2].map(() => ({
      k: (0.8 + next() * 2.2) * (1 + layer * 0.6),
      phase: next() * 6.283,
      a: next(),
    }));
    const base = horizon - height * (0.3 - layer * 0.09);
    const amplitude = height * (0.09 - layer * 0.015);
    for (let x = 0; x < width; x++) {
      const t = x / width;
      let h = 0;
      for (const w of waves) h += w.a * Math.sin(w.k * t * 6.283 + w.phase);
      const top = Math.max(0, Math.round(base - amplitude * h));
      for (let y = top; y < height; y++) put(x, y, colour);
    }
  });
  if (palette.water) {
    const water = palette.water;
    for (let y = horizon; y < height; y++) {
      const c = mix(water, palette.skyBottom, 0.15 * ((y - horizon) % 9 === 0 ? 1 : 0));
      for (let x = 0; x < width; x++) put(x, y, c);
    }
    // The sun's light on the water, a broken column under it.
    for (let y = horizon + 4; y < height; y += 6) {
      const half = sunR * (0.4 + next() * 0.8);
      for (let x = Math.max(0, Math.floor(sunX - half)); x < Math.min(width, sunX + half); x++)
        put(x, y, palette.sun);
    }
  }
  return px;
}

/** The circle's seeded media, made on request and kept. */
export class CircleSeedMedia {
  private readonly pictures = new Map<string, { seed: number; width: number; height: number }>();
  private readonly clips = new Map<string, { seed: number; seconds: number }>();
  private readonly made = new Map<string, Buffer>();
  private readonly madeClips = new Map<string, AudioClip>();
  private readonly modified = new Date();

  /** Hands out the picture of `seed` in `shape`; its name is what the service serves it by. */
  picture(seed: number, shape: PictureShape): SeedPicture {
    const [width, height] = SIZES[shape];
    const name = `seed-${seed}-${shape}.png`;
    this.pictures.set(name, { seed, width, height });
    return { name, width, height };
  }

  /** Hands out a clip `seconds` long; its name is what the service serves it by. */
  clip(seed: number, seconds: number): string {
    const name = `seed-${seed}-${seconds}s.wav`;
    this.clips.set(name, { seed, seconds });
    return name;
  }

  pictureBytes(name: string): Buffer | undefined {
    const known = this.pictures.get(name);
    if (!known) return undefined;
    let bytes = this.made.get(name);
    if (!bytes) {
      bytes = pngBytes(known.width, known.height, paintLandscape(known.seed, known.width, known.height));
      this.made.set(name, bytes);
    }
    return bytes;
  }

  clipOf(name: string): AudioClip | undefined {
    const known = this.clips.get(name);
    if (!known) return undefined;
    let clip = this.madeClips.get(name);
    if (!clip) {
      clip = clipOf(wavBytes(melody(known.seed, known.seconds)), this.modified, known.seconds * 1000);
      this.madeClips.set(name, clip);
    }
    return clip;
  }
}
