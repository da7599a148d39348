/*
 * These tests pin down how a chapter file is judged by its size and first bytes, how the file a
 * download appends to is prepared, and which table rows a finished download replaces. The judging
 * cases work on byte arrays alone. The later ones go through the host file system and the SQLite
 * table, so their setup has to be awaited before any path or table is used.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { BOOK_DB, BookDownLoadSqlite } from "../../db/book_down_load_sqlite";
import { BookDownLoad } from "../../db/book_download";
import { type HostFileSystem, useHostFiles } from "../../platform/host/files";
import { wavHeader } from "../../platform/host/wav";
import { deleteDatabase } from "../../platform/sqlite/database";
import {
  checkChapterFile,
  ensureChapterFile,
  HEAD_BYTES,
  judgeChapterFile,
  recordDownload,
} from "./chapter_file";

/** A WAV whose header promises `promised` bytes of samples, holding `held` of them. */
function wav(promised: number, held = promised): Uint8Array {
  // The 44 added here is the room the WAV header takes before the samples. `wav(100, 60)` is
  // therefore 104 bytes long while its header speaks of 144, which makes it a file cut short.
  const bytes = new Uint8Array(44 + held);
  bytes.set(wavHeader({ sampleRate: 8000, channels: 1 }, promised));
  return bytes;
}

/**
 * The zeros appended after the values keep the head from falling below `HEAD_BYTES`. A shorter one
 * would be judged by its length, and the signature under test would not be looked at.
 */
const bytes = (...values: number[]) => new Uint8Array([...values, ...new Array(HEAD_BYTES).fill(0)]);
const text = (value: string) => new TextEncoder().encode(value.padEnd(HEAD_BYTES, " "));

describe("what a downloaded chapter's file is worth", () => {
  it.each([
    ["a whole WAV", wav(100), "ok"],
    ["a WAV with its pad byte", wav(101, 102), "ok"],
    ["a WAV cut short", wav(100, 60), "partial"],
    ["a WAV with a second transfer after it", wav(100, 100 + 150), "corrupt"],
    ["an empty file", new Uint8Array(0), "partial"],
    ["the first bytes only", wav(100).subarray(0, 5), "partial"],
    ["an MP3 with tags", text("ID3\u0004"), "ok"],
    ["an MP3 frame", bytes(0xff, 0xfb, 0x90), "ok"],
    ["an M4A", text("\u0000\u0000\u0000\u0018ftypM4A "), "ok"],
    ["an Ogg stream", text("OggS"), "ok"],
    ["an error page", text("<!doctype html><p>502</p>"), "corrupt"],
    ["a JSON refusal", text('{"code":403,"msg":"forbidden"}'), "corrupt"],
  ])("%s", (_name, file, state) => {
    expect(judgeChapterFile(file.length, file.subarray(0, HEAD_BYTES))).toBe(state);
  });

  it("a streamed WAV whose length was left open is judged by its head", () => {
    const open = wav(100);
    // Offset 4 holds the little-endian RIFF length. With all ones there, the judge answers before
    // it compares any sizes.
    new DataView(open.buffer).setUint32(4, 0xffffffff, true);
    expect(judgeChapterFile(open.length, open.subarray(0, HEAD_BYTES))).toBe("ok");
  });
});

describe("the file a download appends to", () => {
  let fs: HostFileSystem;
  const PATH = "sdcard/pellavo/books/v1";

  beforeEach(async () => {
    fs = await useHostFiles();
    await fs.createDirectory("sdcard/pellavo/books");
  });

  it("is made empty when missing, kept when part-downloaded, started again when no audio", async () => {
    expect(await checkChapterFile(PATH)).toBe("missing");
    await ensureChapterFile(PATH);
    expect(await fs.length(PATH)).toBe(0);

    await fs.writeFile(PATH, wav(100, 30));
    await ensureChapterFile(PATH);
    // 44 header bytes plus 30 samples: the part-download keeps its 74 bytes, ready to be resumed.
    expect(await fs.length(PATH)).toBe(74);
    expect(await checkChapterFile(PATH)).toBe("partial");

    await fs.writeFile(PATH, text("<html><body>captive portal</body></html>"));
    expect(await checkChapterFile(PATH)).toBe("corrupt");
    await ensureChapterFile(PATH);
    expect(await fs.length(PATH)).toBe(0);
  });
});

describe("recording a finished download", () => {
  const row = (id: number | null, userId: string, voiceId: string) =>
    new BookDownLoad(
      id,
      "W",
      userId,
      0,
      0,
      0,
      "",
      0,
      0,
      voiceId,
      "",
      "",
      `books/${voiceId}`,
      "",
      "",
      "",
      0,
      1,
    );

  afterEach(() => deleteDatabase(BOOK_DB));

  it("replaces the user's earlier rows of the narration and keeps other users' rows of it", async () => {
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    try {
      for (const r of [row(null, "A", "v1"), row(null, "B", "v1"), row(null, "A", "v2")])
        await table.insert(r);
      // The three inserts took ids 1 to 3. This row gets 4, and then id 1, the same user and
      // narration, is deleted.
      await recordDownload(table, row(null, "A", "v1"));
      const rows = (await table.queryAll()) ?? [];
      expect(rows.map((r) => `${r.id}:${r.userId}:${r.voiceId}`)).toEqual(["2:B:v1", "3:A:v2", "4:A:v1"]);
    } finally {
      // Closing in `finally` lets go of the database before `afterEach` deletes it, even when an
      // expectation fails.
      await table.close();
    }
  });
});
