/*
 * Mounts the catalogue page with the chapter service mocked but with the download table and the
 * host file system in use, so what a row shows comes from stored rows and file contents together.
 * The tests cover paging past a failed range, rows whose files are unusable, the retry after a
 * failed first answer, and deletion when two users share a file. Rows and files have to be in
 * place before the page mounts, as it reads the table once on mounting.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { createRef } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { BOOK_DB, BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import { BookDownLoad } from "../../../db/book_download";
import { ChapterDirectory, ListencatalogueModel } from "../../../model/listen_catalogue_model";
import { WorksDetailModel } from "../../../model/works_detail_model";
import { NetUtils } from "../../../network/net_utils";
import { useHostFiles } from "../../../platform/host/files";
import { wavHeader } from "../../../platform/host/wav";
import { deleteDatabase } from "../../../platform/sqlite/database";
import { PermissionUtil } from "../../../utils/permission_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { KrAlert } from "../../../widgets/kr_alert";
import { mountRoot } from "../../../widgets/kr_alert_test_harness";
import { PlayCataloguePage } from "./play_catalogue_page";

// The spies and the book database outlive a single test; rows left behind would show up as
// downloads in the next one.
afterEach(async () => {
  vi.restoreAllMocks();
  await deleteDatabase(BOOK_DB);
});

/**
 * Both ends count: `range(41, 48)` holds 8 chapters, v41 to v48. The chapter tree is the same
 * three ranges whichever part is asked for, as the page takes its next range from it.
 */
const range = (first: number, last: number) =>
  new ListencatalogueModel({
    chapterNumber: 48,
    chapterTree: ["1-20", "21-40", "41-48"],
    chapterDirectory: Array.from(
      { length: last - first + 1 },
      (_, i) =>
        new ChapterDirectory({ sort: first + i, voiceId: `v${first + i}`, voiceTitle: `第${first + i}章` }),
    ),
  });

describe("the catalogue's paging", () => {
  it("a load-more whose range fails is skipped by the next one, and past the last nothing is asked", async () => {
    // Requests in the order sent. The first load names no range and is recorded as "-".
    const asked: string[] = [];
    vi.spyOn(NetUtils, "getListenCatalogue").mockImplementation(async (_u, _w, start, end) => {
      asked.push(`${start}-${end}`);
      if (start === "") return range(1, 20);
      // A null answer stands for a failed request; only the middle range fails.
      if (start === "21") return null;
      return range(41, 48);
    });
    const page = createRef<PlayCataloguePage>();
    render(
      <PlayCataloguePage
        ref={page}
        worksDetail={new WorksDetailModel({ worksId: "20001", authorId: "10003" })}
      />,
    );
    // Load-more takes the next range from the catalogue in the state, so the first answer must
    // have arrived before it is called.
    await vi.waitFor(() => expect(page.current?.state.chapterDirectories).toHaveLength(20));
    await act(() => page.current!._loadMore());
    await act(() => page.current!._loadMore());
    // The index already stands on the last of the three ranges, so this call sends nothing and
    // `asked` stays at three entries.
    await act(() => page.current!._loadMore());
    expect(asked).toEqual(["-", "21-40", "41-48"]);
    // 20 chapters and then 8: the gap from 21 to 40 stays, and the last range is appended straight
    // after chapter 20.
    expect(page.current!.state.chapterDirectories.map((c) => c.sort)).toEqual([
      ...Array.from({ length: 20 }, (_, i) => i + 1),
      41,
      42,
      43,
      44,
      45,
      46,
      47,
      48,
    ]);
  });
});

