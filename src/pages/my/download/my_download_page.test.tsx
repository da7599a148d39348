/*
 * Tests the downloads presenter and the two downloads pages against the real table class, with a
 * fake host under it. The presenter tests store a user id, create a presenter, and record the
 * lists it shows and the files it asks to remove. The page tests mount the works page, click
 * through to the chapters and compare texts and table rows. The tests share one stored user id,
 * one database and one toast list, which the hooks set up before each test and clear after it.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { mountPage, type PageDriver } from "../../../base/page_driver_test_utils";
import { BOOK_DB, BookDownLoadSqlite } from "../../../db/book_down_load_sqlite";
import { BookDownLoad } from "../../../db/book_download";
import { useFakeHost } from "../../../platform/host/fake_host";
import { deleteDatabase } from "../../../platform/sqlite/database";
import { AppNavigator } from "../../../route/app_navigator";
import { MehodChannelUtil } from "../../../utils/method_channel_util";
import { PermissionUtil } from "../../../utils/permission_util";
import { SpConstanst } from "../../../utils/sp_utils/sp_constanst";
import { SpUtils } from "../../../utils/sp_utils/sp_utils";
import { Toast } from "../../../utils/toast";
import { KrAlert } from "../../../widgets/kr_alert";
import { KrAlertLater } from "../../../widgets/kr_alert_loader";
import type { DownloadsTable } from "./download_rows";
import type { MyDownloadPageView } from "./my_download_contract";
import { MyDownloadPage } from "./my_download_page";
import { MyDownloadPageImpl } from "./my_download_presenter";

const sp = new SpUtils();
// biome-ignore lint/correctness/useHookAtTopLevel: a test helper named like a hook, not a React hook
const host = useFakeHost();
const MB = 1024 * 1024;

/** A finished download of chapter `n` of works `worksId` by `userId`, in the file of its narration. */
function row(userId: string, worksId: string, n: number, voiceSize = 2 * MB) {
  // Voice id and file path are built from works and chapter without the user, so two users' rows
  // of one chapter name the same file. For works W and chapter 1 they are Wv1 and
  // sdcard/pellavo/books/Wv1, and the chapter id is W01.
  return new BookDownLoad(
    null,
    worksId,
    userId,
    voiceSize,
    voiceSize,
    0,
    `第${n}章`,
    voiceSize,
    125_000,
    `${worksId}v${n}`,
    `http://127.0.0.1/media/audio/${worksId}${n}.wav`,
    "",
    `sdcard/pellavo/books/${worksId}v${n}`,
    `作品${worksId}`,
    `${worksId}0${n}`,
    "",
    n,
    1,
  );
}

async function insert(...rows: BookDownLoad[]): Promise<void> {
  const table = new BookDownLoadSqlite();
  await table.openSqlite();
  // Inserted one after another, because the expected lists depend on table order.
  for (const r of rows) await table.insert(r);
  await table.close();
}

async function tableRows(): Promise<string[]> {
  const table = new BookDownLoadSqlite();
  await table.openSqlite();
  const rows = (await table.queryAll()) ?? [];
  await table.close();
  // Each row is cut down to user and voice, such as "A:Wv1", which is enough to tell the rows of a
  // test apart.
  return rows.map((r) => `${r.userId}:${r.voiceId}`);
}

/** The presenter as user `userId` would have it, with the lists it hands over and the files it deletes. */
async function presenterOf(userId: string, table?: () => DownloadsTable) {
  // Must come before the presenter is created, since its constructor reads the id once. Storing a
  // second user later leaves the first presenter with its own user.
  await sp.setString(SpConstanst.USER_ID, userId);
  const removed: string[] = [];
  // The file remover only notes the path, so a test can check which files would go without any
  // being there.
  const presenter = new MyDownloadPageImpl(table, async (file) => void removed.push(file));
  // One entry per showSuccess call, so the length also tells how many lists reached the view. A
  // works W with two chapters is noted as "W×2".
  const shown: string[][] = [];
  const view: MyDownloadPageView = {
    showSuccess: (list) => shown.push(list.map((r) => `${r.worksId}×${r.chapterCount}`)),
  };
  presenter.attachView(view);
  return { presenter, shown, removed };
}

let toasts: string[];
beforeEach(async () => {
  await sp.init();
  MehodChannelUtil.init();
  host.handle("methodChannel", "*", () => null);
  toasts = [];
  // Toasts are collected in order and not drawn; the array is new for each test.
  vi.spyOn(Toast, "show").mockImplementation((msg) => void toasts.push(msg ?? ""));
});

afterEach(async () => {
  vi.restoreAllMocks();
  await sp.setString(SpConstanst.USER_ID, null);
  // The database outlives the table objects that used it, so without this the rows of one test
  // would show up in the next.
  await deleteDatabase(BOOK_DB);
});

