import { audioFiles } from "../platform/host/audio_file_queue";
import { hostFiles, TEMPORARY_DIRECTORY } from "../platform/host/files";
import { SpConstanst } from "./sp_utils/sp_constanst";
import { SpUtils } from "./sp_utils/sp_utils";

const ANDROID_RECORDINGS = "sdcard/pellavo/wav/";

/** Makes the folder when it is missing, with the parents it lacks (a fresh device has none). */
async function ensureFolder(path: string): Promise<void> {
  const fs = await hostFiles();
  if ((await fs.kind(path)) === "directory") return;
  const names = path.split("/").filter((name) => name !== "");
  let sofar = path.startsWith("/") ? "" : null;
  for (const name of names) {
    sofar = sofar === null ? name : `${sofar}/${name}`;
    if ((await fs.kind(sofar)) !== "directory") await fs.createDirectory(sofar);
  }
}

function recordingName(extension: string): string {
  const userId = new SpUtils().getString(SpConstanst.USER_ID) ?? "";
  return `${userId}${Date.now()}${extension}`;
}

/** Where the app keeps downloaded chapters and recordings, and the few file operations pages need. */
export class Fileutils {
  private constructor() {}

  /** Downloaded chapters on Android; no trailing slash. */
  static readonly rootPath = "sdcard/pellavo/books";

  /** The chapter folder, made when missing; null when it cannot be made. */
  static async getBooksDownLoadPath(): Promise<string | null> {
    try {
      await ensureFolder(Fileutils.rootPath);
      return Fileutils.rootPath;
    } catch {
      return null;
    }
  }

  /** The recordings folder on Android, with its trailing slash; null when it cannot be made. */
  static async getAndroidPath(): Promise<string | null> {
    try {
      await ensureFolder(ANDROID_RECORDINGS);
      return ANDROID_RECORDINGS;
    } catch {
      return null;
    }
  }

  /** The iOS temporary folder, with its trailing slash. */
  static async getIosPath(): Promise<string> {
    await hostFiles();
    return `${TEMPORARY_DIRECTORY}/`;
  }

  static getIosPathName(): string {
    return recordingName(".m4a");
  }

  static getIosPathWAVName(): string {
    return recordingName(".wav");
  }

  static getAndroidPathName(): string {
    return Fileutils.getIosPathWAVName();
  }

  /** Makes the folder `path` (not a file, despite the name); never fails. */
  static async createFile(path: string): Promise<void> {
    try {
      await ensureFolder(path);
    } catch {
      // A folder that cannot be made shows up later as a failed write.
    }
  }

  /**
   * A file name made from an id the server gave (a narration's `voiceId`), or null when the id
   * could name another place: empty, or holding a path separator, "..", or a control character.
   */
  static safeFileName(id: string | null | undefined): string | null {
    if (id == null || id === "" || id.includes("..")) return null;
    // biome-ignore lint/suspicious/noControlCharactersInRegex: refusing control characters is the point
    if (/[/\\\u0000-\u001f]/.test(id)) return null;
    return id;
  }

  /** Deletes the file when there is one; a deletion that fails is the caller's error. */
  static async deleteFile(path: string): Promise<void> {
    // A recording just stopped is still being written: deleted before, it would come back.
    await audioFiles.idle();
    const fs = await hostFiles();
    if ((await fs.kind(path)) !== "file") return;
    await fs.deleteFile(path);
  }

  /** The file's length in bytes, 0 when there is no file. */
  static async getFileSize(path: string): Promise<number> {
    await audioFiles.idle();
    const fs = await hostFiles();
    if ((await fs.kind(path)) !== "file") return 0;
    return fs.length(path);
  }
}
