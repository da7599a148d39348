/**
 * The request-body cipher shared by the web host's "encrypt" channel and the dev service:
 * AES-128-CBC with PKCS#7 padding, a fresh 16-byte IV in front of the cipher text, encoded
 * as base64 wrapped every 76 characters with "\n" (as the phone's native encoder does, which
 * is why the API client strips line breaks before posting).
 *
 * Enciphering runs on every API request, so it is done here in plain code and synchronously:
 * Web Crypto answers a few hundred bytes only after a round through its task queue, and a
 * cipher object per request from Node's module cost more than the rest of the envelope. One
 * key schedule per key, table-driven rounds, the blocks chained in place and the base64 written
 * straight into one reused buffer: the same bytes as either library gives for the same IV.
 * Deciphering (the dev service's side) stays on the platform's own cipher.
 */
const LINE = 76;

function keyBytes(hexKey: string): Uint8Array {
  if (!/^[0-9a-fA-F]{32}$/.test(hexKey)) throw new Error("the cipher key setting must be 32 hex digits");
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = Number.parseInt(hexKey.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

interface NodeCipher {
  update(data: Uint8Array): Uint8Array;
  final(): Uint8Array;
}
interface NodeCrypto {
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
}

/**
 * Node's own AES for deciphering, where there is one: Node's Web Crypto runs every call as a
 * thread-pool job behind its argument checks, ten times the cost for one request body.
 * Browsers have no such module and keep Web Crypto.
 */
const nodeCrypto = (
  globalThis as { process?: { getBuiltinModule?: (id: string) => unknown } }
).process?.getBuiltinModule?.("node:crypto") as NodeCrypto | undefined;

const rawKeys = new Map<string, Uint8Array>();
function rawKey(hexKey: string): Uint8Array {
  let key = rawKeys.get(hexKey);
  if (!key) {
    key = keyBytes(hexKey);
    rawKeys.set(hexKey, key);
  }
  return key;
}

function concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

const keys = new Map<string, Promise<CryptoKey>>();
function importKey(hexKey: string): Promise<CryptoKey> {
  let key = keys.get(hexKey);
  if (!key) {
    key = crypto.subtle.importKey("raw", keyBytes(hexKey) as BufferSource, "AES-CBC", false, ["decrypt"]);
    keys.set(hexKey, key);
  }
  return key;
}

export function toBase64(bytes: Uint8Array): string {
  let binary = "";
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function fromBase64(text: string): Uint8Array {
  const binary = atob(text.replace(/\s+/g, ""));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

// ---- enciphering ----

/** The S-box and the four round tables (S-box, MixColumns and a byte rotation in one lookup). */
const SBOX = new Uint8Array(256);
const TE0 = new Uint32Array(256);
const TE1 = new Uint32Array(256);
const TE2 = new Uint32Array(256);
const TE3 = new Uint32Array(256);
{
  // Powers and logarithms of the generator 3 in GF(2^8) give the multiplicative inverses.
  const power = new Uint8Array(256);
  const logarithm = new Uint8Array(256);
  for (let i = 0, x = 1; i < 255; i++) {
    power[i] = x;
    logarithm[x] = i;
    x ^= ((x << 1) ^ (x & 0x80 ? 0x1b : 0)) & 0xff;
  }
  for (let a = 0; a < 256; a++) {
    const inverse = a === 0 ? 0 : power[(255 - logarithm[a]) % 255];
    let s = inverse;
    for (let r = 1; r < 5; r++) s ^= ((inverse << r) | (inverse >>> (8 - r))) & 0xff;
    s ^= 0x63;
    SBOX[a] = s;
    const twice = ((s << 1) ^ (s & 0x80 ? 0x1b : 0)) & 0xff;
    const word = ((twice << 24) | (s << 16) | (s << 8) | (twice ^ s)) >>> 0;
    TE0[a] = word;
    TE1[a] = ((word >>> 8) | (word << 24)) >>> 0;
    TE2[a] = ((word >>> 16) | (word << 16)) >>> 0;
    TE3[a] = ((word >>> 24) | (word << 8)) >>> 0;
  }
}

/** The 44 round-key words of AES-128, most significant byte first. */
function expandKey(key: Uint8Array): Uint32Array {
  const words = new Uint32Array(44);
  for (let i = 0; i < 4; i++)
    words[i] = (key[4 * i] << 24) | (key[4 * i + 1] << 16) | (key[4 * i + 2] << 8) | key[4 * i + 3];
  for (let i = 4, rcon = 1; i < 44; i++) {
    let t = words[i - 1];
    if (i % 4 === 0) {
      t =
        ((SBOX[(t >>> 16) & 0xff] << 24) |
          (SBOX[(t >>> 8) & 0xff] << 16) |
          (SBOX[t & 0xff] << 8) |
          SBOX[t >>> 24]) ^
        (rcon << 24);
      rcon = ((rcon << 1) ^ (rcon & 0x80 ? 0x1b : 0)) & 0xff;
    }
    words[i] = words[i - 4] ^ t;
  }
  return words;
}

// One key in use at a time, in practice: the last one's schedule is kept.
let scheduledKey = "";
let schedule: Uint32Array = new Uint32Array(44);
function roundKeys(hexKey: string): Uint32Array {
  if (hexKey !== scheduledKey) {
    schedule = expandKey(keyBytes(hexKey));
    scheduledKey = hexKey;
  }
  return schedule;
}

/** Enciphers `bytes[from, to)` in place, block after block, each chained to the one before. */
function cbcEncipher(rk: Uint32Array, bytes: Uint8Array, from: number, to: number): void {
  // The IV is the 16 bytes in front of the first block.
  let p0 = (bytes[from - 16] << 24) | (bytes[from - 15] << 16) | (bytes[from - 14] << 8) | bytes[from - 13];
  let p1 = (bytes[from - 12] << 24) | (bytes[from - 11] << 16) | (bytes[from - 10] << 8) | bytes[from - 9];
  let p2 = (bytes[from - 8] << 24) | (bytes[from - 7] << 16) | (bytes[from - 6] << 8) | bytes[from - 5];
  let p3 = (bytes[from - 4] << 24) | (bytes[from - 3] << 16) | (bytes[from - 2] << 8) | bytes[from - 1];
  for (let at = from; at < to; at += 16) {
    let s0 = ((bytes[at] << 24) | (bytes[at + 1] << 16) | (bytes[at + 2] << 8) | bytes[at + 3]) ^ p0 ^ rk[0];
    let s1 =
      ((bytes[at + 4] << 24) | (bytes[at + 5] << 16) | (bytes[at + 6] << 8) | bytes[at + 7]) ^ p1 ^ rk[1];
    let s2 =
      ((bytes[at + 8] << 24) | (bytes[at + 9] << 16) | (bytes[at + 10] << 8) | bytes[at + 11]) ^ p2 ^ rk[2];
    let s3 =
      ((bytes[at + 12] << 24) | (bytes[at + 13] << 16) | (bytes[at + 14] << 8) | bytes[at + 15]) ^ p3 ^ rk[3];
    for (let k = 4; k < 40; k += 4) {
      const t0 = TE0[s0 >>> 24] ^ TE1[(s1 >>> 16) & 0xff] ^ TE2[(s2 >>> 8) & 0xff] ^ TE3[s3 & 0xff] ^ rk[k];
      const t1 =
        TE0[s1 >>> 24] ^ TE1[(s2 >>> 16) & 0xff] ^ TE2[(s3 >>> 8) & 0xff] ^ TE3[s0 & 0xff] ^ rk[k + 1];
      const t2 =
        TE0[s2 >>> 24] ^ TE1[(s3 >>> 16) & 0xff] ^ TE2[(s0 >>> 8) & 0xff] ^ TE3[s1 & 0xff] ^ rk[k + 2];
      s3 = TE0[s3 >>> 24] ^ TE1[(s0 >>> 16) & 0xff] ^ TE2[(s1 >>> 8) & 0xff] ^ TE3[s2 & 0xff] ^ rk[k + 3];
      s0 = t0;
      s1 = t1;
      s2 = t2;
    }
    p0 =
      ((SBOX[s0 >>> 24] << 24) |
        (SBOX[(s1 >>> 16) & 0xff] << 16) |
        (SBOX[(s2 >>> 8) & 0xff] << 8) |
        SBOX[s3 & 0xff]) ^
      rk[40];
    p1 =
      ((SBOX[s1 >>> 24] << 24) |
        (SBOX[(s2 >>> 16) & 0xff] << 16) |
        (SBOX[(s3 >>> 8) & 0xff] << 8) |
        SBOX[s0 & 0xff]) ^
      rk[41];
    p2 =
      ((SBOX[s2 >>> 24] << 24) |
        (SBOX[(s3 >>> 16) & 0xff] << 16) |
        (SBOX[(s0 >>> 8) & 0xff] << 8) |
        SBOX[s1 & 0xff]) ^
      rk[42];
    p3 =
      ((SBOX[s3 >>> 24] << 24) |
        (SBOX[(s0 >>> 16) & 0xff] << 16) |
        (SBOX[(s1 >>> 8) & 0xff] << 8) |
        SBOX[s2 & 0xff]) ^
      rk[43];
    bytes[at] = p0 >>> 24;
    bytes[at + 1] = p0 >>> 16;
    bytes[at + 2] = p0 >>> 8;
    bytes[at + 3] = p0;
    bytes[at + 4] = p1 >>> 24;
    bytes[at + 5] = p1 >>> 16;
    bytes[at + 6] = p1 >>> 8;
    bytes[at + 7] = p1;
    bytes[at + 8] = p2 >>> 24;
    bytes[at + 9] = p2 >>> 16;
    bytes[at + 10] = p2 >>> 8;
    bytes[at + 11] = p2;
    bytes[at + 12] = p3 >>> 24;
    bytes[at + 13] = p3 >>> 16;
    bytes[at + 14] = p3 >>> 8;
    bytes[at + 15] = p3;
  }
}

/** IVs are cut from a larger batch of random bytes: one call to the random source per 64 requests. */
const ivPool = new Uint8Array(1024);
let ivAt = ivPool.length;
function putIv(into: Uint8Array): void {
  if (ivAt === ivPool.length) {
    crypto.getRandomValues(ivPool);
    ivAt = 0;
  }
  for (let i = 0; i < 16; i++) into[i] = ivPool[ivAt + i];
  ivAt += 16;
}

const BASE64 = new Uint8Array(64);
for (let i = 0; i < 64; i++)
  BASE64[i] = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".charCodeAt(i);

const utf8 = new TextEncoder();
// Base64 is ASCII, so any decoder gives the same text; the UTF-8 one has the fastest road.
const ascii = new TextDecoder();

/**
 * The work buffers of `encipherText`, reused as long as a body fits: IV, text and padding in
 * one, its base64 with line breaks in the other. A body larger than the kept size gets buffers
 * of its own, so one large upload does not stay in memory.
 */
const KEPT = 16 * 1024;
let plainBuffer = new Uint8Array(1024);
let textBuffer = new Uint8Array(1400);

/**
 * AES-128-CBC of whole blocks under `hexKey` after `iv`, without padding: the cipher on its own,
 * as published test vectors give it.
 */
export function encipherBlocks(hexKey: string, iv: Uint8Array, blocks: Uint8Array): Uint8Array {
  if (blocks.length % 16 !== 0) throw new Error("the blocks must be whole 16-byte blocks");
  const bytes = new Uint8Array(16 + blocks.length);
  bytes.set(iv);
  bytes.set(blocks, 16);
  cbcEncipher(roundKeys(hexKey), bytes, 16, bytes.length);
  return bytes.subarray(16);
}

/** The IV, then the cipher text of `plainText` under `hexKey`, as wrapped base64. Synchronous. */
export function encipherText(plainText: string, hexKey: string): string {
  const rk = roundKeys(hexKey);
  // At most three bytes per UTF-16 unit, the IV in front and at most one block of padding behind.
  const most = 16 + plainText.length * 3 + 16;
  let plain = plainBuffer;
  if (plain.length < most) {
    plain = new Uint8Array(most);
    if (most <= KEPT) plainBuffer = plain;
  }
  putIv(plain);
  const { written } = utf8.encodeInto(plainText, plain.subarray(16));
  const pad = 16 - (written % 16);
  const end = 16 + written + pad;
  plain.fill(pad, 16 + written, end);
  cbcEncipher(rk, plain, 16, end);
  return wrappedBase64(plain, end);
}

/** `bytes[0, length)` as base64, a "\n" after every 76 characters and after the last line. */
function wrappedBase64(bytes: Uint8Array, length: number): string {
  const chars = Math.ceil(length / 3) * 4;
  const size = chars + Math.ceil(chars / LINE);
  let text = textBuffer;
  if (text.length < size) {
    text = new Uint8Array(size);
    if (size <= KEPT * 2) textBuffer = text;
  }
  let j = 0;
  let column = 0;
  let i = 0;
  for (; i + 2 < length; i += 3) {
    const v = (bytes[i] << 16) | (bytes[i + 1] << 8) | bytes[i + 2];
    text[j] = BASE64[v >>> 18];
    text[j + 1] = BASE64[(v >>> 12) & 63];
    text[j + 2] = BASE64[(v >>> 6) & 63];
    text[j + 3] = BASE64[v & 63];
    j += 4;
    column += 4;
    if (column === LINE) {
      text[j++] = 10;
      column = 0;
    }
  }
  if (i < length) {
    const two = i + 1 < length;
    const v = (bytes[i] << 16) | (two ? bytes[i + 1] << 8 : 0);
    text[j] = BASE64[v >>> 18];
    text[j + 1] = BASE64[(v >>> 12) & 63];
    text[j + 2] = two ? BASE64[(v >>> 6) & 63] : 61;
    text[j + 3] = 61;
    j += 4;
    column += 4;
  }
  if (column > 0) text[j++] = 10;
  return ascii.decode(text.subarray(0, j));
}

export async function encipher(plainText: string, hexKey: string): Promise<string> {
  return encipherText(plainText, hexKey);
}

/** Deciphers a text made by `encipher`; line breaks and spaces in it are ignored. */
export async function decipher(cipherText: string, hexKey: string): Promise<string> {
  let bytes: Uint8Array;
  try {
    bytes = fromBase64(cipherText);
  } catch {
    throw new Error("the enciphered text is not base64");
  }
  if (bytes.length < 32 || bytes.length % 16 !== 0) throw new Error("the enciphered text has a wrong length");
  if (nodeCrypto) {
    const key = rawKey(hexKey);
    try {
      const decipher = nodeCrypto.createDecipheriv("aes-128-cbc", key, bytes.subarray(0, 16));
      const plain = concat([decipher.update(bytes.subarray(16)), decipher.final()]);
      return new TextDecoder("utf-8", { fatal: true }).decode(plain);
    } catch {
      throw new Error("the enciphered text does not decipher with this key");
    }
  }
  const key = await importKey(hexKey);
  try {
    const plain = await crypto.subtle.decrypt(
      { name: "AES-CBC", iv: bytes.subarray(0, 16) as BufferSource },
      key,
      bytes.subarray(16) as BufferSource,
    );
    return new TextDecoder("utf-8", { fatal: true }).decode(plain);
  } catch {
    throw new Error("the enciphered text does not decipher with this key");
  }
}
