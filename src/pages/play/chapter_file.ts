import { Application } from "../../app/application";
import type { BookDownLoadSqlite } from "../../db/book_down_load_sqlite";
import type { BookDownLoad } from "../../db/book_download";
import { hostFiles } from "../../platform/host/files";
import { log } from "../../platform/log";
import { Fileutils } from "../../utils/fileutils";

/**
 * Where a downloaded chapter's file goes, and what the downloads table records of it: the file
 * name inside the iOS books folder, the full path on Android. `name` is already fit to be a file
 * name; null when the Android chapter folder cannot be made.
 */
export async function chapterFile(name: string): Promise<{ path: string; localfile: string } | null> {
  if (Application.isIos) return { path: `${Application.iosBooksPath}/${name}`, localfile: name };
  const folder = await Fileutils.getBooksDownLoadPath();
  if (!folder) return null;
  const path = `${folder}/${name}`;
  return { path, localfile: path };
}

/** The file a downloads-table row's `localfile` names: inside the books folder on iOS, as stored on Android. */
export function downloadedPath(localfile: string): string {
  return Application.isIos ? `${Application.iosBooksPath}/${localfile}` : localfile;
}

/**
 * What a chapter's file on the device is worth: "ok" is whole audio; "partial" is a download
 * still to finish (empty, or a WAV shorter than its header says), which the downloader resumes;
 * "corrupt" is no audio this app knows or a WAV longer than its header (bytes of two transfers
 * put end to end); "missing" is no file at all.
 */
type ChapterFileState = "ok" | "partial" | "corrupt" | "missing";

/** Bytes of a file's head that tell its kind. */
export const HEAD_BYTES = 12;

function ascii(head: Uint8Array, at: number, text: string): boolean {
  for (let i = 0; i < text.length; i++) if (head[at + i] !== text.charCodeAt(i)) return false;
  return true;
}

/** Judges a file by its length and its first bytes (up to `HEAD_BYTES`). */
export function judgeChapterFile(size: number, head: Uint8Array): Exclude<ChapterFileState, "missing"> {
  if (size === 0) return "partial";
  if (head.length < HEAD_BYTES) return size < HEAD_BYTES ? "partial" : "corrupt";
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WAVE")) {
    const declared = new DataView(head.buffer, head.byteOffset, head.byteLength).getUint32(4, true) + 8;
    // Writers that stream a WAV leave the length open (0 or all ones): only the head can be judged.
    if (declared === 8 || declared === 0xffffffff + 8) return "ok";
    if (size < declared) return "partial";
    // A chunk of odd length is padded with one byte.
    return size <= declared + 1 ? "ok" : "corrupt";
  }
  const audio =
    ascii(head, 0, "ID3") || // MP3 with its tags
    (head[0] === 0xff && (head[1] & 0xe0) === 0xe0) || // an MPEG or AAC frame
    ascii(head, 4, "ftyp") || // M4A
    ascii(head, 0, "OggS") ||
    ascii(head, 0, "fLaC") ||
    ascii(head, 0, "#!AMR");
  return audio ? "ok" : "corrupt";
}

/** The state of the chapter file at `path`. A file that cannot be read counts as missing. */
export async function checkChapterFile(path: string): Promise<ChapterFileState> {
  try {
    const fs = await hostFiles();
    if ((await fs.kind(path)) !== "file") return "missing";
    const file = await fs.readFile(path);
    const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
    return judgeChapterFile(file.size, head);
  } catch {
    return "missing";
  }
}

/**
 * The narration's finished download whose file is whole, or null. Of several rows the last
 * recorded wins; a row whose file is missing, cut short or corrupt counts as no download (its
 * row and its bytes stay: a download resumes from them, and nothing is deleted here).
 */
export async function finishedDownload(
  rows: readonly BookDownLoad[] | null,
  matches: (row: BookDownLoad) => boolean,
  check: (path: string) => Promise<ChapterFileState> = checkChapterFile,
): Promise<BookDownLoad | null> {
  const candidates = (rows ?? []).filter(
    (row) => row.complete === 1 && (row.localfile ?? "") !== "" && matches(row),
  );
  for (const row of candidates.reverse()) {
    if ((await check(downloadedPath(row.localfile ?? ""))) === "ok") return row;
  }
  return null;
}