describe("the downloads of two users of one phone", () => {
  it("lists each user's works with that user's count, and deletes only that user's rows and unshared files", async () => {
    // A downloads chapters 1 and 2 of W first, then B chapter 1 of W (the same file) and a chapter of X.
    await insert(row("A", "W", 1), row("A", "W", 2), row("B", "X", 1), row("B", "W", 1), row("B", "W", 3));
    const a = await presenterOf("A");
    await a.presenter.getMyDownloadList();
    expect(a.shown).toEqual([["W×2"]]);
    const b = await presenterOf("B");
    await b.presenter.getMyDownloadList();
    // B's rows come in the order X1, W1, W3, so X is listed first, and W counts two although the
    // table holds four rows of it.
    expect(b.shown).toEqual([["X×1", "W×2"]]);

    await b.presenter.deleteDownload("W");
    expect(await tableRows()).toEqual(["A:Wv1", "A:Wv2", "B:Xv1"]);
    // Wv1 stays because A's row still names it; Wv3 was named by B alone.
    expect(b.removed).toEqual(["sdcard/pellavo/books/Wv3"]);
    expect(b.shown.at(-1)).toEqual(["X×1"]);
    expect(toasts).toEqual(["删除成功"]);

    await a.presenter.deleteDownload("W");
    // B's rows of W are gone by now, so no other row names Wv1 and both of A's files can go.
    expect(a.removed).toEqual(["sdcard/pellavo/books/Wv1", "sdcard/pellavo/books/Wv2"]);
    expect(a.shown.at(-1)).toEqual([]);
    // A works without rows of the user deletes nothing and says nothing.
    await a.presenter.deleteDownload("W");
    expect(toasts).toEqual(["删除成功", "删除成功"]);
  });

  it("hands over each reload's own list, and of two overlapping reloads only the later one", async () => {
    await insert(row("A", "W", 1), row("A", "V", 1));
    const reads: (() => void)[] = [];
    const table = (): DownloadsTable => {
      const real = new BookDownLoadSqlite();
      return {
        openSqlite: () => real.openSqlite(),
        close: () => real.close(),
        delete: (id) => real.delete(id),
        // Holds each read back until the test calls its entry in reads, which lets the test choose
        // the order in which the reloads finish.
        queryAll: () => new Promise((resolve) => reads.push(() => resolve(real.queryAll()))),
      };
    };
    const a = await presenterOf("A", table);
    const first = a.presenter.getMyDownloadList();
    const second = a.presenter.getMyDownloadList();
    // Each reload opens its table before it reads, so the entries exist only after a while.
    await vi.waitFor(() => expect(reads).toHaveLength(2));
    // The later reload is answered first. When the older one then finishes, its number 1 no longer
    // matches the counter at 2 and its list is dropped, which leaves a single entry in shown.
    reads[1]();
    await second;
    reads[0]();
    await first;
    expect(a.shown).toEqual([["W×1", "V×1"]]);
  });
});

describe("the downloads pages", () => {
  let page: PageDriver;
  // The rows must be inserted before this is called: it waits until at least one works row is
  // drawn and would time out on an empty table.
  const open = async () => {
    page = mountPage(<MyDownloadPage />, "MyDownloadPage");
    await vi.waitFor(() =>
      expect(within(page.top()).queryAllByTestId("download-works-row").length).toBeGreaterThan(0),
    );
  };

  beforeEach(async () => {
    await sp.setString(SpConstanst.USER_ID, "A");
    vi.spyOn(PermissionUtil, "requestDownPermission").mockResolvedValue(true);
    // Every alert is answered "是".
    vi.spyOn(KrAlert, "showAlert").mockImplementation((options) => {
      options.rightBtnOnPress?.();
      return null as unknown as KrAlert;
    });
    vi.spyOn(KrAlertLater, "showAlert").mockImplementation(async (options) => options.rightBtnOnPress?.());
  });

  it("shows the first row's size in MB with two decimals and the user's chapter count", async () => {
    // The first row has 1.5 MB and the others 2 MB, so the size shows which row was used. B's
    // chapter lies between A's to prove that it is not counted.
    await insert(row("A", "W", 1, 1.5 * MB), row("B", "W", 4), row("A", "W", 2), row("A", "W", 3));
    await open();
    const stats = page.top().querySelector("[data-part=download-stats]")?.textContent;
    expect(stats).toBe("1.50MB3章");
  });

  it("closes a works' chapters with reload when its last chapter goes, and lists what is left", async () => {
    // The player is not really opened, so the chapters page stays on top for the delete that
    // follows.
    const play = vi.spyOn(AppNavigator, "pushPlayAudio").mockImplementation(() => {});
    await insert(row("A", "W", 1), row("A", "V", 1));
    await open();
    act(() => {
      fireEvent.click(within(page.top()).getAllByTestId("download-works-row")[0]);
    });
    await vi.waitFor(() => page.expectTop("MyDownloadSubPage"));
    const chapter = await vi.waitFor(() => within(page.top()).getByTestId("catalogue-row"));
    act(() => {
      fireEvent.click(chapter);
    });
    // The context, as first argument, is left out of the comparison; what remains is works, voice
    // and chapter id, then the two fixed values.
    expect(play.mock.calls[0].slice(1)).toEqual(["W", "Wv1", "W01", "", 0]);
    act(() => {
      fireEvent.click(within(chapter).getByRole("button", { name: "删除" }));
    });
    await vi.waitFor(() => page.expectTop("MyDownloadPage"));
    // The chapters page closed with its reload value, so the works page reads the table again: W
    // had one chapter and is gone, V remains with its 2 MB.
    await vi.waitFor(() =>
      expect(
        within(page.top())
          .getAllByTestId("download-works-row")
          .map((r) => r.textContent),
      ).toEqual(["作品V2.00MB1章"]),
    );
    expect(toasts).toEqual(["删除成功"]);
    expect(await tableRows()).toEqual(["A:Vv1"]);
  });
});