describe("the catalogue without its answers or its files", () => {
  const works = new WorksDetailModel({ worksId: "20001", authorId: "10003" });

  it("shows a download whose file is missing or broken as not downloaded, and deletes nothing", async () => {
    const fs = await useHostFiles();
    await fs.createDirectory("sdcard/pellavo/books");
    // A 44-byte WAV header and 8 zero bytes of sound. The header announces 8 bytes as well, so the
    // file counts as whole.
    const wav = new Uint8Array(44 + 8);
    wav.set(wavHeader({ sampleRate: 8000, channels: 1 }, 8));
    await fs.writeFile("sdcard/pellavo/books/v2", wav);
    await fs.writeFile(
      "sdcard/pellavo/books/v3",
      new TextEncoder().encode("<html>504 Gateway Timeout</html>"),
    );
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    // Three rows, all marked complete, with different files behind them: v2 is a whole WAV, v3
    // holds the text of an error page, v4 has no file.
    for (const n of [2, 3, 4]) {
      await table.insert(
        BookDownLoad.fromMap({
          worksId: "20001",
          voiceId: `v${n}`,
          localfile: `sdcard/pellavo/books/v${n}`,
          complete: 1,
        }),
      );
    }
    // Closed before the page mounts, as the page opens the table through an instance of its own.
    await table.close();
    vi.spyOn(NetUtils, "getListenCatalogue").mockResolvedValue(range(1, 5));
    const page = createRef<PlayCataloguePage>();
    render(<PlayCataloguePage ref={page} worksDetail={works} />);
    await vi.waitFor(() => expect(document.querySelectorAll("[data-testid=catalogue-row]")).toHaveLength(5));
    const states = [...document.querySelectorAll("[data-testid=catalogue-row]")].map((row) =>
      row.getAttribute("data-state"),
    );
    // v1 and v5 have no row, v3 and v4 have one without a usable file, so v2 alone shows as
    // finished.
    expect(states).toEqual(["NODOWN", "FINISH", "NODOWN", "NODOWN", "NODOWN"]);
    await table.openSqlite();
    // The rows of v3 and v4 are hidden from view but still stored, as is the broken file checked
    // below.
    expect(await table.queryAll()).toHaveLength(3);
    await table.close();
    expect(await fs.kind("sdcard/pellavo/books/v3")).toBe("file");
  });

  it("without its first range shows the no-network view, whose retry loads it", async () => {
    await useHostFiles();
    // Null for the first request only; that is the one that decides between the list and the
    // no-network view.
    const answer = vi.spyOn(NetUtils, "getListenCatalogue").mockResolvedValueOnce(null);
    render(<PlayCataloguePage worksDetail={works} />);
    await screen.findByText("网络异常");
    // Has to be set before the click, because the retry starts loading at once.
    answer.mockResolvedValue(range(1, 5));
    fireEvent.click(screen.getByRole("button", { name: "刷新" }));
    await screen.findByText("第1章");
    expect(screen.queryByText("网络异常")).toBeNull();
  });
});

describe("deleting a download in the catalogue", () => {
  const works = new WorksDetailModel({ worksId: "20001", authorId: "10003" });
  const sp = new SpUtils();

  it("deletes the user's own row of the chapter and keeps the file another user's row names", async () => {
    await sp.init();
    const fs = await useHostFiles();
    await fs.createDirectory("sdcard/pellavo/books");
    const wav = new Uint8Array(44 + 8);
    wav.set(wavHeader({ sampleRate: 8000, channels: 1 }, 8));
    await fs.writeFile("sdcard/pellavo/books/v2", wav);
    const table = new BookDownLoadSqlite();
    await table.openSqlite();
    // Two users' rows name the same file, so deleting one of them must leave the file for the
    // other.
    for (const userId of ["A", "B"]) {
      await table.insert(
        BookDownLoad.fromMap({
          worksId: "20001",
          userId,
          voiceId: "v2",
          localfile: "sdcard/pellavo/books/v2",
          complete: 1,
        }),
      );
    }
    await table.close();
    vi.spyOn(NetUtils, "getListenCatalogue").mockResolvedValue(range(1, 3));
    vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
    // Answers "是" at once, in place of a user. The returned alert is not used by the row, so null
    // will do.
    vi.spyOn(KrAlert, "showAlert").mockImplementation((options) => {
      options.rightBtnOnPress?.();
      return null as unknown as KrAlert;
    });
    // Opens and closes the table for each look, so that polling holds no connection while the page
    // is deleting.
    const rowsLeft = async () => {
      await table.openSqlite();
      const rows = (await table.queryAll()) ?? [];
      await table.close();
      return rows.map((r) => r.userId);
    };
    // Order matters: B goes first and leaves A's row with the file; then A removes the last row,
    // and the file goes with it.
    for (const [userId, left, file] of [
      ["B", ["A"], "file"],
      ["A", [], null],
    ] as const) {
      await sp.setString(SpConstanst.USER_ID, userId);
      // The row's button leads to the log-in page unless this is true, and the deletion would
      // never start.
      await sp.setBool(SpConstanst.ONLINE, true);
      const { unmount } = mountRoot(<PlayCataloguePage worksDetail={works} />);
      const row = await vi.waitFor(() => {
        // The second row, chapter v2. It shows FINISH only after the page has read the table and
        // the chapters, hence the wait.
        const found = document.querySelectorAll<HTMLElement>("[data-testid=catalogue-row]")[1];
        expect(found?.getAttribute("data-state")).toBe("FINISH");
        return found;
      });
      act(() => {
        fireEvent.click(row.querySelector("button")!);
      });
      // The row does not wait for its owner's deletion, so the table and then the file are polled
      // until they settle.
      await vi.waitFor(async () => expect(await rowsLeft()).toEqual(left));
      await vi.waitFor(async () => expect(await fs.kind("sdcard/pellavo/books/v2")).toBe(file));
      // The next round needs a page that reads the changed table from the start, with an untapped
      // row.
      unmount();
    }
    // These settings live outside the page and would otherwise stay in force for whatever runs
    // next.
    await sp.setString(SpConstanst.USER_ID, null);
    await sp.setBool(SpConstanst.ONLINE, false);
  });
});
