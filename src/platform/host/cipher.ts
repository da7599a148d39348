/**
 * The request-body cipher shared by the web host's "encrypt" channel and the dev service:
 * AES-128-CBC with PKCS#7 padding, a fresh 16-byte IV in front of the cipher text, encoded
 * as base64 wrapped every 76 characters with "\n" (as the phone's native encoder does, which
 * is why the API client strips line breaks before posting). Runs on Web Crypto in the browser;
 * under Node (the dev service, benches, unit tests) on Node's own cipher, see `nodeCrypto`.
 */
const LINE = 76;

function keyBytes(hexKey: string): Uint8Array {
  if (!/^[0-9a-fA-F]{32}$/.test(hexKey)) throw new Error("the cipher key setting must be 32 hex digits");
  const bytes = new Uint8Array(16);
  for (let i = 0; i < 16; i++) bytes[i] = Number.parseInt(hexKey.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

interface NodeCipher {
  update(data: string | Uint8Array, inputEncoding?: "utf8"): Uint8Array;
  final(): Uint8Array;
}
interface NodeCrypto {
  createCipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
  createDecipheriv(algorithm: string, key: Uint8Array, iv: Uint8Array): NodeCipher;
}

/**
 * Node's own AES, where there is one. Node's Web Crypto runs every call as a thread-pool job
 * behind its argument checks: about 120 µs for one request body against 12 µs here, the same
 * bytes either way. Browsers have no such module and keep Web Crypto.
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
    key = crypto.subtle.importKey("raw", keyBytes(hexKey) as BufferSource, "AES-CBC", false, [
      "encrypt",
      "decrypt",
    ]);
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

/** Base64 wrapped with "\n" every 76 characters and after the last line. */
export function wrapLines(base64: string): string {
  let out = "";
  for (let i = 0; i < base64.length; i += LINE) out += `${base64.slice(i, i + LINE)}\n`;
  return out;
}

export async function encipher(plainText: string, hexKey: string): Promise<string> {
  const iv = crypto.getRandomValues(new Uint8Array(16));
  if (nodeCrypto) {
    const cipher = nodeCrypto.createCipheriv("aes-128-cbc", rawKey(hexKey), iv);
    return wrapLines(toBase64(concat([iv, cipher.update(plainText, "utf8"), cipher.final()])));
  }
  const key = await importKey(hexKey);
  const data = new TextEncoder().encode(plainText);
  const cipher = new Uint8Array(await crypto.subtle.encrypt({ name: "AES-CBC", iv }, key, data));
  const joined = new Uint8Array(iv.length + cipher.length);
  joined.set(iv);
  joined.set(cipher, iv.length);
  return wrapLines(toBase64(joined));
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
