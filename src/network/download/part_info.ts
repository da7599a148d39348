/**
 * What the downloader keeps beside a file it writes (`<file>.dlinfo`): which remote file the
 * bytes are of, and whether they are the whole of it. Written before the first byte of a new
 * file and once the file is whole, so after a kill it still tells what the file holds.
 */
import type { HostFileSystem } from "../../platform/host/files";
import { log } from "../../platform/log";
import { sha256OfBlob } from "../../utils/sha256";
import { FileTrouble } from "./download_outcome";

export interface PartInfo {
  validator: string | null;
  /** The remote file's length; -1 when the service never said. */
  total: number;
  type: string | null;
  digest: string | null;
  complete: boolean;
}

export const PART_INFO_SUFFIX = ".dlinfo";

function asPartInfo(value: unknown): PartInfo | null {
  if (typeof value !== "object" || value === null) return null;
  const v = value as Record<string, unknown>;
  const textOrNull = (x: unknown) => x === null || typeof x === "string";
  if (!textOrNull(v.validator) || !textOrNull(v.type) || !textOrNull(v.digest)) return null;
  if (typeof v.total !== "number" || !Number.isSafeInteger(v.total) || typeof v.complete !== "boolean")
    return null;
  return {
    validator: v.validator as string | null,
    total: v.total,
    type: v.type as string | null,
    digest: v.digest as string | null,
    complete: v.complete,
  };
}

/** The kept record of a file; null when there is none or it cannot be read. */
export async function readPartInfo(fs: HostFileSystem, savePath: string): Promise<PartInfo | null> {
  const path = savePath + PART_INFO_SUFFIX;
  try {
    if ((await fs.kind(path)) !== "file") return null;
    return asPartInfo(JSON.parse(await (await fs.readFile(path)).text()));
  } catch {
    return null;
  }
}

export async function writePartInfo(fs: HostFileSystem, savePath: string, info: PartInfo): Promise<void> {
  try {
    await fs.writeFile(savePath + PART_INFO_SUFFIX, new TextEncoder().encode(JSON.stringify(info)));
  } catch (error) {
    throw new FileTrouble(error);
  }
}

function base64Of(bytes: Uint8Array): string {
  let text = "";
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

/**
 * Marks a file of the whole length finished when it matches the digest it was sent with;
 * answers whether it did. A file that does not match loses its record, so it starts afresh.
 */
export async function confirmWhole(
  fs: HostFileSystem,
  savePath: string,
  info: PartInfo,
  /** The file's SHA-256 as its writer kept it, when it did: the file need not be read again. */
  written: Uint8Array | null = null,
): Promise<boolean> {
  if (info.digest !== null) {
    try {
      const digest = base64Of(written ?? (await sha256OfBlob(await fs.readFile(savePath))));
      if (digest !== info.digest) {
        log.debug(`下载校验失败：${savePath}`);
        await fs.deleteFile(savePath + PART_INFO_SUFFIX);
        return false;
      }
    } catch (error) {
      throw new FileTrouble(error);
    }
  }
  await writePartInfo(fs, savePath, { ...info, complete: true });
  return true;
}