/** The finished downloads among `rows` whose files are whole; the others count as not downloaded. */
export async function wholeDownloads(
  rows: readonly BookDownLoad[] | null,
  check: (path: string) => Promise<ChapterFileState> = checkChapterFile,
): Promise<BookDownLoad[]> {
  const kept: BookDownLoad[] = [];
  for (const row of rows ?? []) {
    if (row.complete !== 1 || (row.localfile ?? "") === "") continue;
    if ((await check(downloadedPath(row.localfile ?? ""))) === "ok") kept.push(row);
  }
  return kept;
}

/**
 * Stores a finished download's row in place of the user's earlier rows of the narration: they
 * name the same file, which this download has just made whole. Another user's rows of it stay,
 * since each user's downloads are their own. Files are never touched here.
 */
export async function recordDownload(table: BookDownLoadSqlite, row: BookDownLoad): Promise<BookDownLoad> {
  const earlier = ((await table.queryAll()) ?? []).filter(
    (r) => r.voiceId === row.voiceId && r.userId === row.userId,
  );
  const stored = await table.insert(row);
  for (const old of earlier) if (old.id !== null && old.id !== stored.id) await table.delete(old.id);
  return stored;
}

/**
 * The empty file the downloader appends to, unless the chapter's file is already there. A file
 * that is no audio at all is started again: appending to it could never make it whole.
 */
export async function ensureChapterFile(path: string): Promise<void> {
  const fs = await hostFiles();
  if ((await fs.kind(path)) === "file" && (await checkChapterFile(path)) !== "corrupt") return;
  await fs.writeFile(path, new Uint8Array(0));
}

/**
 * Where the service's last reply for a downloaded chapter is kept: its file name in a folder
 * beside the chapter files that no chapter file can be named (names never hold a separator).
 * Without the network the player shows the chapter from it, its neighbours and narrator included.
 */
export function chapterReplyPath(path: string): string {
  const cut = path.lastIndexOf("/");
  return `${path.slice(0, cut)}/.replies/${path.slice(cut + 1)}.json`;
}

/** Keeps the chapter's reply beside its file; a failure only costs the offline details. */
export async function keepChapterReply(path: string, reply: unknown): Promise<void> {
  try {
    const fs = await hostFiles();
    const file = chapterReplyPath(path);
    await fs.createDirectory(file.slice(0, file.lastIndexOf("/")));
    await fs.writeFile(file, new TextEncoder().encode(JSON.stringify(reply)));
  } catch (error) {
    log.warn("the chapter's reply was not kept", { error: error instanceof Error ? error.message : error });
  }
}

/** The reply kept for the chapter file at `path`, as JSON; null when none can be read. */
export async function readChapterReply(path: string): Promise<unknown> {
  try {
    const fs = await hostFiles();
    const file = chapterReplyPath(path);
    if ((await fs.kind(file)) !== "file") return null;
    return JSON.parse(await (await fs.readFile(file)).text()) as unknown;
  } catch {
    return null;
  }
}

/** The chapter files that go with `doomed`: those no row left in the table names. */
function filesToDelete(doomed: readonly BookDownLoad[], left: readonly BookDownLoad[]): string[] {
  const named = new Set(left.map((row) => row.localfile));
  const files = new Set<string>();
  for (const row of doomed) {
    const file = row.localfile ?? "";
    if (file !== "" && !named.has(file)) files.add(file);
  }
  return [...files];
}

/** Removes the file a row's `localfile` names; a file already gone is no failure. */
export async function removeDownloadedFile(localfile: string): Promise<void> {
  await deleteChapterFile(downloadedPath(localfile)).catch((error: unknown) =>
    log.warn("a downloaded chapter's file was not deleted", {
      error: error instanceof Error ? error.message : error,
    }),
  );
}

/**
 * Deletes the rows, all at once, and then each of their files that no row left in the table
 * names: another user of the phone may have downloaded the same chapter.
 */
export async function deleteDownloads(
  table: Pick<BookDownLoadSqlite, "delete" | "queryAll">,
  doomed: readonly BookDownLoad[],
  removeFile: (localfile: string) => Promise<void> = removeDownloadedFile,
): Promise<void> {
  await Promise.all(doomed.map((row) => (row.id === null ? 0 : table.delete(row.id))));
  const left = (await table.queryAll()) ?? [];
  for (const file of filesToDelete(doomed, left)) await removeFile(file);
}

/** Removes a downloaded chapter's file and its kept reply. */
async function deleteChapterFile(path: string): Promise<void> {
  await Fileutils.deleteFile(path);
  await Fileutils.deleteFile(chapterReplyPath(path)).catch(() => {});
}
