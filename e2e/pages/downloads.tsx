// Drives the downloader, the app's files and the downloads table for the browser test, through window.probe.

import { BookDownLoadSqlite } from "../../src/db/book_down_load_sqlite";
import { BookDownLoad } from "../../src/db/book_download";
import { DownLoadManage } from "../../src/network/down_load_manage";
import { hostFiles } from "../../src/platform/host/files";
import { Fileutils } from "../../src/utils/fileutils";

/**
 * The counts start at -1, so a reader can tell "no progress reported yet" from a real report of 0
 * bytes.
 */
interface Status {
  received: number;
  total: number;
  done: number;
  failed: string[];
  ended: boolean;
}

/**
 * One object for the whole page: the callbacks of every started download write into it, so its
 * figures describe a single download only when downloads run one after another.
 */
const status: Status = { received: -1, total: -1, done: 0, failed: [], ended: false };

/**
 * A missing folder or name throws here, so no half-built path such as "/name" reaches the file
 * calls.
 */
async function pathOf(chapterId: string): Promise<string> {
  const folder = await Fileutils.getBooksDownLoadPath();
  const name = Fileutils.safeFileName(chapterId);
  if (!folder || !name) throw new Error("no place for the chapter");
  return `${folder}/${name}`;
}

/**
 * Each call opens a table object of its own and closes it even when the work throws. The await
 * before returning matters: without it, close would run while the query is still pending.
 */
async function withTable<T>(work: (table: BookDownLoadSqlite) => Promise<T>): Promise<T> {
  const table = new BookDownLoadSqlite();
  await table.openSqlite();
  try {
    return await work(table);
  } finally {
    await table.close();
  }
}

const probe = {
  status: () => status,

  /** Starts a chapter's download into its file, made empty first when missing, as the catalogue does. */
  async start(url: string, chapterId: string): Promise<void> {
    const path = await pathOf(chapterId);
    const fs = await hostFiles();
    if ((await fs.kind(path)) !== "file") await fs.writeFile(path, new Uint8Array());
    Object.assign(status, { received: -1, total: -1, done: 0, failed: [], ended: false });
    // Not awaited, so start resolves while the bytes are still arriving; the caller follows the
    // download by polling status().
    void DownLoadManage.getInstance()
      .download(url, path, {
        done: () => status.done++,
        failed: (error) => status.failed.push(`${error.type}: ${error.message}`),
        onReceiveProgress: (received, total) => Object.assign(status, { received, total }),
      })
      .finally(() => {
        // Set on success and on rejection alike, so ended alone does not mean success: done and
        // failed tell which it was.
        status.ended = true;
      });
  },

  async fileLength(chapterId: string): Promise<number> {
    return Fileutils.getFileSize(await pathOf(chapterId));
  },

  /** Whether the file holds exactly the remote bytes. */
  async matchesRemote(url: string, chapterId: string): Promise<boolean> {
    const local = new Uint8Array(
      await (await (await hostFiles()).readFile(await pathOf(chapterId))).arrayBuffer(),
    );
    const remote = new Uint8Array(await (await fetch(url)).arrayBuffer());
    // The length is compared first because every() looks at local bytes only: a file cut short, or
    // an empty one, would otherwise match.
    return local.length === remote.length && local.every((byte, i) => byte === remote[i]);
  },

  /** The stored file's length in seconds as the browser's audio decoder reads it. */
  async audioSeconds(chapterId: string): Promise<number> {
    const blob = await (await hostFiles()).readFile(await pathOf(chapterId));
    // One channel and one frame suffice, since nothing is rendered and the context serves only for
    // decoding. Decoding resamples to 22050 Hz, which leaves the duration in seconds unchanged.
    const context = new OfflineAudioContext(1, 1, 22050);
    return (await context.decodeAudioData(await blob.arrayBuffer())).duration;
  },

  // Measures the file as it is now and stores that size in three of the row's fields, so call it
  // once the download has ended.
  async record(chapterId: string, url: string): Promise<number | null> {
    const path = await pathOf(chapterId);
    const size = await Fileutils.getFileSize(path);
    const row = new BookDownLoad(
      0,
      "w1",
      "10001",
      size,
      size,
      0,
      "第一章 雨夜",
      size,
      7200,
      chapterId,
      url,
      "",
      path,
      "夜航船",
      chapterId,
      "",
      1,
      1,
    );
    return (await withTable((table) => table.insert(row))).id;
  },

  // Each row is spread into a plain object, which drops its class and leaves simple fields to hand
  // out of the page; a null answer from the table stays null.
  rows: () => withTable((table) => table.queryAll()).then((rows) => rows?.map((row) => ({ ...row })) ?? null),
};

(window as unknown as { probe: typeof probe }).probe = probe;
const root = document.getElementById("root");
if (root) root.textContent = "download probe ready";
