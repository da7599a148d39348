// @vitest-environment node
// A catalogue row downloads a chapter of the dev service while its fault scripts answer a resume
// with what a faulty network or server sends; the downloads table gets a row only for a file
// that is byte for byte the service's.

import type { FastifyInstance } from "fastify";
import { issueToken, signedCall } from "../../../../dev-service/api/signed_calls_test_utils";
import { readConfig } from "../../../../dev-service/config";
import { userIdOf } from "../../../../dev-service/seed/user_ids";
import { startServer } from "../../../../dev-service/server";
import { BOOK_DB, BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import { ChapterDirectory } from "../../../model/listen_catalogue_model";
import { WorksDetailModel } from "../../../model/works_detail_model";
import { DownLoadManage } from "../../../network/down_load_manage";
import { hostFiles, MemoryFileSystem, useHostFiles } from "../../../platform/host/files";
import { deleteDatabase } from "../../../platform/sqlite/database";
import { Fileutils } from "../../../utils/fileutils";
import { chapterFile, ensureChapterFile } from "../chapter_file";
import { downloadRow } from "./catalogue_rules";
import { DownRowMachine, DownStatus } from "./down_row_machine";

/**
 * One server and one token serve the whole file; what a test changes is put back in `beforeEach`.
 */
let app: FastifyInstance;
let base: string;
let token: string;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to be taken from the server's
  // answer.
  ({ app, address: base } = await startServer({ ...readConfig({}), port: 0, control: true }));
  token = await issueToken(base, userIdOf(10002));
});
afterAll(() => app.close());
beforeEach(async () => {
  await fetch(`${base}/__control/faults`, { method: "DELETE" });
  // A fresh file system matters as much as an empty table: a partial file left by an earlier case
  // would turn the first download into a resume.
  await useHostFiles(new MemoryFileSystem());
  await deleteDatabase(BOOK_DB);
  vi.spyOn(console, "debug").mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Opens its own connection and closes it even when the query fails. An empty table reads as null,
 * which the test below relies on.
 */
async function rows() {
  const table = new BookDownLoadSqlite();
  await table.openSqlite();
  try {
    return await table.queryAll();
  } finally {
    await table.close();
  }
}

/** The second chapter of the first works as the catalogue lists it, and a row for it. */
async function catalogueRow() {
  const reply = await signedCall(base, token, "listen/get/catalogue", { worksId: "20001" });
  const list = (reply.data as { chapterDirectory: unknown[] }).chapterDirectory;
  const chapter = ChapterDirectory.fromJson(list[1]);
  // A full address on the service's origin, as the catalogue hands it out.
  const url = chapter.voiceUrl ?? "";
  const toasts: string[] = [];
  // Holds the row's mark outside the machine. The row is handed over as a function, so each call
  // reads the value `setDownType` last wrote.
  const record = { downType: 0 };
  // Permission, removal and toasts are simple substitutes, while the download, the file access and
  // the table insert run the app's own code against the server.
  const machine = new DownRowMachine(
    {
      requestPermission: async () => true,
      chapterFile: async (voiceId) => chapterFile(Fileutils.safeFileName(voiceId) ?? ""),
      ensureFile: ensureChapterFile,
      download: (u, path, callbacks) => DownLoadManage.getInstance().download(u, path, callbacks),
      stop: (u) => DownLoadManage.getInstance().stop(u),
      fileLength: (path) => Fileutils.getFileSize(path),
      confirmRemoval: async () => false,
      toast: (text) => toasts.push(text),
      log: () => undefined,
    },
    () => ({
      index: 1,
      fromDownloadPage: false,
      // As the catalogue records a finished download.
      downCallBack: async (_index, localfile) => {
        const table = new BookDownLoadSqlite();
        await table.openSqlite();
        try {
          const works = new WorksDetailModel({ worksName: "雪中悍刀行" });
          // The callback answers whether the record was made, judged by the id the insert gives
          // back.
          return (await table.insert(downloadRow(chapter, works, userIdOf(10002), localfile))).id !== null;
        } finally {
          await table.close();
        }
      },
      deleteCallBack: () => undefined,
    }),
    () => ({
      voiceId: chapter.voiceId,
      voiceUrl: url,
      downType: record.downType,
      expectedBytes: chapter.voiceSize ?? 0,
      setDownType: (value) => {
        record.downType = value;
      },
    }),
  );
  const file = async () => {
    const path = `sdcard/pellavo/books/${chapter.voiceId}`;
    return Buffer.from(await (await (await hostFiles()).readFile(path)).arrayBuffer());
  };
  // Asks the service anew on each call, so it shows what the address serves at that moment.
  const remote = async () => Buffer.from(await (await fetch(url)).arrayBuffer());
  // Faults are registered by path, without the origin, hence the pathname.
  return { machine, url, toasts, file, remote, path: new URL(url).pathname };
}

/**
 * The script's fields are spread last, after the path and the GET method they apply to.
 */
async function fault(path: string, f: object): Promise<void> {
  await fetch(`${base}/__control/faults`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({ path, method: "GET", ...f }),
  });
}

describe("a catalogue row's download", () => {
  it.each([
    ["a 200 error page", { errorPage: true }],
    ["a short 206 without Content-Range", { shortPartial: 100 }],
    ["a 206 from byte 0 whatever the range", { partialFromStart: true }],
    ["a file replaced by another of the same length", { replaceFile: true }],
  ])("resumed with %s records nothing until the file is the service's, byte for byte", async (_, reply) => {
    const row = await catalogueRow();
    // Read before a fault is set on this path, because this fetch is a GET of the same address and
    // would meet the fault itself.
    const before = await row.remote();
    // The first download breaks off after 3000 bytes, which leaves a partial file for the next tap
    // to resume.
    await fault(row.path, { cutAfterBytes: 3000 });
    await row.machine.downOntap();
    expect(row.machine.downStatus).toBe(DownStatus.STOP);

    await fault(row.path, reply);
    await row.machine.downOntap();
    // Failed and said so; the bytes kept are still the head of the file they came from.
    expect(row.machine.downStatus).toBe(DownStatus.STOP);
    // One toast for the cut download and one for the refused resume.
    expect(row.toasts).toEqual(["下载失败", "下载失败"]);
    // Had the faulty reply been appended or written over the file, these 3000 bytes would differ
    // or be followed by others.
    expect((await row.file()).equals(before.subarray(0, 3000))).toBe(true);
    expect(await rows()).toBeNull();

    // The third tap has no new fault set for it and must reach the end.
    await row.machine.downOntap();
    // Polls, since the finished status may come after `downOntap` has returned.
    await vi.waitFor(() => expect(row.machine.downStatus).toBe(DownStatus.FINISH));
    // Fetched again because in the replaced-file case the service now has other content than
    // `before`; only the length stays the same. A file joined from the old head and the new tail
    // would pass the length check and fail the comparison.
    const remote = await row.remote();
    expect(remote.length).toBe(before.length);
    expect((await row.file()).equals(remote)).toBe(true);
    const recorded = await rows();
    // Exactly one row, marked complete and carrying the real length, although the chapter took
    // three taps.
    expect(recorded?.map((r) => [r.voiceId, r.localfile, r.voiceSize, r.complete])).toEqual([
      ["20001v02", "sdcard/pellavo/books/20001v02", remote.length, 1],
    ]);
  });
});
